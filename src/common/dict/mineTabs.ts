// The user centre's entry tables: the grid and the list.
import { resourceSrc } from '@/common/resources'

export interface MineTabItem {
  key: number
  text: string
  src: string
}

const entries = (rows: [number, string, string][]): MineTabItem[] =>
  rows.map(([key, text, file]) => ({ key, text, src: resourceSrc(file) }))

/** The grid; its keys run 1 to 5, then 8. */
export const TabsMineHelp = (): MineTabItem[] =>
  entries([
    [1, '公寓租约', 'mine_i_flat.png'],
    [2, '写字楼租约', 'mine_i_office.png'],
    [3, '我的水电', 'mine_i_meter.png'],
    [4, '智能锁', 'mine_i_lock.png'],
    [5, '物业报修', 'mine_i_property.png'],
    [8, '设置', 'mine_i_set.png'],
  ])

/** The list below the grid. */
export const TabsMineList = (): MineTabItem[] =>
  entries([
    [1, '我的收藏', 'mine_l_store.png'],
    [2, '我的预约', 'mine_l_bespoke.png'],
    [3, '缴纳房租', 'mine_l_pay.png'],
    [4, '我的团租', 'mine_l_group.png'],
    [5, '我的围观', 'mine_l_see.png'],
    [6, '联系我们', 'mine_l_contact.png'],
  ])
