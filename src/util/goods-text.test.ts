/*
 * Pins the exact wording of the goods text helpers, from copy texts and amounts to keywords,
 * badges and start times. The helpers are called directly with plain values, and their results are
 * compared as whole strings, so a changed space, line break or digit fails a row. Several tables
 * also feed empty, null or non-numeric input to fix what is shown then.
 */
import { describe, expect, it } from 'vitest'
import {
  amountSum,
  buySubText,
  guaranteeSummary,
  levelWord,
  previewStartText,
  pushSubText,
  materialCopyText,
  promoCopyText,
  searchKeyword,
  taobaoCommandText,
} from './goods-text'

describe('taobaoCommandText', () => {
  it.each([
    ['￥AbC123￥', '[哇]复制￥AbC123￥打开\u{1F351}\u2714宝'],
    ['', '[哇]复制打开🍑✔宝'],
  ])('%s', (command, text) => {
    expect(taobaoCommandText(command)).toBe(text)
  })
})

describe('promoCopyText', () => {
  it.each([
    ['a coin goods leads with its own line', 2, '标题', '一<br>二', '★深夜福利，0点必抢★\n标题\n一\r\n二     '],
    ['other types lead with the short title', 1, '标题', '一', '标题\n一     '],
    ['three breaks give three CRLF pairs', 3, 'T', 'a<br>b<br>c<br>', 'T\na\r\nb\r\nc\r\n     '],
    ['an empty text still ends in five spaces', 4, 'T', '', 'T\n     '],
  ])('%s', (_, goods_type, short_title, friend_circle_text, text) => {
    expect(promoCopyText({ goods_type, short_title, friend_circle_text })).toBe(text)
  })

  // A sixth trailing space would equal `ClipboardSeenMark`, and `getClipboard` would then refuse
  // to offer the copied text. Five keep it eligible, and the mark added afterwards brings the
  // total to eleven.
  it('ends in exactly five spaces, one fewer than the clipboard mark', () => {
    const t = promoCopyText({ goods_type: 1, short_title: 'T', friend_circle_text: 'x' })
    expect(t.endsWith('     ')).toBe(true)
    expect(t.endsWith('      ')).toBe(false)
  })

  // Unlike `promoCopyText`, `<br>` stays as it is here; just the five spaces are added.
  it('the composer copies the text as given', () => {
    expect(materialCopyText('a<br>b')).toBe('a<br>b     ')
  })
})

describe('amountSum', () => {
  it.each([
    ['12.5', 3, '15.50'],
    [1, '0.1', '1.10'],
    ['', null, '0.00'],
    ['x', 2, '2.00'],
  ])('%o + %o = %s', (a, b, sum) => {
    expect(amountSum(a, b)).toBe(sum)
  })
})

describe('searchKeyword', () => {
  // The first `id=` counts even inside a longer name: `item_id=55&id=7` gives 55. Text without
  // `id=` comes back whole, while a bare `id=` gives an empty keyword.
  it.each([
    ['spm=a&id=77&x=1', '77'],
    ['https://item.taobao.com/item.htm?id=77&spm=x', '77'],
    ['看看这个 id=77\n第二行', '77'],
    ['item_id=55&id=7', '55'],
    ['id=1id=2', '1'],
    ['id=', ''],
    ['连衣裙', '连衣裙'],
  ])('%o gives %o', (keyword, out) => {
    expect(searchKeyword(keyword)).toBe(out)
  })
})

describe('bar SubTexts', () => {
  it.each([
    [3.5, 10, '省13.50元', '赚3.5元'],
    [12, 5, '省17.00元', '赚12元'],
    ['3.5', '10', '省13.50元', '赚3.5元'],
    [1.005, 0, '省1.01元', '赚1.005元'],
    [0.1, 0.2, '省0.30元', '赚0.1元'],
    ['', null, '省0.00元', '赚元'],
  ])('(%s, %s)', (commission, coupon, buy, push) => {
    expect(buySubText(commission, coupon)).toBe(buy)
    expect(pushSubText(commission)).toBe(push)
  })

  // 1.005 is stored as slightly less than its written value, so a plain `toFixed(2)` would give
  // 1.00 where 1.01 is expected.
  it.each([
    [1.005, 0, '1.01'],
    [2.675, 0, '2.68'],
    [1.004, 0, '1.00'],
    [8.345, 1, '9.35'],
  ])('amountSum rounds halves upwards: %s + %s', (a, b, sum) => {
    expect(amountSum(a, b)).toBe(sum)
  })
})

describe('guaranteeSummary and levelWord', () => {
  const p = (...titles: string[]) => titles.map((title) => ({ title }))
  it.each([
    [[], ''],
    [p('A', 'B', 'C'), 'A · B · C'],
    [p('A', 'B', 'C', 'D'), 'A · B · C'],
    [null, ''],
  ])('%j', (promises, summary) => {
    expect(guaranteeSummary(promises)).toBe(summary)
  })

  it.each([
    [1, '高'],
    [0, '平'],
    [2, '低'],
    [-1, '低'],
    ['1', '高'],
    ['0', '平'],
    [undefined, '低'],
  ])('level %j reads %s', (level, word) => {
    expect(levelWord(level)).toBe(word)
  })
})

describe('previewStartText', () => {
  // Start times are passed in seconds, while `now` stays in milliseconds.
  const sec = (d: Date) => d.getTime() / 1000
  // Months count from zero, so 4 is May and the fixed moment is 31 May 2027, 8:00 local time.
  const now = new Date(2027, 4, 31, 8, 0).getTime()
  // Minutes appear just for today: 9:05 on 31 July reads 9点. Today means the same year, month and
  // day, and an hour already past still counts.
  it.each([
    ['today 09:05', new Date(2027, 4, 31, 9, 5), '今日9点5分'],
    ['another date at 00:00', new Date(2027, 5, 1, 0, 0), '6月1日0点'],
    ['the same day of another month', new Date(2027, 6, 31, 9, 5), '7月31日9点'],
    ['the same date a year later', new Date(2028, 4, 31, 9, 5), '5月31日9点'],
    ['earlier today', new Date(2027, 4, 31, 0, 30), '今日0点30分'],
  ])('%s', (_name, start, text) => {
    expect(previewStartText(sec(start), now)).toBe(text)
  })
})
