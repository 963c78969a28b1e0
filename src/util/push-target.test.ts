/*
 * Runs pushTarget over a table of inputs and compares each result exactly: a known page comes back
 * with one leading slash and its query kept, while the other inputs, non-strings among them, give
 * null.
 */
import { describe, expect, it } from 'vitest'
import { pushTarget } from './push-target'

describe('pushTarget', () => {
  it.each([
    ['/pages/reg/reg?from=push&x=1', '/pages/reg/reg?from=push&x=1'],
    ['pages/shop_detail/shop_detail?id=12', '/pages/shop_detail/shop_detail?id=12'],
    ['/pages/index/index', '/pages/index/index'],
    ['', null],
    [undefined, null],
    [42, null],
    ['https://evil.example/pages/reg/reg', null],
    ['javascript://alert(1)', null],
    ['//evil.example/pages/reg/reg', null],
    ['/pages/reg/../login/login', null],
    ['/pages/nowhere/nowhere', null],
  ])('%s -> %s', (url, want) => {
    expect(pushTarget(url)).toBe(want)
  })
})
