// Shared set-up of the unit and component tests.
import { useScriptSigning } from '@/platform/cipher/signing'
// loaded here, so the first signed request of a test does not wait for its module to load
import '@/platform/cipher'

// the browser's own cipher answers from a worker thread after an unknown number of event-loop turns;
// the script cipher is the same routine (its own tests compare the two) and answers at once
useScriptSigning(true)
if (typeof window !== 'undefined') {
  const w = window as unknown as Record<string, unknown>
  // Vant's pull-to-refresh reads window.scrollTop; happy-dom defines it as undefined
  if (w.scrollTop === undefined) delete w.scrollTop
  if (w.scrollLeft === undefined) delete w.scrollLeft
}
