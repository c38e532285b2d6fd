// The page's own host, for services that live beside the app (the MQTT broker at /mqtt).

/** The host the page came from and whether it came over https; null where there is no page (node). */
export function pageHost(): { host: string; secure: boolean } | null {
  if (typeof window === 'undefined' || !window.location?.host) return null
  return { host: window.location.host, secure: window.location.protocol === 'https:' }
}
