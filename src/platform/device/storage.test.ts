/*
 * Checks that values survive the trip through JSON text, and that app storage, cookies and the
 * device id stay apart.
 */
import { describe, expect, it } from 'vitest'
import { getCookie, setCookie } from './cookies'
import { clearStorage, getStorage, removeStorage, setStorage } from './storage'
import { getSystemInfoSync } from './system'

describe('storage', () => {
  it.each([true, false, 0, 1, '', 'text', null, { a: [1, { b: false }] }, [true, false]])(
    'keeps %j exactly',
    (value) => {
      // Falsy values must come back as themselves: null is stored as JSON text, so it differs from
      // a missing key, which reads as undefined.
      setStorage('k', value)
      expect(getStorage('k')).toStrictEqual(value)
    },
  )

  it('answers undefined for a key never set or removed', () => {
    expect(getStorage('none')).toBeUndefined()
    setStorage('k', false)
    removeStorage('k')
    expect(getStorage('k')).toBeUndefined()
  })

  it('hands out copies, so changing a read value does not change the stored one', () => {
    setStorage('k', { n: 1 })
    // Each read parses the text afresh, so this changes a throwaway object.
    getStorage<{ n: number }>('k')!.n = 2
    expect(getStorage('k')).toEqual({ n: 1 })
  })

  it('clears app storage but keeps cookies and the device id', () => {
    // Read first so that an id exists before clearing; its key lacks the zv: prefix that
    // clearStorage looks for.
    const id = getSystemInfoSync().deviceId
    setStorage('is_guide', true)
    setCookie('example.com', 'zvntoken', 't')
    clearStorage()
    expect(getStorage('is_guide')).toBeUndefined()
    expect(getCookie('example.com', 'zvntoken')).toBe('t')
    expect(getSystemInfoSync().deviceId).toBe(id)
  })
})

describe('cookies', () => {
  it('keeps values per domain and name', () => {
    setCookie('a.com', 'n', '1')
    setCookie('b.com', 'n', '2')
    setCookie('a.com', 'm', '3')
    // The last lookup pairs a known domain with a name set only under the other one.
    expect([
      getCookie('a.com', 'n'),
      getCookie('b.com', 'n'),
      getCookie('a.com', 'm'),
      getCookie('b.com', 'm'),
    ]).toEqual(['1', '2', '3', undefined])
  })

  it('never reaches document.cookie', () => {
    setCookie(location.hostname, 'zvntoken', 'secret')
    expect(document.cookie).not.toContain('secret')
  })
})
