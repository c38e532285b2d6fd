// The lock pages report a change to the page that opened them over its event channel; a page opened
// without an opener (from the address bar) has no one to tell, which is logged and otherwise ignored.
import type { EventChannel } from '@/platform/framework'

/** Emits `event` with `payload` to the opener; `page` names the page in the log when that fails. */
export function tellOpener(page: string, opener: () => EventChannel, event: string, payload: unknown): void {
  try {
    opener().emit(event, payload)
  } catch (err) {
    console.log(`[${page}] no opener to tell`, err)
  }
}
