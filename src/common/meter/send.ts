// One change of a meter sent from its page: the server's refusal and a failed request both end in a toast.
import { showToast } from '@/platform/feedback'
import { isDone, msgOf } from './page'

/** Sends a change and runs `done` once the server took it; a refusal toasts the server's message, a
 *  failed request (or a fault while finishing) "网络错误". */
export async function sendMeterChange(send: () => Promise<unknown>, done: () => unknown): Promise<void> {
  try {
    const reply = await send()
    if (!isDone(reply)) return showToast({ title: msgOf(reply), icon: 'none' })
    await done()
  } catch {
    showToast({ title: '网络错误', icon: 'none' })
  }
}
