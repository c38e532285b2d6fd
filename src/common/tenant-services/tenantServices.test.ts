// The apartment lease rows and plan texts, the invoice checks and body, the repair steps, the repairer
// to call and the stored pictures.
import { describe, expect, it } from 'vitest'
import {
  applyLeaseInfo,
  flatCardButtons,
  flatCardUrl,
  flatLeaseRow,
  flatLeaseTerms,
  planPlaceholder,
  signatoryRows,
} from './flatLease'
import {
  emptyInvoiceForm,
  invoiceApplication,
  invoiceDetailUrl,
  invoiceRefusal,
  invoiceRow,
  matchedTypes,
} from './invoice'
import { activeStep, failureText, initStatus, lastRepairerMobile, leaseRoom, parseAttachment } from './repair'
import { TabBillTypeList, TabLevalTypeList, TabPersonTypeList } from './tables'

/**
 * The base row has no status, so each case adds its own. Its codes 1 and 2 are the ones read below
 * as 月 and 季付.
 */
const lease = { code: 'AL1', rentPeriod: 12, rentPeriodUnit: 1, paymentMode: 2, rentEndTime: '2027-11-30' }

describe('apartment lease rows', () => {
  // Statuses 1 and 2 share the text 已预定, but status 1 lists no terms. The unknown status 99 loses
  // only its text: the terms still come out, so they do not depend on the status being known.
  it.each([
    [1, '已预定', []],
    [2, '已预定', ['租期：12月', '季付', '合同截止日期：2027-11-30']],
    [12, '已续租', ['租期：12月', '季付', '合同截止日期：2027-11-30']],
    [99, '', ['租期：12月', '季付', '合同截止日期：2027-11-30']],
  ])('status %s reads "%s" with terms %j', (status, text, terms) => {
    const row = flatLeaseRow({ ...lease, status })
    expect(row.statusStr).toBe(text)
    expect(flatLeaseTerms(row)).toEqual(terms)
  })

  // An absent period unit reads as 月. An unknown payment mode such as 9 still takes its place in
  // the list, as an empty text, while the codes 0 and '0' and an empty end date drop their terms
  // altogether.
  it.each([
    [{ rentPeriodUnit: 2 }, ['租期：12日', '季付', '合同截止日期：2027-11-30']],
    [{ rentPeriodUnit: undefined, paymentMode: 9 }, ['租期：12月', '', '合同截止日期：2027-11-30']],
    [{ rentPeriod: 0, paymentMode: '0', rentEndTime: '' }, []],
  ])('terms of %j', (over, terms) => {
    // The overrides are spread last so that they win. Status 4 is fixed because under status 1 the
    // list would be empty whatever the other fields held.
    expect(flatLeaseTerms(flatLeaseRow({ ...lease, status: 4, ...over }))).toEqual(terms)
  })

  // null and an empty array are different results here, and toEqual tells them apart: 6 and 8 give
  // null, 5 and 7 an empty list. The order of the buttons counts too, and '11' as text must work
  // like a number.
  it.each([
    [6, null],
    [8, null],
    [5, []],
    [7, []],
    [1, ['cancel']],
    [20, ['sign']],
    [3, ['repair', 'download', 'pay']],
    [9, ['invoice', 'repair', 'download', 'review']],
    ['11', ['invoice', 'repair', 'download', 'review']],
  ])('status %s has the bar %j', (status, bar) => expect(flatCardButtons(status)).toEqual(bar))

  it('a reservation opens its layout with the two codes; any other lease the plan with the whole row', () => {
    // The card address is a bare path, so a dummy origin is put in front to let URL parse it.
    // searchParams.get also undoes the percent-encoding, which leaves plain JSON for JSON.parse.
    const layout = new URL(`http://x${flatCardUrl({ status: '2', layoutCode: 'L1', apartmentCode: 'A1' })}`)
    expect(layout.pathname).toBe('/pages-flat/ui/house/detail/house_detail')
    expect(JSON.parse(layout.searchParams.get('data')!)).toEqual({ code: 'L1', apartmentCode: 'A1' })
    const plan = new URL(`http://x${flatCardUrl(flatLeaseRow({ ...lease, status: 3 }))}`)
    expect(plan.searchParams.get('type')).toBe('1')
    // statusStr exists only after flatLeaseRow, so finding it here shows that the whole derived
    // row travels in the address and not just its code.
    expect(JSON.parse(plan.searchParams.get('leaseData')!)).toMatchObject({
      code: 'AL1',
      statusStr: '待支付',
    })
  })
})

