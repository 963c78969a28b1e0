import jsQR from 'jsqr'
import { inflateSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import { testStandin, type TestStandin } from '../testing'
import { POSTER_KINDS } from '../media/posters'
import { MAIN_PIC_CASES } from './teams'

const DEMO = '13800000001'
const NO_TEAM = '13800000002'

let s: TestStandin
beforeEach(() => {
  s = testStandin()
})

/** Width, height and RGBA pixels of one of the stand-in's own PNGs (8-bit RGBA, no filtering). */
function readPng(buf: Buffer): { width: number; height: number; px: Uint8Array } {
  // A PNG starts with an 8-byte signature, then the length and type of its header chunk, which
  // puts the width at byte 16 and the height at byte 20.
  const width = buf.readUInt32BE(16)
  const height = buf.readUInt32BE(20)
  const idat: Buffer[] = []
  // Walks the chunks from just after the signature. Each has 4 bytes of length, 4 of type, its
  // data and a 4-byte checksum, hence the step of 12 + len.
  for (let at = 8; at < buf.length;) {
    const len = buf.readUInt32BE(at)
    if (buf.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(buf.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  // The pieces form a single compressed stream, so they must be joined before inflating and cannot
  // be inflated one by one.
  const raw = inflateSync(Buffer.concat(idat))
  const px = new Uint8Array(width * height * 4)
  // Each inflated row starts with a filter byte that is skipped: at width 2 a row takes 9 bytes,
  // of which the last 8 are pixels. The bytes are copied as they are, so this works only for
  // unfiltered rows.
  for (let y = 0; y < height; y++)
    px.set(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4)
  return { width, height, px }
}

/**
 * Returns a plain array of four numbers, so that two pixels can be compared with toEqual or joined
 * into a key.
 */
const rgbaAt = (p: ReturnType<typeof readPng>, x: number, y: number) =>
  Array.from(p.px.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4))

/**
 * Takes text as well as numbers so that a malformed id can be sent, and leaves the token optional
 * because the record can also be read without one.
 */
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
    // The default sort compares as text, which gives the right order here because the ids are
    // single digits.
    expect(data.follower.map((f) => f.media.user_id).sort()).toEqual([1, 3, 4])
    // Without a token there is no user who could follow, so the same team reads as not followed.
    expect((await teamInfo(21)).data).toMatchObject({ zs_data: { follow: 0 } })
    expect(((await teamInfo(23)).data as { zs_data: { goods: unknown[] } }).zs_data.goods).toEqual([])
    expect(((await teamInfo(25)).data as { follower: unknown[] }).follower).toEqual([])
    expect((await teamInfo('x')).status_code).toBe(-1)
  })

  it('one follow state serves the team record and the followed list', async () => {
    const token = await s.signIn(DEMO)
    // Asks for up to 100 rows, so the 15 followed teams fit on one page and the first row is the
    // head of the whole list.
    const favor = async () =>
      (await s.api('GET', '/my_team/favor?page=1&per_page=100', { token })).data as {
        list: { data: { media: { user_id: number } }[]; total: number }
        slip_data: unknown[]
      }
    const before = await favor()
    expect([before.list.total, before.slip_data.length]).toEqual([15, 7])
    // The user's own team is in the list, although the follow switch refuses it in the table
    // below.
    expect(before.list.data.map((r) => r.media.user_id)).toContain(1)
    expect((await s.api('POST', '/teams/favor_disfavor', { token, body: { user_id: 25 } })).message).toBe('关注成功')
    // A newly followed team goes to the head of the list, and the team record must show the same
    // change.
    expect((await favor()).list.data[0].media.user_id).toBe(25)
    expect(((await teamInfo(25, token)).data as { zs_data: { follow: number } }).zs_data.follow).toBe(1)
    // The same request again undoes the follow, bringing the total from 16 back to 15.
    await s.api('POST', '/teams/favor_disfavor', { token, body: { user_id: 25 } })
    expect((await favor()).list.total).toBe(15)
    expect(((await teamInfo(25, token)).data as { zs_data: { follow: number } }).zs_data.follow).toBe(0)
  })

  // A team that cannot be followed answers -1, while a missing token answers -2, so a client can
  // tell the two apart.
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
    // Fifteen followed teams leave five for the second page of ten.
    expect(p2.list.data).toHaveLength(5)
    expect(
      (await s.api('GET', '/my_team/favor?page=1&per_page=10', { token: await s.signIn(NO_TEAM) })).status_code,
    ).toBe(1000)
  })

  // Each team stands for a different outcome and no token is sent, so the codes depend on the team
  // alone.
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
    // Sends an Origin but no token: the picture must carry an open CORS header, without which a
    // page on another host could not read its pixels.
    const res = await s.app.request('/api/team_code?user_id=21', { headers: { Origin: 'http://x.test' } })
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const p = readPng(Buffer.from(await res.arrayBuffer()))
    // The pattern is tied only to the end of the text, so the host in front may vary while the
    // path and team id may not.
    expect(jsQR(new Uint8ClampedArray(p.px), p.width, p.height)?.data).toMatch(/\/personal\/followinfo\?user_id=21$/)
    expect(await (await s.app.request('/api/team_code?user_id=777')).json()).toMatchObject({ status_code: -1 })
    expect(await (await s.app.request('/personal/followinfo?user_id=21')).text()).toContain('好货严选')
  })

  it("sets the token user's own team's background only", async () => {
    const png = Buffer.from(await (await s.app.request('/media/goods/42.png')).arrayBuffer())
    // Writes the scheme as bearer in lower case, while the records tests use Bearer; both
    // spellings must work.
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
    // The stored path must itself be servable, not merely saved.
    expect((await s.app.request(bg)).status).toBe(200)
    // Another team's background keeps its path, which shows that the upload went by the token's
    // user alone.
    expect(s.state.teams.get(21)!.backgroundImg).toBe('/media/background/21.png')
    expect((await upload(await s.signIn(NO_TEAM))).status_code).toBe(-1)
  })
})

