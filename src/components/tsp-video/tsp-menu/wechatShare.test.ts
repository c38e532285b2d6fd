/*
 * Runs shareToWechat against the simulated WeChat, whose installed and shareOutcome switches
 * choose the path. The promise has to resolve in each row; the number of recorded shares tells a
 * missing WeChat (0) from a failed share, which still reached it (1).
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { wechatSim } from '@/platform/wechat'
import { shareToWechat, type ChatShare } from './wechatShare'

const card: ChatShare = {
  scene: 'WXSceneSession',
  title: '国贸写字楼 1201',
  imageUrl: 'https://res.example.com/a.jpg',
  miniProgram: { id: 'gh_x', path: 'pages/home/video?roomCode=R1', type: 0, webUrl: 'https://x' },
}

beforeEach(() => wechatSim.reset())

describe('share to WeChat', () => {
  it.each([
    ['WeChat takes the share', true, 'success', 1],
    ['WeChat fails: settles quietly', true, 'fail', 1],
    ['no WeChat: nothing is shared', false, 'success', 0],
  ] as const)('%s', async (_n, installed, outcome, shared) => {
    wechatSim.installed = installed
    wechatSim.shareOutcome = outcome
    await expect(shareToWechat(card)).resolves.toBeUndefined()
    expect(wechatSim.shares).toHaveLength(shared)
    if (shared) expect(wechatSim.shares[0]).toEqual(card)
  })
})
