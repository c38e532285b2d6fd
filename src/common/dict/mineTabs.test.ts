/*
 * Checks the keys, the first entry and the picture address of both user-centre tables.
 */
import { expect, it } from 'vitest'
import { ResourcesUrl } from '@/common/resources'
import { TabsMineHelp, TabsMineList } from './mineTabs'

it.each([
  [TabsMineHelp, [1, 2, 3, 4, 5, 8], '公寓租约', 'mine_i_flat.png'],
  [TabsMineList, [1, 2, 3, 4, 5, 6], '我的收藏', 'mine_l_store.png'],
])('%o: keys, first entry, fresh lists', (make, keys, firstText, firstFile) => {
  const list = make()
  expect(list.map((e) => e.key)).toEqual(keys)
  expect(list[0]).toEqual({ key: 1, text: firstText, src: ResourcesUrl.resources + firstFile })
  // Shortening one list must not shorten the next: both tables have six entries.
  list.pop()
  expect(make()).toHaveLength(6)
})