describe('long picture pictures', () => {
  // Accepts text as a kind because Object.entries hands out the keys of POSTER_KINDS as strings.
  const template = async (goodsId: number, kind: number | string) => {
    const res = await s.app.request(`/api/rank_goods/qr_code?goods_id=${goodsId}&pict_type=${kind}`)
    return { res, p: readPng(Buffer.from(await res.arrayBuffer())) }
  }

  it.each(Object.entries(POSTER_KINDS))(
    'template kind %s: its exact size, opaque, the room left for the main picture, a QR of the goods',
    async (_kind, k) => {
      const { res, p } = await template(1001, _kind)
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      expect([p.width, p.height]).toEqual([k.w, k.h])
      // Samples two opposite corners of the poster and two just inside the room for the main
      // picture; full alpha there shows that the room is painted and not cut out.
      for (const [x, y] of [
        [0, 0],
        [k.w - 1, k.h - 1],
        [k.main.x + 1, k.main.y + 1],
        [k.main.x + k.main.size - 2, k.main.y + k.main.size - 2],
      ])
        expect(rgbaAt(p, x, y)[3]).toBe(255)
      // the room is one soft backdrop from side to side, lighter at the top
      const { x, y, size } = k.main
      // Samples lie two pixels inside the edges, so x + 2 on the left mirrors x + size - 3 on the
      // right. Equal colours mean no change from side to side, and a larger RGB sum at the top
      // means it is lighter there.
      const top = rgbaAt(p, x + 2, y + 2)
      expect(rgbaAt(p, x + size - 3, y + 2)).toEqual(top)
      const bottom = rgbaAt(p, x + 2, y + size - 3)
      expect(top.slice(0, 3).reduce((a, v) => a + v, 0)).toBeGreaterThan(bottom.slice(0, 3).reduce((a, v) => a + v, 0))
      // Reads the code from the finished poster, so anything drawn over it would make this fail.
      expect(jsQR(new Uint8ClampedArray(p.px), p.width, p.height)?.data).toBe('zorvane-goods:1001')
    },
  )

  it('draws four styles, each with its own header band, and a new title makes new posters', async () => {
    // The pixel at 8, 8 lies in the header band; joining its channels into text lets the Set count
    // distinct colours.
    const heads = await Promise.all([1, 2, 3, 4].map(async (k) => rgbaAt((await template(1001, k)).p, 8, 8).join()))
    expect(new Set(heads).size).toBe(4)
    const before = Buffer.from(
      await (await s.app.request('/api/rank_goods/qr_code?goods_id=1001&pict_type=1')).arrayBuffer(),
    )
    // Changes the title in the state between two equal requests, so a poster kept from the first
    // one would fail the comparison.
    s.state.goods.get(1001)!.title = '全新标题的好物'
    const after = Buffer.from(
      await (await s.app.request('/api/rank_goods/qr_code?goods_id=1001&pict_type=1')).arrayBuffer(),
    )
    expect(after.equals(before)).toBe(false)
  })

  it('knows no other kind', async () => {
    expect((await s.app.request('/api/rank_goods/qr_code?goods_id=1001&pict_type=5')).status).toBe(404)
  })

  it("answers a goods' own pictures: its cut-out, then its main and further pictures; [] and -1 for the two cases", async () => {
    const read = async (url: string) => {
      // Picture addresses are absolute, but the app is called in process, so only the path is
      // used.
      const res = await s.app.request(new URL(url).pathname)
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      return readPng(Buffer.from(await res.arrayBuffer()))
    }
    const rec = (id: number) =>
      s
        .api('GET', `/m_goods/${id}`)
        .then((r) => (r.data as { goods_detail: { pict_url: string; real_material: string[] } }).goods_detail)
    const pics = (id: number) => s.api('GET', `/get_main_pic?goods_id=${id}`).then((r) => r.data as string[])
    for (const id of [1001, 1002]) {
      const [cutout, ...own] = await pics(id)
      const g = await rec(id)
      expect(own[0]).toBe(g.pict_url)
      // The further pictures must follow the order of real_material with the main picture left
      // out. The expected list is cut to the number received, so fewer pictures than the goods has
      // are also accepted.
      expect(own.slice(1)).toEqual(g.real_material.filter((u) => u !== g.pict_url).slice(0, own.length - 1))
      // the cut-out is the main picture's product on a transparent ground
      const [c, main] = await Promise.all([read(cutout), read(own[0])])
      expect(rgbaAt(c, 4, 4)[3]).toBe(0)
      expect(rgbaAt(main, 4, 4)[3]).toBe(255)
      let solid = 0
      // Checks one pixel in seven, which is enough to compare the product without going through
      // the whole picture.
      for (let i = 0; i < c.width * c.height; i += 7) {
        // Skips transparent and half-transparent pixels, whose colours need not match the main
        // picture; the fully opaque ones must match exactly.
        if (c.px[i * 4 + 3] < 255) continue
        solid++
        expect(Array.from(c.px.subarray(i * 4, i * 4 + 3))).toEqual(Array.from(main.px.subarray(i * 4, i * 4 + 3)))
      }
      // Without this a fully transparent cut-out would pass, since the loop would have skipped
      // every pixel.
      expect(solid).toBeGreaterThan(1000)
    }
    expect(await pics(1001)).not.toEqual(await pics(1002))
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