describe('apartment lease plan', () => {
  it('placeholders until a detail; then the derived texts', () => {
    const start = planPlaceholder({ code: 'AL1', status: 8 })
    expect(start).toMatchObject({
      title: '-',
      subTitle: '-',
      rentPeriod: '-',
      rentPeriodUnitText: '-',
      status: 8,
    })
    // The detail differs from the placeholder on purpose: its status 4 must replace the 8, while
    // the code, which the detail lacks, must survive from the placeholder.
    const info = applyLeaseInfo(start, {
      apartmentName: '栖寓',
      roomNumber: '0303',
      layoutName: '单间',
      roomArea: 18,
      rentPeriodUnit: 2,
      paymentMode: 7,
      status: 4,
    })
    expect(info).toMatchObject({
      title: '栖寓·0303',
      subTitle: '单间 | 18㎡',
      rentPeriodUnitText: '日',
      paymentModeText: '月付',
      status: 4,
      code: 'AL1',
    })
    expect(applyLeaseInfo(start, { rentPeriodUnit: '1', paymentMode: 4 })).toMatchObject({
      rentPeriodUnitText: '月',
      paymentModeText: '年付',
    })
  })

  it('"签署" only in status 20 for a party that may sign now', () => {
    // A COMPANY party is labelled with companyName and a PERSONAL one with name, so each row also
    // carries the other field as a decoy. The third party has neither, and its label ends at the
    // colon.
    const parties = [
      { tenantType: 'COMPANY', signAtt: '出租方', companyName: '悦居', name: '陈', newStatus: 3 },
      { tenantType: 'PERSONAL', signAtt: '承租方', companyName: 'x', name: '林小安', newStatus: 2 },
      { signAtt: '见证方', newStatus: 1 },
    ]
    expect(signatoryRows(20, parties)).toEqual([
      { label: '出租方:悦居', state: 'signed' },
      { label: '承租方:林小安', state: 'sign' },
      { label: '见证方:', state: 'waiting' },
    ])
    // The second party still has newStatus 2, but outside lease status 20 that reads as waiting.
    // An absent party list gives no rows.
    expect(signatoryRows(3, parties)[1].state).toBe('waiting')
    expect(signatoryRows('20', undefined)).toEqual([])
  })
})

describe('invoices', () => {
  // Amounts are in fen: 1250 / 100 gives 12.5 with no padding zero, and 150000000 fen is 1500000
  // yuan, shown as 150.0 in units of 万 with one decimal. A missing amount gives an empty text, not
  // a zero.
  it.each([
    [1250, '12.5元'],
    ['100', '1元'],
    [150000000, '150.0万元'],
    [undefined, ''],
  ])('%s fen reads %s', (fen, text) => expect(invoiceRow({ feeAmountSum: fen }).feeAmountSumText).toBe(text))

  it('checks in order, trimmed; the special fields only for a special invoice', () => {
    // One form is filled step by step, so each refusal shows which check comes next once the
    // earlier ones pass.
    const form = emptyInvoiceForm()
    expect(invoiceRefusal(form, false)).toBe('发票抬头不能为空')
    form.invoiceTitle = '   '
    expect(invoiceRefusal(form, false)).toBe('发票抬头不能为空')
    form.invoiceTitle = ' 小安科技 '
    expect(invoiceRefusal(form, false)).toBe('税号不能为空')
    form.taxNumber = 'T1'
    // The same form passes as an ordinary invoice and is refused as a special one, since its bank
    // fields are still empty.
    expect(invoiceRefusal(form, false)).toBe('')
    expect(invoiceRefusal(form, true)).toBe('开户银行不能为空')
    Object.assign(form, { bankName: 'B', bankCardNo: '1', registeredAddress: 'A' })
    expect(invoiceRefusal(form, true)).toBe('注册电话不能为空')
  })

  it('the body is sent as typed, with the bank fields always', () => {
    // The padded title passes the trimmed check above but must reach the body with its spaces. The
    // bank name is sent although the chosen bill type, key 1, is the ordinary invoice.
    const form = { ...emptyInvoiceForm(), invoiceTitle: ' 小安 ', taxNumber: 'T1', bankName: '招商' }
    expect(
      invoiceApplication({ payPlanCode: 'P1' }, TabBillTypeList()[0], TabPersonTypeList()[1], form),
    ).toEqual({
      leasePayPlanCode: 'P1',
      invoiceType: 1,
      titleType: 2,
      invoiceTitle: ' 小安 ',
      taxNumber: 'T1',
      bankName: '招商',
      bankCardNo: '',
      registeredAddress: '',
      registeredPhone: '',
    })
  })

  it('a row not applied for opens no record; the record matches its types', () => {
    expect(invoiceDetailUrl({ status: 0 }, 2)).toBeNull()
    expect(invoiceDetailUrl({ status: '1' }, 2)).toContain('businessType=2')
    expect(matchedTypes({ invoiceType: '2', titleType: 2 })).toEqual({
      bill: { key: 2, value: '增值税专用发票' },
      person: { key: 2, value: '个人' },
    })
    // Code 5 is in no list and the title type is absent; both sides must be null, which toEqual
    // does not accept in place of undefined.
    expect(matchedTypes({ invoiceType: 5 })).toEqual({ bill: null, person: null })
  })

  it('option lists are fresh on every call', () => {
    // If the rows were shared between calls, the 'x' written here would turn up in the second
    // list.
    const a = TabLevalTypeList()
    a[0].text = 'x'
    expect(TabLevalTypeList()[0]).toEqual({ key: 1, text: '高（≤15分钟）', value: '高（≤15分钟）' })
  })
})

