/** The app's notification authorisation as the system reports it. */
export type NotificationAuthorization = 'authorized' | 'denied' | 'not determined'

export interface NotificationAdapter {
  /** Fails when the system cannot tell. */
  authorization(): Promise<NotificationAuthorization>
  /** Opens the system's settings of the app's notifications (a browser: asks for the permission). */
  openSettings(): Promise<void>
}
