// The web view component's driver: what differs between the browser and the simulator.

export interface WebViewHooks {
  /** An address the frame landed on; false refuses it. */
  navigate(url: string): boolean
  /** The frame finished loading; the address when the app can see it. */
  load(url: string | null): void
  /** Something the content posted to the app. */
  message(data: unknown): void
}

export interface WebViewDriver {
  /** The component has drawn its frame (null when there is none to draw into). */
  attach(frame: HTMLIFrameElement | null, hooks: WebViewHooks): void
  /** The frame is about to show `src`. */
  load(src: string): void
  /** Adds <meta name="viewport" content> to the loaded document; false when it is not the app's own. */
  addViewportMeta(content: string): boolean
  /** Pinch zoom of the content on or off. */
  setZoom(on: boolean): void
  /** Stops showing the current document (a refused address). */
  blank(): void
  detach(): void
}

export interface WebViewProps {
  src: string
  scalable?: boolean
  onNavigate?: (url: string) => boolean | void
}

export interface WebViewExposed {
  addViewportMeta(content: string): boolean
  setZoom(on: boolean): void
  currentSrc(): string
}
