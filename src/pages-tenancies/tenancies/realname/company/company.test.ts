// The company list in both modes and the add-company form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { CommonUtils } from '@/common/common'
import { $eventBus } from '@/common/eventBus'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({
  getUserCompanyInfoPage: vi.fn(),
  saveUserCompanyInfo: vi.fn(),
  deleteUserCompanyInfoByCode: vi.fn(),
}))
vi.mock('@/api/company', () => api)
const lease = vi.hoisted(() => ({ reservationRoomAdd: vi.fn() }))
vi.mock('@/api/tenancies', () => lease)
const h = vi.hoisted(() => ({
  urls: [] as string[],
  backs: 0,
  titles: [] as string[],
  toasts: [] as string[],
  modals: [] as Record<string, unknown>[],
  answer: true,
}))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: async ({ url }: { url: string }) => h.urls.push(url),
  navigateBack: async () => {
    h.backs += 1
  },
  setNavigationBarTitle: async ({ title }: { title: string }) => h.titles.push(title),
}))
vi.mock('@/platform/feedback', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: ({ title }: { title: string }) => h.toasts.push(title),
  showModal: async (o: Record<string, unknown>) => {
    h.modals.push(o)
    return { confirm: h.answer, cancel: !h.answer }
  },
}))

const { default: ListPage } = await import('./real_company_list.vue')
const { default: AddPage } = await import('./real_company.vue')
const LIST = '/pages-tenancies/tenancies/realname/company/real_company_list'

const ok = (data: unknown) => ({ code: '00000', msg: '', data })
const companies = [
  { code: 'UC1', companyName: '上海安途信息科技', userName: '林小安', userMobile: '13800138000' },
  { code: 'UC2', companyName: '杭州西溪云创网络', userName: '周明', userMobile: '13912345678' },
]

let m: MountedPage
const rows = () => m.wrapper.findAll('[data-testid=company-row]')
const marks = () => m.wrapper.findAll('[data-testid=company-select]').map((b) => b.attributes('aria-checked'))
const settle = async () => {
  await nextTick()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  for (const fn of [...Object.values(api), lease.reservationRoomAdd]) fn.mockReset()
  api.getUserCompanyInfoPage.mockResolvedValue(ok(companies))
  Object.assign(h, { urls: [], backs: 0, titles: [], toasts: [], modals: [], answer: true })
  CommonUtils.timeId = -1
  CommonUtils.lastTime = 0
  $eventBus.all.clear()
})
afterEach(() => vi.useRealTimers())

const choice = { type: '1', reservationType: '2', roomCode: 'R1', auctionCode: 'AD1' }

