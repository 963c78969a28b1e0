/** An Alipay account counts as bound only when both its account and holder's name are filled. */
export function isAlipayBound(account: unknown, actualName: unknown): boolean {
  const filled = (v: unknown) => (typeof v === 'string' ? v.trim() !== '' : typeof v === 'number')
  return filled(account) && filled(actualName)
}
