// Back from a live page to the page it was entered from; a live page opened on its own (a reload, a
// pasted link) has none below it and goes to the home feed.
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/framework'

export function leaveLivePage(): Promise<void> {
  return getCurrentPages().length > 1 ? navigateBack() : reLaunch({ url: '/pages/home/video' })
}