describe('the company list', () => {
  it.each([
    [{ type: '1' }, '选择企业', '还没有企业，去添加一个吧~', true],
    [{ type: '0' }, '企业管理', '暂无企业', false],
    [{}, '企业管理', '暂无企业', false],
  ])('%j: title %j, empty text %j, choice %j', async (query, title, empty, choosing) => {
    api.getUserCompanyInfoPage.mockResolvedValue(ok([]))
    m = await mountPage(ListPage, LIST, query)
    expect(api.getUserCompanyInfoPage).toHaveBeenCalledWith({ pageNum: 1, pageSize: 100 })
    expect(h.titles).toEqual([title])
    expect(m.wrapper.text()).toContain(empty)
    expect(m.wrapper.find('[data-testid=company-reserve]').exists()).toBe(choosing)
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 'A0500', msg: 'x', data: companies })],
    ['a reply that is not a list', () => Promise.resolve(ok({ list: companies }))],
  ])('%s empties the list', async (_, reply) => {
    m = await mountPage(ListPage, LIST, choice)
    api.getUserCompanyInfoPage.mockImplementation(reply)
    $eventBus.emit('rcUpdatePage', undefined)
    await settle()
    expect(rows()).toHaveLength(0)
    expect(m.wrapper.text()).toContain('还没有企业，去添加一个吧~')
  })

  it('a failed load keeps the list; nothing shows before the first reply', async () => {
    let answer: (v: unknown) => void = () => {}
    api.getUserCompanyInfoPage.mockImplementation(() => new Promise((r) => (answer = r)))
    m = await mountPage(ListPage, LIST, choice)
    expect(m.wrapper.text()).not.toContain('还没有企业')
    answer(ok(companies))
    await settle()
    api.getUserCompanyInfoPage.mockRejectedValue({ statusCode: 500 })
    $eventBus.emit('rcUpdatePage', undefined)
    await settle()
    expect(rows()).toHaveLength(2)
  })

  it('each load chooses the first company; a tap chooses another; rcUpdatePage is heard until unload', async () => {
    m = await mountPage(ListPage, LIST, choice)
    expect(marks()).toEqual(['true', 'false'])
    await m.wrapper.findAll('[data-testid=company-select]')[1].trigger('click')
    expect(marks()).toEqual(['false', 'true'])
    $eventBus.emit('rcUpdatePage', undefined)
    await settle()
    expect(marks()).toEqual(['true', 'false'])
    m.page.fire('unload')
    $eventBus.emit('rcUpdatePage', undefined)
    expect(api.getUserCompanyInfoPage).toHaveBeenCalledTimes(2)
  })

  it('management mode deletes without asking and reloads; a refusal toasts its msg', async () => {
    m = await mountPage(ListPage, LIST, { type: '0' })
    expect(m.wrapper.find('[data-testid=company-select]').exists()).toBe(false)
    api.deleteUserCompanyInfoByCode.mockResolvedValue(ok(true))
    api.getUserCompanyInfoPage.mockResolvedValue(ok(companies.slice(1)))
    await m.wrapper.findAll('[data-testid=company-delete]')[0].trigger('click')
    await settle()
    expect(api.deleteUserCompanyInfoByCode).toHaveBeenCalledWith({ code: 'UC1' })
    expect(h.modals).toEqual([])
    expect(h.toasts).toEqual(['删除成功'])
    expect(rows().map((r) => r.attributes('data-code'))).toEqual(['UC2'])
    api.deleteUserCompanyInfoByCode.mockResolvedValue({ code: 'A0404', msg: '企业不存在' })
    await m.wrapper.find('[data-testid=company-delete]').trigger('click')
    await settle()
    api.deleteUserCompanyInfoByCode.mockRejectedValue({})
    await m.wrapper.find('[data-testid=company-delete]').trigger('click')
    await settle()
    expect(h.toasts).toEqual(['删除成功', '企业不存在', '网络错误'])
  })

  it("reserves in the chosen company's name, tells the detail page and goes back 150 ms later", async () => {
    const heard: unknown[] = []
    $eventBus.on('hdPageDetail', (p) => heard.push(p))
    lease.reservationRoomAdd.mockResolvedValue(ok('LS9'))
    m = await mountPage(ListPage, LIST, choice)
    await m.wrapper.findAll('[data-testid=company-select]')[1].trigger('click')
    await m.wrapper.find('[data-testid=company-reserve]').trigger('click')
    await settle()
    expect(h.modals).toEqual([{ title: '提示', content: '是否要预定房源？' }])
    expect(lease.reservationRoomAdd).toHaveBeenCalledWith({
      type: '2',
      roomCode: 'R1',
      auctionCode: 'AD1',
      userCompanyCode: 'UC2',
    })
    expect(heard).toEqual([{ type: 1, presetNum: 11 }])
    vi.advanceTimersByTime(149)
    expect(h.backs).toBe(0)
    vi.advanceTimersByTime(1)
    expect(h.backs).toBe(1)
  })

  it('without reservationType the reservation goes as type 1; a cancelled question sends nothing', async () => {
    lease.reservationRoomAdd.mockResolvedValue(ok('LS9'))
    m = await mountPage(ListPage, LIST, { type: '1', roomCode: 'R1' })
    h.answer = false
    await m.wrapper.find('[data-testid=company-reserve]').trigger('click')
    await settle()
    expect(lease.reservationRoomAdd).not.toHaveBeenCalled()
    h.answer = true
    // the guard's window has passed
    CommonUtils.timeId = -1
    await m.wrapper.find('[data-testid=company-reserve]').trigger('click')
    await settle()
    expect(lease.reservationRoomAdd).toHaveBeenCalledWith(
      expect.objectContaining({ type: 1, auctionCode: '' }),
    )
  })

  it.each([
    [[], '您还没有企业，去添加一个吧~'],
    [[{ ...companies[0] }], null],
  ])('with %j the first tap says %j', async (list, toast) => {
    api.getUserCompanyInfoPage.mockResolvedValue(ok(list))
    lease.reservationRoomAdd.mockResolvedValue({ code: 'A0409', msg: '您已预定该房源' })
    m = await mountPage(ListPage, LIST, choice)
    await m.wrapper.find('[data-testid=company-reserve]').trigger('click')
    await settle()
    expect(h.toasts).toEqual([toast ?? '您已预定该房源'])
    expect(h.backs).toBe(0)
  })

  it('quick taps ask once, also while a slow reservation is on its way; a failure toasts "网络错误"', async () => {
    let answer: (v: unknown) => void = () => {}
    lease.reservationRoomAdd.mockImplementation(() => new Promise((_, reject) => (answer = reject)))
    m = await mountPage(ListPage, LIST, choice)
    const tap = async () => {
      await m.wrapper.find('[data-testid=company-reserve]').trigger('click')
      await settle()
    }
    await tap()
    await tap()
    // past the guard's window, the request is still out
    CommonUtils.timeId = -1
    await tap()
    expect(lease.reservationRoomAdd).toHaveBeenCalledTimes(1)
    expect(h.modals).toHaveLength(1)
    answer({ statusCode: 500 })
    await settle()
    expect(h.toasts).toEqual(['网络错误'])
    expect(h.backs).toBe(0)
  })

  it('"添加企业" opens the form', async () => {
    m = await mountPage(ListPage, LIST, choice)
    await m.wrapper.find('[data-testid=company-add]').trigger('click')
    expect(h.urls).toEqual(['/pages-tenancies/tenancies/realname/company/real_company?type=0'])
  })
})

