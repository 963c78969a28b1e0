/*
 * Pins the exact wording, order and line breaks of the share texts, and the file name made from an
 * item id.
 */
import { describe, expect, it } from 'vitest'
import { posterFileName, shareCopyText, shareHeadText, shareOptionText } from './share-text'

const R = { price: 59, price_used_coupon: 49, tkl: '￥AbC123￥', short_url: 'https://s.test/x', commission: 3.5 }
/**
 * Thirty dashes, built here independently so that a change of the rule's length is noticed.
 */
const RULE = '-'.repeat(30)

describe('share texts', () => {
  // The third case ticks the income before the command, yet the command comes first: the order of
  // ticking has no effect.
  it.each([
    [['淘口令'], '復至(￥AbC123￥)<br>去【ta0~寳】买'],
    [
      ['淘口令', '显示收益', '下单链接'],
      `復至(￥AbC123￥)<br>去【ta0~寳】买<br>${RULE}<br>【下单链接】<br>https://s.test/x<br>${RULE}<br>佣金收益：3.5`,
    ],
    [['显示收益', '淘口令'], `復至(￥AbC123￥)<br>去【ta0~寳】买<br>${RULE}<br>佣金收益：3.5`],
    [[], ''],
  ])('ticked %j', (ticked, text) => {
    expect(shareOptionText(R, ticked)).toBe(text)
  })

  it('the shared text: title, empty line, prices, rule, command', () => {
    const text = shareCopyText('标题', shareHeadText(R), shareOptionText(R, ['淘口令']))
    expect(text.split('\r\n')).toEqual([
      '标题',
      '',
      '【原价】59元',
      '【券后价】49元',
      RULE,
      '復至(￥AbC123￥)',
      '去【ta0~寳】买',
    ])
  })

  // The head already ends with the rule, so it stays even with no part below it.
  it('nothing ticked ends with the rule and its line break', () => {
    expect(shareCopyText('T', shareHeadText(R), '')).toMatch(new RegExp(`${RULE}\\r\\n$`))
  })
})

describe('poster file name', () => {
  // Dots and slashes are dropped, not replaced. "../.." leaves nothing, so the fixed name steps
  // in.
  it.each([
    ['652310007919', '_doc/652310007919test.png'],
    ['../../652310007919', '_doc/652310007919test.png'],
    ['a/b\\c', '_doc/abctest.png'],
    ['../..', '_doc/postertest.png'],
    ['', '_doc/postertest.png'],
  ])('%j', (itemId, name) => {
    expect(posterFileName(itemId)).toBe(name)
  })
})
