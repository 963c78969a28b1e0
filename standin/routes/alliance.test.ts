// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testStandin, type TestStandin } from '../testing'

let s: TestStandin
beforeEach(() => {
  s = testStandin()
})

const ORIGIN = 'http://localhost'

async function authUrl(token: string, type = 2): Promise<URL> {
  const res = await s.api('GET', `/tb_authentications?type=${type}&tag=2`, { token })
  expect(res.status_code).toBe(200)
  return new URL((res.data as { auth_url: string }).auth_url)
}

async function decide(url: URL, decision: 'allow' | 'deny'): Promise<URL> {
  const page = await s.app.request(url.pathname + url.search)
  expect(page.status).toBe(200)
  const res = await s.app.request(`/oauth/taobao/decide?state=${url.searchParams.get('state')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `decision=${decision}`,
  })
  expect(res.status).toBe(302)
  return new URL(res.headers.get('Location')!)
}

const call = (u: URL) => s.app.request(u.pathname + u.search)

describe('alliance round trip', () => {
  it('a user without authorization authorizes: record, tb_auth and the -3 rule follow; the code works once', async () => {
    const t = await s.signIn('13800000002')
    expect((await s.api('GET', '/m_pids', { token: t })).status_code).toBe(1000)
    expect((await s.api('GET', '/my_all_order', { token: t })).status_code).toBe(-3)
    const url = await authUrl(t)
    expect(url.origin + url.pathname).toBe(`${ORIGIN}/oauth/taobao/authorize`)
    expect(url.searchParams.get('redirect_uri')).toBe(`${ORIGIN}/oauth/taobao/callback`)
    const back = await decide(url, 'allow')
    expect(back.pathname).toBe('/oauth/taobao/callback')
    expect((await call(back)).status).toBe(200)
    expect((await call(back)).status).toBe(400)
    const rec = await s.api('GET', '/m_pids', { token: t })
    expect(rec).toMatchObject({ status_code: 200, data: { status: 1, pids: [] } })
    expect(await s.api('GET', '/user', { token: t })).toMatchObject({ data: { tb_auth: '已授权' } })
    expect((await s.api('GET', '/my_all_order', { token: t })).status_code).toBe(1000)
  })

  it.each([
    ['a denied sign-in', async (u: URL) => call(await decide(u, 'deny')), 200, false],
    ['an unknown state', async () => call(new URL(`${ORIGIN}/oauth/taobao/callback?state=nope&code=x`)), 400, false],
    [
      'an unknown code',
      async (u: URL) =>
        call(new URL(`${ORIGIN}/oauth/taobao/callback?state=${u.searchParams.get('state')}&code=forged`)),
      400,
      false,
    ],
    [
      'another redirect address',
      async (u: URL) =>
        s.app.request(
          `/oauth/taobao/authorize?state=${u.searchParams.get('state')}&redirect_uri=https://evil.example/cb`,
        ),
      400,
      false,
    ],
    [
      'an expired state',
      async (u: URL) => {
        s.clock.now += 11 * 60 * 1000
        return s.app.request(u.pathname + u.search)
      },
      400,
      false,
    ],
  ])('%s authorizes nothing', async (_n, act, status, authorized) => {
    const t = await s.signIn('13800000006')
    const res = await act(await authUrl(t))
    expect(res.status).toBe(status)
    expect(s.state.users.get(6)!.tbAuth).toBe(authorized)
    expect(s.state.earnings.alliance.has(6)).toBe(false)
  })

  it('cancelling deletes the record; type 1 without one is refused', async () => {
    const t = await s.signIn('13800000001')
    expect((await s.api('GET', '/tb_authentications?type=3&tag=2', { token: t })).status_code).toBe(200)
    expect(s.state.users.get(1)!.tbAuth).toBe(false)
    expect((await s.api('GET', '/tb_authentications?type=1&tag=2', { token: t })).status_code).toBe(-1)
  })

  it('an expired record shows status 2', async () => {
    const t = await s.signIn('13800000004')
    expect(await s.api('GET', '/m_pids', { token: t })).toMatchObject({ data: { status: 2 } })
  })
})

describe('PIDs', () => {
  it("set only while none exists, update only one's own, empty refused, relation id kept as sent", async () => {
    const t1 = await s.signIn('13800000001')
    const t3 = await s.signIn('13800000003')
    expect(
      (await s.api('POST', '/set_pid', { token: t1, body: { pid: 'mm_x', category_id: 4, relation_id: '' } }))
        .status_code,
    ).toBe(-1)
    expect(
      (await s.api('POST', '/set_pid', { token: t3, body: { pid: '  ', category_id: 4, relation_id: '' } }))
        .status_code,
    ).toBe(-1)
    expect(
      (await s.api('POST', '/set_pid', { token: t3, body: { pid: 'mm_3', category_id: 4, relation_id: 88 } }))
        .status_code,
    ).toBe(200)
    expect(s.state.earnings.alliance.get(3)!.pids[0]).toMatchObject({ pid: 'mm_3', relation_id: 88 })
    // user 3 cannot touch user 1's record
    expect(
      (await s.api('POST', '/upd_pid', { token: t3, body: { id: 71, pid: 'mm_y', category_id: 4, relation_id: '' } }))
        .status_code,
    ).toBe(-1)
    expect(s.state.earnings.alliance.get(1)!.pids[0].pid).toBe('mm_1001_2002_3003')
    expect(
      (
        await s.api('POST', '/upd_pid', {
          token: t1,
          body: { id: 71, pid: 'mm_new', category_id: 4, relation_id: '2700001' },
        })
      ).status_code,
    ).toBe(200)
    expect(s.state.earnings.alliance.get(1)!.pids[0]).toMatchObject({ pid: 'mm_new', relation_id: '2700001' })
  })
})
