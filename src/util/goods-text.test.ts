import { describe, expect, it } from 'vitest'
import { amountSum, materialCopyText, promoCopyText, searchKeyword, taobaoCommandText } from './goods-text'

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

  it('ends in exactly five spaces, one fewer than the clipboard mark', () => {
    const t = promoCopyText({ goods_type: 1, short_title: 'T', friend_circle_text: 'x' })
    expect(t.endsWith('     ')).toBe(true)
    expect(t.endsWith('      ')).toBe(false)
  })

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
