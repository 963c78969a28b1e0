// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Delivery } from '../push-state'
import { FIRST_COMMAND, GOODS, OUTSIDE } from '../seed/goods'
import { GOODS_WITHOUT_MATERIAL, RANDOM_EMOJI } from '../seed/push'
import { testStandin, type Envelope, type TestStandin } from '../testing'

/**
 * Both are renewed before each test, so a test may move the clock, change users or store uploads
 * without affecting the next one.
 */
let s: TestStandin
let token: string
beforeEach(async () => {
  s = testStandin()
  token = await s.signIn('13800000001')
})

const DAY = 86_400_000
/**
 * A short sample that the picture upload accepts and serves back byte for byte. It also plays the
 * wrong kind of file in the video cases.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * The video counterpart; the size tests pad it with zero bytes to reach an exact length.
 */
const WEBM = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, ...Buffer.from('webm')])

/**
 * Sends one form field and returns the parsed envelope. The default for tok is evaluated at each
 * call, so it picks up the token of the current test; an empty string is passed on as it is and
 * does not fall back to it.
 */
async function upload(path: string, field: string, file: Blob | string, tok = token): Promise<Envelope> {
  const form = new FormData()
  // A string becomes a plain form field, not a file, which is how the "field without a file" case
  // is made. A blob goes out under a name with no extension, so the name gives no hint of its
  // type.
  if (typeof file === 'string') form.set(field, file)
  else form.set(field, file, 'upload')
  // No Content-Type is set by hand, because the request adds the multipart boundary itself from
  // the form.
  const init = { method: 'POST', headers: { Authorization: `Bearer ${tok}` }, body: form }
  return (await (await s.app.request(`/api${path}`, init)).json()) as Envelope
}

async function deliveries(): Promise<Delivery[]> {
  return (await (await s.app.request('/__standin/deliveries')).json()) as Delivery[]
}

