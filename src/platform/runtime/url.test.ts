import { describe, expect, it } from 'vitest'
import { parseQuery, resolvePath } from './url'

describe('parseQuery', () => {
  it.each<[string, Record<string, string>]>([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=b=c', { a: 'b=c' }],
    ['flag&x=', { flag: '', x: '' }],
    ['q=%E4%B8%AD', { q: '中' }],
    ['q=%E4', { q: '%E4' }],
    ['%E4=1&ok=%20', { '%E4': '1', ok: ' ' }],
    ['a=1&&a=2', { a: '2' }],
    ['a=x+y', { a: 'x+y' }],
  ])('%j', (raw, want) => {
    expect(parseQuery(raw)).toEqual(want)
  })
})

describe('resolvePath', () => {
  it.each<[string, string, string]>([
    ['/pages/b/b', 'pages/a/a', 'pages/b/b'],
    ['../login/login', 'pages/index/index', 'pages/login/login'],
    ['detail', 'pages/shop/list', 'pages/shop/detail'],
    ['./detail', 'pages/shop/list', 'pages/shop/detail'],
    ['../../x/y', 'pages/center/setting/setting', 'pages/x/y'],
    ['../../../../x', 'pages/a/a', 'x'],
    ['pages/b/b', '', 'pages/b/b'],
    ['//pages//b/b', 'pages/a/a', 'pages/b/b'],
  ])('%s from %s', (path, from, want) => {
    expect(resolvePath(path, from)).toBe(want)
  })
})
