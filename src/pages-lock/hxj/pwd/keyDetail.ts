// The texts of the key detail by key kind: `type` 0 a password key, 1 a fingerprint key.
import { sameCode } from '@/common/device'

export interface KeyTexts {
  title: string
  nameLabel: string
  stateLabel: string
  question: string
}

const PWD: KeyTexts = {
  title: '密码详情',
  nameLabel: '密码钥匙名称',
  stateLabel: '密码钥匙状态',
  question: '是否要删除此密码',
}
const FINGER: KeyTexts = {
  title: '指纹详情',
  nameLabel: '指纹钥匙名称',
  stateLabel: '指纹钥匙状态',
  question: '是否要删除此指纹',
}

export const keyTexts = (type: unknown): KeyTexts => (sameCode(type, 1) ? FINGER : PWD)

/** The server's "the lock is offline": the key waits for the lock to be woken. */
export const LOCK_OFFLINE = '1053'
