// One path segment of a server address; light, so the page's early start builds the same addresses.

/** A code or typed text as one path segment; an absent value gives an empty segment. */
export function seg(value: unknown): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value))
}