describe('the add-company form', () => {
  async function fill(values: Record<string, string>) {
    for (const [k, v] of Object.entries(values))
      await m.wrapper.find(`[data-testid=company-${k}]`).setValue(v)
  }
  const submit = async () => {
    await m.wrapper.find('[data-testid=company-submit]').trigger('click')
    await settle()
  }
  const good = { companyName: '上海安途信息科技', userName: '林小安', userMobile: '13800138000' }

  it('limits each input', async () => {
    m = await mountPage(AddPage, '/pages-tenancies/tenancies/realname/company/real_company', { type: '0' })
    const max = (k: string) => m.wrapper.find(`[data-testid=company-${k}]`).attributes('maxlength')
    expect([max('companyName'), max('userName'), max('userMobile')]).toEqual(['50', '10', '11'])
  })

  it('a refused form toasts its first problem and sends nothing', async () => {
    m = await mountPage(AddPage, '/pages-tenancies/tenancies/realname/company/real_company', { type: '0' })
    await fill({ ...good, userMobile: '1380013800a' })
    await submit()
    expect(h.toasts).toEqual(['手机号不能包含特殊字符'])
    expect(api.saveUserCompanyInfo).not.toHaveBeenCalled()
  })

  it('saves once, tells the list, empties the form; "继续添加" stays, "返回查看" goes back', async () => {
    let answer: (v: unknown) => void = () => {}
    api.saveUserCompanyInfo.mockImplementation(() => new Promise((r) => (answer = r)))
    const heard: unknown[] = []
    $eventBus.on('rcUpdatePage', () => heard.push(1))
    m = await mountPage(AddPage, '/pages-tenancies/tenancies/realname/company/real_company', { type: '0' })
    await fill(good)
    await submit()
    await submit()
    expect(api.saveUserCompanyInfo).toHaveBeenCalledTimes(1)
    expect(api.saveUserCompanyInfo).toHaveBeenCalledWith(good)
    h.answer = false
    answer(ok(true))
    await settle()
    expect(heard).toHaveLength(1)
    expect(h.modals).toEqual([{ title: '添加成功', cancelText: '继续添加', confirmText: '返回查看' }])
    expect(h.backs).toBe(0)
    const values = ['companyName', 'userName', 'userMobile'].map(
      (k) => (m.wrapper.find(`[data-testid=company-${k}]`).element as HTMLInputElement).value,
    )
    expect(values).toEqual(['', '', ''])
    api.saveUserCompanyInfo.mockResolvedValue(ok(true))
    h.answer = true
    await fill(good)
    await submit()
    expect(h.backs).toBe(1)
  })

  it.each([
    [() => Promise.resolve({ code: 'A0400', msg: '公司名称长度为5-50' }), '公司名称长度为5-50'],
    [() => Promise.resolve({ code: 'A0400', msg: '' }), '添加失败'],
    [() => Promise.reject({ statusCode: 500 }), '网络错误'],
  ])('a failed save toasts %#', async (reply, toast) => {
    api.saveUserCompanyInfo.mockImplementation(reply)
    m = await mountPage(AddPage, '/pages-tenancies/tenancies/realname/company/real_company', { type: '0' })
    await fill(good)
    await submit()
    expect(h.toasts).toEqual([toast])
    expect(h.modals).toEqual([])
    expect((m.wrapper.find('[data-testid=company-companyName]').element as HTMLInputElement).value).toBe(
      good.companyName,
    )
  })
})
