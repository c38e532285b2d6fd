export type { DictItem, DictCode } from './types'
export {
  readCachedDict,
  loadDictList,
  fetchDictList,
  dictValueEquals,
  dictNameOf,
  dictNamesOf,
  dictItemsOf,
} from './lookup'
export { useDictMixin, DictMixin, type DictMixinState } from './DictMixin'
export { TabsMineHelp, TabsMineList, type MineTabItem } from './mineTabs'
