// Texts of the lock notices.
export const PWD_TIPS_TEXT = [
  '请唤醒门锁完成数据同步，您可以通过以下任一方式操作：',
  '\t\t\t1.短按"9#"键唤醒;',
  '\t\t\t2.等待24小时自动同步生效。',
].join('\n')