describe('material', () => {
  // Each row gives a target type, the exact order of item types in its list, and a word for the
  // kind of card to expect.
  it.each([
    [1, ['str', 'emoji', 'pic', 'str'], 'object'],
    [2, ['str', 'pic', 'pic', 'common_emoji', 'vid'], 'object'],
    [3, ['str', 'pic'], 'none'],
    [4, ['str', 'emoji', 'pic'], 'no desc'],
  ])('target type %i: its list in the wire form and its card', async (targetType, types, card) => {
    const res = await s.api('GET', `/get_material?goods_id=${GOODS.first}&target_type=${targetType}`, { token })
    expect(res.status_code).toBe(200)
    const data = res.data as { list: { type: string; value: string }[]; card: unknown }
    expect(data.list.map((x) => x.type)).toEqual(types)
    // Texts travel with "<br>" breaks and with their placeholders still in braces; real line
    // breaks and amounts appear only in what is sent.
    expect(data.list[0].value).toContain('<br>')
    expect(data.list[0].value).not.toContain('\n')
    expect(data.list[0].value).toMatch(/\{(原价|卷后价|佣金|券额|淘口令)\}/)
    // The word 'none' stands for an empty array in place of a card, and 'no desc' for a card whose
    // description is an empty string.
    if (card === 'none') expect(data.card).toEqual([])
    else expect(data.card).toMatchObject({ title: '冰丝防晒衣 清凉一夏', desc: card === 'no desc' ? '' : /<br>/ })
  })

  // A goods whose material is missing answers 1000, while an unknown goods and a target outside 1
  // to 4 are refused with -1.
  it.each([
    [`goods_id=${GOODS_WITHOUT_MATERIAL}&target_type=1`, 1000],
    ['goods_id=99999&target_type=1', -1],
    [`goods_id=${GOODS.first}&target_type=5`, -1],
  ])('%s answers %i', async (query, code) => {
    expect((await s.api('GET', `/get_material?${query}`, { token })).status_code).toBe(code)
  })

  it('offers texts, pictures, dividers, expressions and comments; {} when a goods has none', async () => {
    // Material is asked for by item id, not goods id, so the test first looks the item up through
    // the goods route.
    const goods = (await s.api('GET', `/m_goods/${GOODS.first}`)).data as { goods_detail: { item_id: string } }
    const texts = await s.api('GET', `/get_item_material?type=1&item_id=${goods.goods_detail.item_id}`, { token })
    expect(texts.data).toEqual(expect.arrayContaining([expect.stringContaining('<br>')]))
    const pics = await s.api('GET', `/get_item_material?type=3&item_id=${goods.goods_detail.item_id}`, { token })
    expect(pics.data).toContain('http://localhost/media/goods/20.png')
    const none = (await s.api('GET', `/m_goods/${GOODS_WITHOUT_MATERIAL}`)).data as {
      goods_detail: { item_id: string }
    }
    expect(
      (await s.api('GET', `/get_item_material?type=1&item_id=${none.goods_detail.item_id}`, { token })).data,
    ).toEqual({})

    for (const type of [0, 1]) {
      const faces = (await s.api('GET', `/get_face_gif?type=${type}`, { token })).data as {
        showPic: string
        md5: string
      }[]
      expect(faces.length).toBeGreaterThan(0)
      // toEqual allows no further keys, so an expression is exactly an absolute picture address
      // and a hash of 32 hex digits.
      expect(faces[0]).toEqual({
        showPic: expect.stringMatching(/^http:\/\/localhost\/media\//),
        md5: expect.stringMatching(/^[0-9a-f]{32}$/),
      })
    }
    const copy = await s.api('GET', '/get_push_copy?type=0', { token })
    expect((copy.data as { friend_circle_comment_copy: string[] }).friend_circle_comment_copy).toContain(
      '{淘口令} ，打开手#￥淘',
    )
  })

  it('gives the clipboard composer the formal list without a card, and the goods', async () => {
    const fans = await s.api('POST', '/get_send_material', { token, body: { goods_id: GOODS.first, target_type: 1 } })
    const list = (fans.data as { list: { type: string }[] }).list
    // In this list format a card would appear as an entry of type 'url', so its absence shows that
    // the composer gets none.
    expect(list.some((x) => x.type === 'url')).toBe(false)
    expect(fans.data).toMatchObject({ goods: { id: GOODS.first, title: '冰丝防晒衣女夏季新款UPF50+' } })
    const collect = await s.api('POST', '/get_send_material', {
      token,
      body: { goods_id: GOODS.first, target_type: 2 },
    })
    expect((collect.data as { list: unknown[] }).list).not.toEqual(list)
    // a recognised item that the library does not hold comes by its item id
    const outside = await s.api('POST', '/get_send_material', {
      token,
      body: { goods_id: 0, item_id: OUTSIDE.withCoupon, target_type: 1 },
    })
    // A goods id of 0 sends the lookup to the item id, and the answer keeps 0 as the id while the
    // price comes from the item.
    expect(outside.data).toMatchObject({ goods: { id: 0, item_id: OUTSIDE.withCoupon, price: 129 } })
  })

  it.each([
    ['GET', '/get_material?goods_id=1001&target_type=1'],
    ['GET', '/get_item_material?type=1&item_id=1'],
    ['GET', '/get_face_gif?type=0'],
    ['GET', '/get_push_copy?type=0'],
    ['POST', '/get_send_material'],
    ['GET', '/wx_devices'],
    ['GET', '/wx_devices/7/contract_list'],
    ['POST', '/send_msg_arr'],
    ['POST', '/send_friend_circle'],
  ])('%s %s answers -2 without a valid token', async (method, path) => {
    // The POST rows send no body, so an answer of -2 also shows that the token is checked before
    // the input is.
    expect((await s.api(method, path, { token: 'nope' })).status_code).toBe(-2)
  })
})

describe('uploads', () => {
  it('stores a picture and serves it back with CORS', async () => {
    const res = await upload('/cloud_upload_images', 'image', new Blob([PNG], { type: 'image/png' }))
    expect(res).toMatchObject({
      status_code: 200,
      data: { url: expect.stringMatching(/^http:\/\/localhost\/media\/uploads\/\d+\.png$/) },
    })
    // Only the path of the returned address is requested, since the app is called directly and not
    // over a network.
    const served = await s.app.request(new URL((res.data as { url: string }).url).pathname)
    expect(served.status).toBe(200)
    expect(served.headers.get('Content-Type')).toBe('image/png')
    expect(served.headers.get('Access-Control-Allow-Origin')).toBe('*')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  it('stores a video with a cover picture', async () => {
    const res = await upload('/videos', 'video', new Blob([WEBM], { type: 'video/webm' }))
    const data = res.data as { video_url: string; thumb_url: string }
    expect(res.status_code).toBe(200)
    const video = await s.app.request(new URL(data.video_url).pathname)
    expect(video.headers.get('Content-Type')).toBe('video/webm')
    expect((await s.app.request(new URL(data.thumb_url).pathname)).headers.get('Content-Type')).toBe('image/png')
  })

  // The first two rows split the check in half: right declared type with wrong content, then right
  // content with a wrong declared type. Both must fit for a file to be stored. The last row is
  // padded to exactly 8,388,608 bytes.
  it.each([
    [
      'a text named as a picture',
      '/cloud_upload_images',
      'image',
      new Blob(['hello'], { type: 'image/png' }),
      '只能上传图片',
    ],
    [
      'a picture declared as text',
      '/cloud_upload_images',
      'image',
      new Blob([PNG], { type: 'text/html' }),
      '只能上传图片',
    ],
    ['a picture as the video', '/videos', 'video', new Blob([PNG], { type: 'video/mp4' }), '只能上传视频'],
    ['the wrong field', '/cloud_upload_images', 'file', new Blob([PNG], { type: 'image/png' }), '请选择要上传的图片'],
    ['a field without a file', '/videos', 'video', 'not a file', '请选择要上传的视频'],
    [
      'a video of 8 MiB',
      '/videos',
      'video',
      new Blob([WEBM, new Uint8Array(8 * 1024 * 1024 - WEBM.length)]),
      '视频上传不得大于8M',
    ],
  ])('refuses %s', async (_name, path, field, file, message) => {
    const res = await upload(path, field, file)
    expect(res).toMatchObject({ status_code: -1, message: expect.stringContaining(message) })
    // A refused file must leave nothing behind in the store.
    expect(s.state.push.uploads.size).toBe(0)
  })

  it('accepts a video one byte under 8 MiB, and needs a token', async () => {
    // At 8,388,607 bytes the video passes, so together with the refused case above this pins the
    // limit as "less than 8 MiB".
    const big = new Blob([WEBM, new Uint8Array(8 * 1024 * 1024 - 1 - WEBM.length)], { type: 'video/webm' })
    expect((await upload('/videos', 'video', big)).status_code).toBe(200)
    expect((await upload('/cloud_upload_images', 'image', new Blob([PNG]), '')).status_code).toBe(-2)
    expect((await upload('/videos', 'video', new Blob([WEBM]), 'nope')).status_code).toBe(-2)
    // Only the accepted video is stored; the two uploads without a valid token added nothing.
    expect(s.state.push.uploads.size).toBe(1)
  })
})

/**
 * The values 0 for device_status and 2 for online_status filter nothing: the demo user gets all
 * three devices with them. They are not the numbers found in a device's own fields.
 */
const FULL_QUERY = 'page=1&per_page=30&device_status=0&online_status=2'

/**
 * The counts arrive as a list with a single entry, beside the page of devices and its total.
 */
interface DeviceList {
  list: { data: { id: number; status: number; online_status: number }[]; total: number }
  count: { total_count: number; online_count: number; offline_count: number }[]
}

describe('devices and chats', () => {
  it('lists the demo devices: online, offline and expired but online', async () => {
    const res = await s.api('GET', `/wx_devices?${FULL_QUERY}`, { token })
    const data = res.data as DeviceList
    // Device 9 has expired but is still online, so the two fields are independent and the online
    // count below is 2, not 1.
    expect(data.list.data.map((d) => [d.id, d.status, d.online_status])).toEqual([
      [7, 1, 1],
      [8, 1, 0],
      [9, -1, 1],
    ])
    expect(data.count).toEqual([{ total_count: 3, online_count: 2, offline_count: 1 }])
  })

  it('pages 31 devices: the first page of 30, then the last one', async () => {
    const many = await s.signIn('13800000006')
    const first = (await s.api('GET', `/wx_devices?${FULL_QUERY}`, { token: many })).data as DeviceList
    expect(first.list.data).toHaveLength(30)
    expect(first.list.total).toBe(31)
    // With 30 to a page, 31 devices leave one for page 2.
    const second = (await s.api('GET', '/wx_devices?page=2&per_page=30', { token: many })).data as DeviceList
    expect(second.list.data.map((d) => d.id)).toEqual([131])
  })

  it('answers 1000 with zero counts for a user without devices', async () => {
    const none = await s.signIn('13800000002')
    // The code differs from 200, yet the data keeps its usual shape, so a client can read the list
    // and counts without a special case.
    expect(await s.api('GET', `/wx_devices?${FULL_QUERY}`, { token: none })).toMatchObject({
      status_code: 1000,
      data: { list: { data: [], total: 0 }, count: [{ total_count: 0, online_count: 0, offline_count: 0 }] },
    })
  })

  // The filter numbers do not match the status field: 2 selects the expired device, whose status
  // is -1, and 3 the offline one, whose status is 1. Two filters in one query must both hold.
  it.each([
    ['device_status=2', [9]],
    ['device_status=3', [8]],
    ['online_status=0', [8]],
    ['device_status=1&online_status=1', [7]],
  ])('filters by %s', async (query, ids) => {
    const data = (await s.api('GET', `/wx_devices?${query}`, { token })).data as DeviceList
    expect(data.list.data.map((d) => d.id)).toEqual(ids)
  })

  it('expires a device when the clock passes its end', async () => {
    // Nothing but the clock changes here, so the status must be worked out when the list is asked
    // for and not stored once.
    s.clock.now += 181 * DAY
    const data = (await s.api('GET', `/wx_devices?${FULL_QUERY}`, { token })).data as DeviceList
    expect(data.list.data.find((d) => d.id === 7)?.status).toBe(-1)
  })

  it('lists the chats of an own device only', async () => {
    const res = await s.api('GET', '/wx_devices/7/contract_list', { token })
    expect(res.status_code).toBe(200)
    const lists = res.data as Record<'fans_group' | 'collect_group' | 'friend_group', { wxid: string; name: string }[]>
    expect(lists.fans_group.map((x) => x.name)).toEqual(['星选福利1群', '星选福利2群', '星选福利3群'])
    expect(lists.collect_group).toHaveLength(2)
    expect(lists.friend_group[0]).toMatchObject({
      wxid: 'wxid_friend_7_1',
      name: '小美',
      headUrl: expect.any(String),
      id: expect.any(Number),
    })
    // An own device that is offline answers 1000, while a device of another user is refused with
    // -1.
    expect((await s.api('GET', '/wx_devices/8/contract_list', { token })).status_code).toBe(1000)
    expect((await s.api('GET', '/wx_devices/101/contract_list', { token })).status_code).toBe(-1)
  })
})

describe('sending', () => {
  // The defaults form a body that is accepted, so each refusal below comes from the fields it
  // overrides. Selection is given once as 1 and once as true, and both forms must count as
  // selected.
  const chatBody = (over: Record<string, unknown> = {}) => ({
    device_id: 7,
    goods_id: GOODS.first,
    target_type: 2,
    towxid: ['fans_7_1@chatroom', 'wxid_friend_7_2'],
    share_arr: [
      { type: 'str', value: '原价{原价}<br>券后{卷后价}<br>佣金{佣金} 券{券额}<br>{淘口令}', selected: 1 },
      { type: 'pic', value: 'http://localhost/media/goods/20.png', selected: true },
      { type: 'url', title: '卡片', desc: '券后{卷后价}元<br>{随机表情}', img: 'x', selected: 1 },
    ],
    open: 1,
    item_id: '',
    coupon_activity_id: '',
    ...over,
  })

  // The offline and expired rows keep chats that belong to device 7 and still get the message
  // about the device, so its state is checked before the chats are.
  it.each([
    ['an offline device', { device_id: 8 }, -1, '设备不在线，请先登录微信'],
    ['an expired device', { device_id: 9 }, -1, '设备已过期，请续费后再推送'],
    ["another user's device", { device_id: 101, towxid: ['fans_101_1@chatroom'] }, -1, '设备不存在'],
    ['a chat of another device', { towxid: ['fans_9_1@chatroom'] }, -1, '推送目标不存在或未绑定该设备'],
    ['no chats', { towxid: [] }, -1, '请选择要推送的目标'],
    ['no items', { share_arr: [] }, -1, '请选择要推送的素材'],
    ['only an empty picture slot', { share_arr: [{ type: 'pic', value: '', selected: 1 }] }, -1, '请选择要推送的素材'],
    ['an unknown goods', { goods_id: 99999 }, -1, '商品不存在'],
  ])('refuses %s', async (_name, over, code, message) => {
    expect(await s.api('POST', '/send_msg_arr', { token, body: chatBody(over) })).toMatchObject({
      status_code: code,
      message,
    })
    // A refusal must not leave a delivery in the log.
    expect(await deliveries()).toEqual([])
  })

  it('answers -5 without the alliance authorization', async () => {
    // The flag is switched off directly in the state for the signed-in user, whose id is 1. The
    // second user further down needs no such step to be refused.
    s.state.users.get(1)!.tbAuth = false
    const res = await s.api('POST', '/send_msg_arr', { token, body: chatBody() })
    expect(res).toMatchObject({ status_code: -5, message: expect.stringContaining('淘宝联盟授权') })
    const many = await s.signIn('13800000006')
    const body = chatBody({ device_id: 101, towxid: ['fans_101_1@chatroom'] })
    expect((await s.api('POST', '/send_msg_arr', { token: many, body })).status_code).toBe(-5)
    expect(await deliveries()).toEqual([])
  })

  it('records one delivery with the texts as they went out', async () => {
    // The expected amounts are read from the goods route, so the test does not break when the
    // seed's prices change.
    const g = ((await s.api('GET', `/m_goods/${GOODS.first}`)).data as { goods_detail: Record<string, unknown> })
      .goods_detail
    const res = await s.api('POST', '/send_msg_arr', { token, body: chatBody() })
    expect(res).toMatchObject({ status_code: 200, message: '推送成功' })
    // Taking the rest apart from the first entry shows that two target chats still make a single
    // delivery.
    const [d, ...more] = await deliveries()
    expect(more).toEqual([])
    // Every placeholder is filled in and each "<br>" has become a real line break.
    const first = `原价${g.price}\n券后${g.price_used_coupon}\n佣金${g.commission} 券${g.coupon_amount}\n${FIRST_COMMAND}`
    // The random expression is predictable here: the first one used is the first of the seed list.
    // The joined text takes in the card's title and description but nothing for the picture.
    expect(d).toMatchObject({
      at: s.clock.now,
      user_id: 1,
      device_id: 7,
      kind: 'chat',
      targets: ['fans_7_1@chatroom', 'wxid_friend_7_2'],
      items: [
        { type: 'str', value: first },
        { type: 'pic', value: 'http://localhost/media/goods/20.png' },
        { type: 'url', title: '卡片', desc: `券后${g.price_used_coupon}元\n${RANDOM_EMOJI[0]}` },
      ],
      text: `${first}\n卡片\n券后${g.price_used_coupon}元\n${RANDOM_EMOJI[0]}`,
    })
    // The log is part of the state that a reset clears.
    await s.app.request('/__standin/reset', { method: 'POST' })
    expect(await deliveries()).toEqual([])
  })

  // The post text uses a real line break, unlike chat items, and the middle comment is left empty
  // on purpose to see it dropped.
  const momentsBody = (over: Record<string, unknown> = {}) => ({
    device_id: 7,
    goods_id: GOODS.first,
    friend_circle_text: '好物推荐\n券后{卷后价}元',
    comment: ['{淘口令} ，打开手#￥淘', '', '{随机表情}{随机表情}'],
    send_type: 1,
    img_video: ['http://localhost/media/goods/21.png'],
    item_id: '',
    coupon_activity_id: '',
    ...over,
  })

  // The video row has one slot with an empty string in it, which must count as no video at all.
  it.each([
    ['no device', { device_id: '' }, -1],
    ['an offline device', { device_id: 8 }, -1],
    ['a video push without its video', { send_type: 2, img_video: [''] }, -1],
    ['nothing to post', { friend_circle_text: '', img_video: [] }, -1],
  ])('refuses a Moments post with %s', async (_name, over, code) => {
    expect((await s.api('POST', '/send_friend_circle', { token, body: momentsBody(over) })).status_code).toBe(code)
    expect(await deliveries()).toEqual([])
  })

  it('posts to Moments with rendered text and comments', async () => {
    const g = ((await s.api('GET', `/m_goods/${GOODS.first}`)).data as { goods_detail: Record<string, unknown> })
      .goods_detail
    expect((await s.api('POST', '/send_friend_circle', { token, body: momentsBody() })).status_code).toBe(200)
    // Three comments become two because the blank one is left out. The two placeholders in the
    // last one take the first and second expression in turn, not the same one twice.
    expect(await deliveries()).toEqual([
      expect.objectContaining({
        kind: 'moments',
        targets: [],
        items: [{ type: 'pic', value: 'http://localhost/media/goods/21.png' }],
        text: `好物推荐\n券后${g.price_used_coupon}元`,
        comments: [`${FIRST_COMMAND} ，打开手#￥淘`, RANDOM_EMOJI[0] + RANDOM_EMOJI[1]],
      }),
    ])
    // the clipboard composer sends its one comment as a text
    const one = await s.api('POST', '/send_friend_circle', { token, body: momentsBody({ comment: '{券额}元券' }) })
    expect(one.status_code).toBe(200)
    // A comment given as a plain string is recorded as a list of one. Index 1 is this second post,
    // as deliveries are listed in the order they were sent.
    expect((await deliveries())[1].comments).toEqual([`${g.coupon_amount}元券`])
  })
})
