import jsQR from 'jsqr'
import { inflateSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import { testStandin, type TestStandin } from '../testing'
import { MAIN_PIC_CASES, POSTER_KINDS } from './teams'

const DEMO = '13800000001'
const NO_TEAM = '13800000002'

let s: TestStandin
beforeEach(() => {
  s = testStandin()
})

/** Width, height and RGBA pixels of one of the stand-in's own PNGs (8-bit RGBA, no filtering). */
function readPng(buf: Buffer): { width: number; height: number; px: Uint8Array } {
  const width = buf.readUInt32BE(16)
  const height = buf.readUInt32BE(20)
  const idat: Buffer[] = []
  for (let at = 8; at < buf.length;) {
    const len = buf.readUInt32BE(at)
    if (buf.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(buf.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const px = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++)
    px.set(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4)
  return { width, height, px }
}

const rgbaAt = (p: ReturnType<typeof readPng>, x: number, y: number) =>
  Array.from(p.px.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4))

async function teamInfo(id: number | string, token?: string) {
  return s.api('GET', `/team_info?id=${id}`, { token })
}

describe('team records and follows', () => {
  it('gives the record with follow for the token user, the followers and the figures', async () => {
    const token = await s.signIn(DEMO)
    const info = await teamInfo(21, token)
    const data = info.data as { zs_data: Record<string, unknown>; follower: { media: { user_id: number } }[] }
    expect(data.zs_data).toMatchObject({
      follow: 1,
      media: { user_id: 21, deposit: 1, background_img: expect.any(String) },
    })
    expect(data.follower.map((f) => f.media.user_id).sort()).toEqual([1, 3, 4])
    expect((await teamInfo(21)).data).toMatchObject({ zs_data: { follow: 0 } })
    expect(((await teamInfo(23)).data as { zs_data: { goods: unknown[] } }).zs_data.goods).toEqual([])
    expect(((await teamInfo(25)).data as { follower: unknown[] }).follower).toEqual([])
    expect((await teamInfo('x')).status_code).toBe(-1)
  })

  it('one follow state serves the team record and the followed list', async () => {
    const token = await s.signIn(DEMO)
    const favor = async () =>
      (await s.api('GET', '/my_team/favor?page=1&per_page=100', { token })).data as {
        list: { data: { media: { user_id: number } }[]; total: number }
        slip_data: unknown[]
      }
    const before = await favor()
    expect([before.list.total, before.slip_data.length]).toEqual([15, 7])
    expect(before.list.data.map((r) => r.media.user_id)).toContain(1)
    expect((await s.api('POST', '/teams/favor_disfavor', { token, body: { user_id: 25 } })).message).toBe('关注成功')
    expect((await favor()).list.data[0].media.user_id).toBe(25)
    expect(((await teamInfo(25, token)).data as { zs_data: { follow: number } }).zs_data.follow).toBe(1)
    await s.api('POST', '/teams/favor_disfavor', { token, body: { user_id: 25 } })
    expect((await favor()).list.total).toBe(15)
    expect(((await teamInfo(25, token)).data as { zs_data: { follow: number } }).zs_data.follow).toBe(0)
  })

  it.each([
    ['the own team', DEMO, 1, -1],
    ['an unknown team', DEMO, 9999, -1],
    ['no token', null, 21, -2],
  ])('the follow switch refuses %s', async (_name, phone, teamId, code) => {
    const token = phone ? await s.signIn(phone) : undefined
    expect((await s.api('POST', '/teams/favor_disfavor', { token, body: { user_id: teamId } })).status_code).toBe(code)
  })

  it('pages the followed teams ten at a time; a user following none gets 1000', async () => {
    const token = await s.signIn(DEMO)
    const p2 = (await s.api('GET', '/my_team/favor?page=2&per_page=10', { token })).data as {
      list: { data: unknown[] }
    }
    expect(p2.list.data).toHaveLength(5)
    expect(
      (await s.api('GET', '/my_team/favor?page=1&per_page=10', { token: await s.signIn(NO_TEAM) })).status_code,
    ).toBe(1000)
  })

  it.each([
    [24, -1],
    [25, -3],
    [23, 1000],
  ])('the goods list of team %i answers %i', async (id, code) => {
    expect((await s.api('GET', `/team_goods_list?id=${id}&page=1&per_page=5&status=1&sort_type=3`)).status_code).toBe(
      code,
    )
  })
})

describe('team code and background', () => {
  it('answers the team code as a PNG QR of the follow page, without a token; JSON -1 for an unknown team', async () => {
    const res = await s.app.request('/api/team_code?user_id=21', { headers: { Origin: 'http://x.test' } })
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const p = readPng(Buffer.from(await res.arrayBuffer()))
    expect(jsQR(new Uint8ClampedArray(p.px), p.width, p.height)?.data).toMatch(/\/personal\/followinfo\?user_id=21$/)
    expect(await (await s.app.request('/api/team_code?user_id=777')).json()).toMatchObject({ status_code: -1 })
    expect(await (await s.app.request('/personal/followinfo?user_id=21')).text()).toContain('好货严选')
  })

  it("sets the token user's own team's background only", async () => {
    const png = Buffer.from(await (await s.app.request('/media/mainpic/2.png')).arrayBuffer())
    const upload = async (token: string) => {
      const form = new FormData()
      form.append('image', new File([png], 'bg.png', { type: 'image/png' }))
      const res = await s.app.request('/api/team_background_img', {
        method: 'POST',
        body: form,
        headers: { Authorization: `bearer ${token}` },
      })
      return (await res.json()) as { status_code: number }
    }
    expect((await upload(await s.signIn(DEMO))).status_code).toBe(200)
    const bg = s.state.teams.get(1)!.backgroundImg
    expect((await s.app.request(bg)).status).toBe(200)
    expect(s.state.teams.get(21)!.backgroundImg).toBe('/media/background/21.png')
    expect((await upload(await s.signIn(NO_TEAM))).status_code).toBe(-1)
  })
})

describe('long picture pictures', () => {
  it.each(Object.entries(POSTER_KINDS))('template kind %s: its exact size, opaque, its own colour', async (kind, k) => {
    const res = await s.app.request(`/api/rank_goods/qr_code?goods_id=1001&pict_type=${kind}`)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const p = readPng(Buffer.from(await res.arrayBuffer()))
    expect([p.width, p.height]).toEqual([k.w, k.h])
    expect(rgbaAt(p, 0, 0)).toEqual([...k.colour])
    expect(rgbaAt(p, k.w - 1, k.h - 1)).toEqual([...k.colour])
  })

  it('knows no other kind', async () => {
    expect((await s.app.request('/api/rank_goods/qr_code?goods_id=1001&pict_type=5')).status).toBe(404)
  })

  it('lists three distinct main pictures, the first with a transparent ring; [] and -1 for the two cases', async () => {
    const pics = (await s.api('GET', '/get_main_pic?goods_id=1001')).data as string[]
    expect(pics).toHaveLength(3)
    const read = async (url: string) =>
      readPng(Buffer.from(await (await s.app.request(new URL(url).pathname)).arrayBuffer()))
    const [a, b, c] = await Promise.all(pics.map(read))
    expect(new Set([a, b, c].map((p) => rgbaAt(p, 200, 200).join()))).toHaveProperty('size', 3)
    expect(rgbaAt(a, 200, 70)[3]).toBe(0)
    expect(rgbaAt(b, 200, 70)[3]).toBe(255)
    expect((await s.api('GET', `/get_main_pic?goods_id=${MAIN_PIC_CASES.none}`)).data).toEqual([])
    expect((await s.api('GET', `/get_main_pic?goods_id=${MAIN_PIC_CASES.refused}`)).status_code).toBe(-1)
  })

  it('serves the marketplace marks with CORS', async () => {
    for (const name of ['taobao', 'tianmao']) {
      const res = await s.app.request(`/images/${name}.png`, { headers: { Origin: 'http://x.test' } })
      expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, '*'])
    }
  })
})
