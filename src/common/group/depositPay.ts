// The pay sheet's texts for a group-rent deposit, the same on the group page and on the orders page.
export const DEPOSIT_PAY = {
  title: '支付保证金',
  bottomTipText: '为保证交易双方利益，团租须支付保证金。',
  monkeyType: '1',
  closePay: true,
  wxTip: '支付保证金',
} as const
