// Version numbers (kept apart from the money helpers, so a page that compares versions loads no decimals).

/** Whether version `a` is newer than `b`, comparing the leading digits of each dotted part. */
export function cuCompareVersion(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const da = /^\d+/.exec(pa[i])
    const db = /^\d+/.exec(pb[i])
    if (!da || !db) return false
    const na = BigInt(da[0])
    const nb = BigInt(db[0])
    if (na !== nb) return na > nb
  }
  return pa.length > pb.length
}
