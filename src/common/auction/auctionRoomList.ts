// A paged list of auction rooms (the watched rooms, the trading records, my auctions): 20 a page, each
// row with its room tags, asked for once the room dictionaries are in; a pull-down reloads it.
import { useDictMixin } from '@/common/dict'
import { reloadOnPullDown } from '@/common/list/pullDown'
import { pageOfReply, usePagedList } from '@/common/list/usePagedList'
import { withTags } from '@/common/listings/roomQuery'

type Rec = Record<string, any>

export function useAuctionRoomList(send: (body: { pageNum: number; pageSize: number }) => Promise<unknown>) {
  const dict = useDictMixin()
  let dictsReady: Promise<unknown> = Promise.resolve()

  const list = usePagedList<Rec>(async (pageNum, pageSize) => {
    await dictsReady
    try {
      const page = pageOfReply(await send({ pageNum, pageSize }))
      return { rows: withTags<Rec>(page.rows, dict.roomTagList.value, 3), total: page.total }
    } catch {
      return null
    }
  }, 20)

  reloadOnPullDown(list.reload)

  /** Asks for the dictionaries and the first page, which waits for them. */
  function start(): void {
    dictsReady = Promise.all([dict.queryRoomTags(), dict.queryDecoration(), dict.queryFacing()])
    void list.reload()
  }

  return { dict, list, start }
}
