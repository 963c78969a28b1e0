/*
 * Exercises the name validator through a fake transport whose callback supplies each reply and
 * whose call list shows what was requested. Every test installs its own transport before
 * validating, since the validator reaches the service through that shared setting.
 */
import { describe, expect, it } from 'vitest'
import { fakeTransport, type FakeReply } from '@/platform/fake-transport'
import { setTransport } from '@/platform/http'
import { setToken } from '@/util/token'
import { NAME_CHECK_NO_ANSWER, useNameCheck } from './useNameCheck'

const answer = (status_code: number, message = ''): FakeReply => ({ body: { status_code, message, data: null } })

describe('team-name check', () => {
  it('sends the name encoded and no token, and reads the verdict', async () => {
    setToken('secret-token')
    const { transport, calls } = fakeTransport(() => answer(-1, '该名称已被占用'))
    setTransport(transport)
    const check = useNameCheck({ current: () => 'A&B 团队' })
    expect(await check.validator('A&B 团队')).toBe('该名称已被占用')
    // An unencoded & would end the name parameter after "A", so a different name would be checked.
    expect(calls[0].url).toMatch(/\/api\/names\/uniqueness\?name=A%26B%20%E5%9B%A2%E9%98%9F$/)
    expect(calls[0].headers.authorization).toBeUndefined()
  })

  it('an answer for a name no longer in the field does not decide: the current name is asked', async () => {
    let field = 'old'
    const { transport, calls } = fakeTransport((call) => {
      // Changing the field while "old" is being answered makes the validator discard that -1 and
      // run again with "new", whose 200 gives true.
      field = 'new'
      return call.url.endsWith('=old') ? answer(-1, 'taken') : answer(200)
    })
    setTransport(transport)
    const check = useNameCheck({ current: () => field })
    expect(await check.validator('old')).toBe(true)
    expect(calls.map((c) => c.url.split('=')[1])).toEqual(['old', 'new'])
  })

  // A rejected call is caught in the validator; an unreadable body instead returns as a verdict
  // with its own message.
  it.each([
    ['no answer', 'network' as const, NAME_CHECK_NO_ANSWER],
    ['a body that is no envelope', { body: '<html>' } as FakeReply, '该名称不可用'],
  ])('%s ends in a field error', async (_n, reply, message) => {
    setTransport(fakeTransport(() => reply).transport)
    expect(await useNameCheck({ current: () => 'x' }).validator('x')).toBe(message)
  })

  it('the own name on the edit page is not asked about', async () => {
    // This reply would surface as "taken", so true proves the skip came first.
    const { transport, calls } = fakeTransport(() => answer(-1, 'taken'))
    setTransport(transport)
    expect(await useNameCheck({ current: () => 'mine', skip: () => 'mine' }).validator('mine')).toBe(true)
    expect(calls).toHaveLength(0)
  })
})
