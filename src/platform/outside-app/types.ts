// Opening another app on the phone through its URL scheme (alipays://..., weixin://...).
export interface OutsideAppAdapter {
  /** true once the phone has left for the other app; false when nothing opened it. */
  open(url: string): Promise<boolean>
}
