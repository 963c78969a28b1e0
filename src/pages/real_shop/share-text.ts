import type { RankingShareRecord } from '@/service/goods'

export const SHARE_OPTIONS = ['淘口令', '下单链接', '显示收益'] as const
export type ShareOption = (typeof SHARE_OPTIONS)[number]

const RULE = '------------------------------'
const JOIN = `<br>${RULE}<br>`

/** The head of the copy: the two prices, then the rule. */
export function shareHeadText(r: Pick<RankingShareRecord, 'price' | 'price_used_coupon'>): string {
  return `【原价】${r.price}元<br>【券后价】${r.price_used_coupon}元${JOIN}`
}

/** The ticked parts, always in the options' own order, whatever the order of ticking. */
export function shareOptionText(
  r: Pick<RankingShareRecord, 'tkl' | 'short_url' | 'commission'>,
  ticked: readonly string[],
): string {
  const parts: Record<ShareOption, string> = {
    淘口令: `復至(${r.tkl})<br>去【ta0~寳】买`,
    下单链接: `【下单链接】<br>${r.short_url}`,
    显示收益: `佣金收益：${r.commission}`,
  }
  return SHARE_OPTIONS.filter((o) => ticked.includes(o))
    .map((o) => parts[o])
    .join(JOIN)
}

/** The text shared to a chat: the title, an empty line, then the copy with CRLF line breaks. */
export function shareCopyText(shortTitle: string, head: string, options: string): string {
  return (shortTitle + '\r\n\r\n' + head + options).replace(/<br\s*\/?>/gi, '\r\n')
}

const FALLBACK_NAME = 'poster'

/** The poster's file: the item id cut to safe characters (else a fixed name), inside "_doc/". */
export function posterFileName(itemId: string): string {
  const safe = itemId.replace(/[^0-9A-Za-z_-]/g, '')
  return `_doc/${safe || FALLBACK_NAME}test.png`
}
