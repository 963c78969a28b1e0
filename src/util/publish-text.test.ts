/*
 * Sends copied texts through the address builder, the runtime's parser and the reader, expecting
 * them back unchanged. A second table skips the builder and gives the reader parsed queries
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/runtime/url'
import { PUBLISH_FORM_PATH, publishFormUrl, readPublishText } from './publish-text'

// What the form reads after the runtime has parsed the address it was opened with.
function arrive(url: string): string {
  const { path, rawQuery } = splitUrl(url)
  expect(path).toBe(PUBLISH_FORM_PATH)
  return readPublishText(parseQuery(rawQuery))
}

describe('the copied text handed to the publish form', () => {
  // These texts hold characters that mean something in an address, such as "#", "%", "&" and "+",
  // even parameter names the reader itself uses.
  it.each([
    'https://uland.taobao.com/coupon/edetail?sellerId=1&activityId=abc',
    '标题 #爆款# 50%off a+b=c',
    '100%25 literal escape and &amp; entity',
    'line one\nline two&activityId=9&x=1',
    '?text=fake&activityId=',
  ])('arrives whole: %o', (text) => {
    expect(arrive(publishFormUrl(text))).toBe(text)
  })

  // Without an activityId nothing is appended, and an empty query reads as "".
  it.each([
    [{ text: 'https://c.tb/x?sellerId=1', activityId: 'abc' }, 'https://c.tb/x?sellerId=1&activityId=abc'],
    [{ text: 'plain' }, 'plain'],
    [{}, ''],
  ])('an old unencoded address is joined back at "&activityId=": %o', (query, text) => {
    expect(readPublishText(query)).toBe(text)
  })
})
