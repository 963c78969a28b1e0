// Agreement texts the service supplies.
import type { HttpAnswer } from '@/platform/http'
import { checkedAnswer, request, type StatusEnvelope } from '@/util/api'
import { obj, text } from '@/util/read'

/** 1 the cloud posting consent notice, 2 its privacy policy, 3 its user agreement. */
export const TipsType = { Notice: 1, Privacy: 2, Agreement: 3 } as const
export type TipsTypeValue = (typeof TipsType)[keyof typeof TipsType]

/** GET /tips: `content` is HTML, shown only through the rich-text control. */
export function getTips(type: TipsTypeValue): Promise<HttpAnswer<StatusEnvelope<{ content: string }>>> {
  return request<unknown>({ url: '/tips', data: { type } }).then((a) =>
    checkedAnswer(a, (d) => ({ content: text(obj(d)?.content) })),
  )
}

/** POST /agree_tips. */
export function agreeTips(type: TipsTypeValue): Promise<HttpAnswer<StatusEnvelope<unknown>>> {
  return request<unknown>({ url: '/agree_tips', method: 'POST', data: { type } })
}
