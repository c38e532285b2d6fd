// The rename pages of a lock and of a lock user: a name that starts as the record's own, saved one
// request at a time; the page says what is sent and what follows a change the server took.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { readLockRecord } from './lockRoute'

type Rec = Record<string, unknown>

export function useLockNameForm<T extends Rec>(options: {
  route: string
  /** the record's field that holds the name shown at first */
  field: keyof T & string
  send: (record: T, name: string) => Promise<unknown>
  done: (record: T) => void
}) {
  const name = ref('')
  let record = {} as T
  let sending = false

  function load(data: string | undefined | null): void {
    record = readLockRecord<T>(options.route, data) ?? ({} as T)
    name.value = String(record[options.field] ?? '')
  }

  async function save(): Promise<void> {
    if (!name.value) return showToast({ title: '名称不能为空', icon: 'none' })
    if (sending) return
    sending = true
    let reply: any
    try {
      reply = await options.send(record, name.value)
    } catch {
      showToast({ title: '网络错误', icon: 'none' })
      return
    } finally {
      sending = false
    }
    if (Number(reply?.data) !== 1) return showToast({ title: reply?.msg || '修改失败', icon: 'none' })
    options.done(record)
  }

  return { name, load, save }
}