describe('repairs', () => {
  // The entries cover the awkward shapes: a state code as text, a dispatch without remarks and
  // with an empty number, and an unknown state with no time at all.
  const logs = [
    { optStatus: 1, createTime: 't1', remarks: '已提交' },
    { optStatus: 2, createTime: 't2', remarks: '派单', userName: '王', userMobile: '138' },
    { optStatus: '2', createTime: 't3', userName: '李', userMobile: '' },
    { optStatus: 7 },
  ]

  it('one step per entry; a dispatch shows the repairer on a second line', () => {
    // Time and remarks are joined without a separator, and absent parts add nothing, so the third
    // step starts with a bare t3. toEqual ignores undefined keys, so a step without userMobile
    // would also match one that holds it as undefined.
    expect(initStatus(logs)).toEqual([
      { title: '待处理', desc: 't1已提交' },
      { title: '已派单', desc: 't2派单\n维修人:王,电话:138', userMobile: '138' },
      { title: '已派单', desc: 't3\n维修人:李,电话:', userMobile: '' },
      { title: '', desc: '' },
    ])
    expect(initStatus('x')).toEqual([])
  })

  it('the call takes the last dispatch, even without a number', () => {
    // The last dispatch has an empty number, and the result must not fall back to the earlier 138.
    // Cutting the log after two entries makes that earlier dispatch the last one.
    expect(lastRepairerMobile(logs)).toBe('')
    expect(lastRepairerMobile(logs.slice(0, 2))).toBe('138')
    expect(lastRepairerMobile(null)).toBe('')
  })

  // Codes 1 to 4 sit one above their step position, as in the active values of
  // TabPropertyServicingList. An unknown code falls back to the first step.
  it.each([
    [1, 0],
    ['3', 2],
    [4, 3],
    [9, 0],
  ])('state %s is step %s', (s, step) => expect(activeStep(s)).toBe(step))

  // The text may be plain or URI-encoded JSON. Items without a usable url are skipped, a lone
  // object is not taken as a list, and the cut-off escape %E0%A4%A, on which decodeURIComponent
  // throws, must give an empty list.
  it.each([
    ['[{"name":"a.jpg","url":"u1"},{"url":""},3]', ['u1']],
    [encodeURIComponent('[{"url":"u2"}]'), ['u2']],
    ['{"url":"u"}', []],
    ['%E0%A4%A', []],
    ['', []],
  ])('attachment %s gives %j', (text, urls) => expect(parseAttachment(text).map((p) => p.url)).toEqual(urls))

  it('an apartment lease presets its own room', () => {
    // The row has both apartmentName and buildingName, so the expected 栖寓 shows which one wins for
    // type 2. With type 1 the row's own buildingName is kept.
    const flat = { apartmentName: '栖寓', roomNumber: '0303', roomCode: 'AR1', buildingName: 'x' }
    expect(leaseRoom(flat, '2')).toEqual({
      buildingName: '栖寓',
      roomCode: 'AR1',
      roomNo: '0303',
      roomName: '栖寓',
    })
    expect(leaseRoom({ buildingName: 'B', roomNo: '5', roomCode: 'R', roomName: 'N' }, 1).buildingName).toBe(
      'B',
    )
  })

  it('a failure text is made without throwing', () => {
    // JSON.stringify throws on an object that contains itself, so the message has to be used here.
    // Without a message the JSON of the object is the text.
    const circular: Record<string, unknown> = { message: 'boom' }
    circular.self = circular
    expect(failureText(circular)).toBe('boom')
    expect(failureText({ errMsg: 'x' })).toBe('{"errMsg":"x"}')
  })
})
