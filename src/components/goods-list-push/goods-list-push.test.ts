import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { GOODS_WITHOUT_MATERIAL } from '../../../standin/seed/push'
import { testStandin } from '../../../standin/testing'
import { getClipboardData, setDeviceSettings } from '@/platform/device'
import { setTransport } from '@/platform/http'
import { setMediaPickers } from '@/platform/device/media'
import { getGoodsList, homeFeedFilter, normalizeGoods, type GoodsRecord } from '@/service/goods'
import { setToken } from '@/util/token'
import RichText from '@/components/rich-text/rich-text.vue'
import GoodsListPush from './goods-list-push.vue'
import { DEVICES, chatsOf, envelope, fakeService, held, settle, type Handler } from './composer-test-kit'

/**
 * `showModal` confirms by default, so steps that ask first, such as deleting a picture or
 * following a -5 answer, go on without further setup.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  hideLoading: vi.fn(),
  hideModal: vi.fn(),
}))
vi.mock('@/platform/ui', () => ui)
/**
 * `shows` collects the `onShow` callbacks so that a test can replay a return to the page by
 * calling them. `navigateTo` rejects, so each navigation here also checks that the composer copes
 * with a page that cannot be opened.
 */
const rt = vi.hoisted(() => ({
  shows: [] as (() => void)[],
  onShow: vi.fn((fn: () => void) => rt.shows.push(fn)),
  navigateTo: vi.fn(() => Promise.reject(new Error('not there yet'))),
  redirectTo: vi.fn(() => Promise.resolve()),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
}))
vi.mock('@/platform/runtime', () => rt)

const CARD = { title: '卡片标题', desc: '卡片<br>描述', img: 'https://x/card.png' }

/** Each set holds a text, a picture and a divider; formal sets have a card. */
function template(target: number) {
  // Even target types carry the card and odd ones an empty list: 2 and 4 give `CARD`, 1 and 3 give
  // `[]`. The number is also written into the text and picture, so a test can tell which set is on
  // screen.
  return {
    list: [
      { type: 'str', value: `文案${target}\n第二行`, selected: 1 },
      { type: 'pic', value: `//img/${target}.png`, selected: 1 },
      { type: 'emoji', value: 'md5-div', show_pic: 'https://x/div.png', selected: 0 },
    ],
    card: target % 2 === 0 ? CARD : [],
  }
}

/**
 * Reactive because the composer edits the record it is given; tests keep the same object and read
 * the changes back from it. `over` is spread last and so wins over the defaults.
 */
function goods(over: Partial<GoodsRecord> = {}): GoodsRecord {
  return reactive(
    normalizeGoods({
      id: 11,
      item_id: '6001',
      coupon_activity_id: 'ca1',
      commission: '3.5',
      coupon_amount: 10,
      price: 59,
      price_used_coupon: 49,
      pict_url: '//img/main.png',
      real_material: ['//img/m1.png', '//img/m2.png'],
      friend_circle_text: '第一行<br>第二行',
      popularize_video_url: '',
      material_prepared: true,
      ...over,
    }),
  )
}

/**
 * Default answers for the routes the composer uses; `over` comes last, so a test replaces just the
 * route it is about. The device id is read from the path: "/wx_devices/7/contract_list" split at
 * "/" has "7" at index 2.
 */
function service(over: Record<string, Handler> = {}) {
  return fakeService({
    'GET /get_material': ({ query }) => envelope(200, template(Number(query.target_type))),
    'GET /get_push_copy': () => envelope(200, { friend_circle_comment_copy: ['评论一', '评论二'] }),
    'GET /wx_devices': () => envelope(200, { list: { data: DEVICES } }),
    'GET /wx_devices/:id/contract_list': ({ path }) => envelope(200, chatsOf(Number(path.split('/')[2]))),
    'POST /send_msg_arr': () => envelope(200, null, '推送成功'),
    'POST /send_friend_circle': () => envelope(200, null, '发布成功'),
    'GET /get_face_gif': ({ query }) =>
      envelope(200, [
        { showPic: 'https://x/div.png', md5: query.type === '0' ? 'md5-div' : 'md5-exp' },
        { showPic: 'https://x/other.png', md5: 'md5-other' },
      ]),
    ...over,
  })
}

const $ = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`)
/**
 * Sums up the list in screen order as "type:selected", for example "str:1" for a selected text, so
 * one comparison covers order, kind and selection.
 */
const items = (w: VueWrapper) =>
  $(w, 'material-item').map((i) => `${i.attributes('data-type')}:${i.attributes('data-selected')}`)

/**
 * The service must be in place before mounting, since the composer requests material as it opens.
 * Attaching to the document gives the focus, cursor and visibility checks connected elements to
 * work on.
 */
async function open(record = goods(), over: Record<string, Handler> = {}) {
  const svc = service(over)
  const w = mount(GoodsListPush, { props: { datas: record }, attachTo: document.body })
  await settle()
  return { w, svc, record }
}

/**
 * A sheet that is hidden but still in the DOM counts as closed. Existence is tested first because
 * `isVisible` throws on an element that was not found.
 */
const sheetOpen = (w: VueWrapper) =>
  w.find('[data-testid="device-sheet"]').exists() && w.find('[data-testid="device-sheet"]').isVisible()

async function tab(w: VueWrapper, pushType: number) {
  await w.find(`[data-testid="push-tab"][data-push-type="${pushType}"]`).trigger('click')
  await settle()
}

async function openDevices(w: VueWrapper) {
  await w.find('[data-testid="push-open"]').trigger('click')
  await settle()
}

/**
 * Does not wait: callers that need the device's chats must call `settle` themselves, and others
 * use the gap to act before the chats arrive.
 */
async function chooseDevice(w: VueWrapper, id: number) {
  await w.find(`[data-testid="device-row"][data-id="${id}"]`).trigger('click')
}

/** On tab `pushType`: device 7, its first chat for a group push, then "立即推送". */
async function pushOnDevice7(w: VueWrapper, pushType: number) {
  if (pushType === 3) await tab(w, 3)
  await openDevices(w)
  await chooseDevice(w, 7)
  // Choosing a device starts the request for its chats, so there is no chat row to tick until it
  // has been answered. A Moments push needs no chat.
  await settle()
  if (pushType !== 3) await $(w, 'chat-row')[0].trigger('click')
  await w.find('[data-testid="push-now"]').trigger('click')
  await settle()
}

// Mock calls and the store start fresh, and the body is emptied because composers are attached to
// it and most tests do not unmount theirs. Mock implementations survive the clearing.
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  document.body.innerHTML = ''
})

describe('goodsListPush: material', () => {
  // The target type depends on both tab and kind: 1 and 2 are the first tab's opening and formal
  // sets, 3 and 4 the second tab's. The third tab asks for none, so the list stays at [1]. The
  // list also shows that opening a tab asks for its set once.
  it.each([
    ['opening', [], [1]],
    ['正式文案', ['formal'], [1, 2]],
    ['采集群', ['tab2'], [1, 3]],
    ['采集群 then 正式文案', ['tab2', 'formal'], [1, 3, 4]],
    ['朋友圈 loads no material', ['tab3'], [1]],
  ])('%s asks for target types %j', async (_n, steps, targets) => {
    const { w, svc } = await open()
    // A step "tab2" becomes push type 2 through `slice(3)`; "formal" clicks the kind button on the
    // current tab.
    for (const s of steps) {
      if (s === 'formal') await w.find('[data-testid="push-kind-formal"]').trigger('click')
      else await tab(w, Number(s.slice(3)))
      await settle()
    }
    expect(svc.queries('/get_material').map((q) => Number(q.target_type))).toEqual(targets)
    expect(svc.queries('/get_material').every((q) => q.goods_id === '11')).toBe(true)
  })

  it('brings the card into formal sets only, last and selected', async () => {
    const { w } = await open()
    expect(items(w)).toEqual(['str:1', 'pic:1', 'emoji:0'])
    await w.find('[data-testid="push-kind-formal"]').trigger('click')
    await settle()
    // The card is not in the answer's `list`; the composer appends it as a selected `url` item.
    expect(items(w)).toEqual(['str:1', 'pic:1', 'emoji:0', 'url:1'])
    expect(w.find('[data-testid="item-card"]').text()).toContain('卡片标题')
  })

  it('drops a material answer for a tab the user has left', async () => {
    // Only target type 3, the second tab's set, is held back; the other sets answer at once.
    const late = held()
    const { w } = await open(goods(), {
      'GET /get_material': ({ query }) =>
        query.target_type === '3' ? late.reply : envelope(200, template(Number(query.target_type))),
    })
    await tab(w, 2)
    await tab(w, 1)
    // The answer arrives when the first tab is showing again. Without a check that it still
    // belongs to the current tab, it would overwrite that tab's material.
    late.release(envelope(200, { list: [{ type: 'str', value: 'stale', selected: 1 }], card: [] }))
    await settle()
    expect(w.text()).not.toContain('stale')
    expect(w.text()).toContain('文案1')
  })

  it('shows selected texts through the sanitising control, their line breaks as "<br>"', async () => {
    const { w } = await open(goods(), {
      'GET /get_material': () =>
        envelope(200, {
          list: [{ type: 'str', value: '<img src=x onerror=alert(1)>\n<b>粗</b>', selected: 1 }],
          card: [],
        }),
    })
    // The prop is checked rather than the rendered markup: the raw text must reach the control
    // whole, with only the newline changed to "<br>".
    const bubble = w.find('[data-testid="item-bubble"]').findComponent(RichText)
    expect(bubble.props('html')).toBe('<img src=x onerror=alert(1)><br><b>粗</b>')
  })

  it('toggles an item between the wire and the edit form, and all items with "全部"', async () => {
    const { w } = await open()
    // The first text starts selected and shown as a bubble; deselecting it swaps the bubble for a
    // text area, where the break is a real newline.
    await $(w, 'item-check')[0].trigger('click')
    expect((w.find('[data-testid="item-text"]').element as HTMLTextAreaElement).value).toBe('文案1\n第二行')
    // With a mixed selection the button selects everything; once all are selected, the next click
    // clears them all.
    await w.find('[data-testid="push-check-all"]').trigger('click')
    expect(items(w)).toEqual(['str:1', 'pic:1', 'emoji:1'])
    expect(w.find('[data-testid="item-bubble"]').findAll('br')).toHaveLength(1)
    await w.find('[data-testid="push-check-all"]').trigger('click')
    expect(items(w)).toEqual(['str:0', 'pic:0', 'emoji:0'])
  })

  it('loads an unselected text into its text area with line breaks, not "<br>"', async () => {
    const { w } = await open(goods(), {
      'GET /get_material': () =>
        envelope(200, { list: [{ type: 'str', value: '明早开抢<br><br>记得领券', selected: 0 }], card: [] }),
    })
    expect((w.find('[data-testid="item-text"]').element as HTMLTextAreaElement).value).toBe('明早开抢\n\n记得领券')
    // Selecting the text turns the two newlines back into two "<br>", so the round trip loses no
    // blank line.
    await $(w, 'item-check')[0].trigger('click')
    expect(w.find('[data-testid="item-bubble"]').findAll('br')).toHaveLength(2)
  })

  it('adds, moves, deletes and restores items', async () => {
    const { w } = await open()
    await $(w, 'item-check')[0].trigger('click')
    // The new text goes directly below the row whose button was clicked, unselected and empty.
    await $(w, 'item-add-str')[0].trigger('click')
    expect(items(w)).toEqual(['str:0', 'str:0', 'pic:1', 'emoji:0'])
    // Moving the first row down swaps it with the new blank text, so the delete that follows
    // removes the blank one and keeps the original.
    await $(w, 'material-item')[0].find('[data-testid="item-down"]').trigger('click')
    expect($(w, 'item-text').map((t) => (t.element as HTMLTextAreaElement).value)).toEqual(['', '文案1\n第二行'])
    await $(w, 'material-item')[0].find('[data-testid="item-del"]').trigger('click')
    expect(items(w)).toEqual(['str:0', 'pic:1', 'emoji:0'])
    // The second pass restores a list that is already restored and must give the same result, with
    // no item doubled or lost. The first text, deselected above, comes back selected.
    for (let i = 0; i < 2; i++) {
      await w.find('[data-testid="material-restore"]').trigger('click')
      expect(items(w)).toEqual(['str:1', 'pic:1', 'emoji:0'])
    }
  })

  // `at` is the row whose add button is used, and the new item is expected at `at + 1`. A divider
  // added below a divider takes over its picture and id, while one added below a text starts
  // blank.
  it.each([
    [
      'after a divider: copies it',
      2,
      'item-add-emoji',
      { type: 'emoji', value: 'md5-div', show_pic: 'https://x/div.png' },
    ],
    ['after a text: a blank divider', 0, 'item-add-emoji', { type: 'emoji', value: '', show_pic: '' }],
    [
      'an expression when the first item is a text: blank',
      2,
      'item-add-common_emoji',
      { type: 'common_emoji', value: '', show_pic: '' },
    ],
  ])('adding %s', async (_n, at, button, expected) => {
    const { w } = await open()
    // Deselecting the first text brings up its edit form, which holds the add buttons; the divider
    // in row 2 is unselected from the start.
    await $(w, 'item-check')[0].trigger('click')
    const row = $(w, 'material-item')[at]
    await row.find(`[data-testid="${button}"]`).trigger('click')
    const added = $(w, 'material-item')[at + 1]
    expect(added.attributes('data-type')).toBe(expected.type)
    const face = added.find('[data-testid="item-face"]')
    expect(face.attributes('src') ?? '').toBe(expected.show_pic)
    // nothing picked yet: a drawn pick tile, never an empty picture
    expect(face.attributes('data-picture')).toBe(expected.show_pic ? 'loaded' : 'pick')
    // the id it holds shows as the marked entry of its picker
    await added.find('[data-testid="item-face"]').trigger('click')
    await settle()
    // An item copied from the divider holds "md5-div", which matches one picker entry. A blank
    // item must match none, so an empty id may not mark anything.
    const marked = $(w, 'picker-entry').filter((e) => e.attributes('data-picked') === 'true')
    expect(marked.length).toBe(expected.value === '' ? 0 : 1)
  })

  // An answer of `{}` shows the "暂无文案" notice, while an empty array shows neither entries nor
  // notice. An entry's "<br>" adds nothing to its text, so "甲<br>乙" reads as "甲乙" in the list but
  // becomes two lines in the text area.
  it.each([
    ['texts', envelope(200, ['甲<br>乙', '丙']), ['甲乙', '丙'], null],
    ['none ({})', envelope(200, {}), [], '暂无文案'],
    ['an empty list', envelope(200, []), [], null],
  ])('the text picker with %s', async (_n, answer, entries, empty) => {
    const { w, svc } = await open(goods(), { 'GET /get_item_material': () => answer })
    await $(w, 'item-check')[0].trigger('click')
    await w.find('[data-testid="item-choose"]').trigger('click')
    await settle()
    expect(svc.queries('/get_item_material')).toEqual([{ type: '1', item_id: '6001' }])
    const sheet = w.find('[data-testid="picker-sheet"]')
    expect(sheet.attributes('data-kind')).toBe('text')
    expect($(w, 'picker-entry').map((e) => e.text())).toEqual(entries)
    expect(w.find('[data-testid="picker-empty"]').exists() ? w.find('[data-testid="picker-empty"]').text() : null).toBe(
      empty,
    )
    expect(w.find('[data-testid="picker-loading"]').exists()).toBe(false)
    // The remaining steps pick an entry, which the two empty cases do not have.
    if (!entries.length) return
    await $(w, 'picker-entry')[0].trigger('click')
    // into the unselected text's area in its edit form; the sheet stays for another pick
    expect((w.find('[data-testid="item-text"]').element as HTMLTextAreaElement).value).toBe('甲\n乙')
    expect($(w, 'picker-entry')[0].attributes('data-picked')).toBe('true')
  })

  it('only the last picker asked for opens', async () => {
    const slow = held()
    const { w } = await open(goods(), { 'GET /get_item_material': () => slow.reply })
    // Two pickers are asked for in a row: the text picker of the first item, whose answer is held,
    // then the divider picker of the third.
    await $(w, 'item-check')[0].trigger('click')
    await w.find('[data-testid="item-choose"]').trigger('click')
    await $(w, 'material-item')[2].find('[data-testid="item-choose"]').trigger('click')
    await settle()
    slow.release(envelope(200, ['迟到的文案']))
    await settle()
    // The late texts must neither replace the divider sheet nor redirect its pick: the chosen
    // picture lands in the divider and the text keeps its value.
    expect(w.find('[data-testid="picker-sheet"]').attributes('data-kind')).toBe('divider')
    await $(w, 'picker-entry')[1].trigger('click')
    expect($(w, 'item-face')[0].attributes('src')).toBe('https://x/other.png')
    expect((w.find('[data-testid="item-text"]').element as HTMLTextAreaElement).value).toBe('文案1\n第二行')
  })

  it("puts an item tag at the cursor of that item's text", async () => {
    const { w } = await open()
    await $(w, 'item-check')[0].trigger('click')
    const area = w.find('[data-testid="item-text"]')
    const el = area.element as HTMLTextAreaElement
    await area.setValue('ab')
    await area.trigger('focus')
    // The cursor sits between "a" and "b" and the area then loses focus, as it would when a tag is
    // clicked, so the composer has to remember the position past the blur.
    el.setSelectionRange(1, 1)
    await area.trigger('blur')
    const tag = () => w.find('[data-testid="material-item"] [data-testid="tag"][data-tag="佣金"]')
    await tag().trigger('click')
    await tag().trigger('click')
    // The second tag follows the first because the remembered position moves past the inserted
    // text; if it stayed at 1, the order could not be told from this result, but a jump to the end
    // would give "ab" followed by tags.
    expect(el.value).toBe('a{佣金}{佣金}b')
  })

  it('the switch turns off only on a formal set; the card turns it on again', async () => {
    const { w } = await open()
    const sw = () => w.find('[data-testid="material-switch"]')
    // On the opening set this click has no effect; the same click on the formal set below switches
    // to the card view.
    await sw().trigger('click')
    expect(w.find('[data-testid="card-view"]').exists()).toBe(false)
    await w.find('[data-testid="push-kind-formal"]').trigger('click')
    await settle()
    await sw().trigger('click')
    expect(w.find('[data-testid="card-view"]').exists()).toBe(true)
    // The card view stays on when the tab changes although the switch is disabled there, which
    // leaves clicking the card as the way back to the material.
    await tab(w, 2)
    expect(w.find('[data-testid="card-view"]').exists()).toBe(true)
    expect(sw().classes()).toContain('van-switch--disabled')
    await w.find('[data-testid="card-view-card"]').trigger('click')
    expect(w.find('[data-testid="material-view"]').exists()).toBe(true)
  })
})

describe('goodsListPush: Moments', () => {
  it('edits the host record in place and sends what is on screen', async () => {
    const { w, svc, record } = await open()
    await tab(w, 3)
    expect(svc.of('GET', '/get_push_copy')).toHaveLength(1)
    const text = w.find('[data-testid="moments-text"]')
    // The record holds "<br>", but the text area shows a newline, and an edit is written back to
    // the record with newlines.
    expect((text.element as HTMLTextAreaElement).value).toBe('第一行\n第二行')
    await text.setValue('新文案\n两行')
    expect(record.friend_circle_text).toBe('新文案\n两行')

    // Deletion waits for the modal's answer, which the mock confirms, so the first picture leaves
    // the record itself and not just a copy of the list.
    await $(w, 'moments-picture-del')[0].trigger('click')
    await settle()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认删除该项吗？' }))
    expect(record.real_material).toEqual(['//img/m2.png'])

    const comment = $(w, 'comment-text')[1]
    const el = comment.element as HTMLTextAreaElement
    await comment.trigger('focus')
    // Position 2 lies between "评论" and "二" in the second comment. The tag must go there and leave
    // the first comment alone, so the composer tracks which comment was left as well as where.
    el.setSelectionRange(2, 2)
    await comment.trigger('blur')
    await w.find('[data-testid="moments-editor"] [data-testid="tag"][data-tag="随机表情"]').trigger('click')
    expect($(w, 'comment-text').map((c) => (c.element as HTMLTextAreaElement).value)).toEqual([
      '评论一',
      '评论{随机表情}二',
    ])

    await openDevices(w)
    await chooseDevice(w, 7)
    await w.find('[data-testid="push-now"]').trigger('click')
    await settle()
    // The body repeats the edits made above: the remaining picture, the new text and both
    // comments. The Moments text keeps its newline here, whereas a group push sends its texts with
    // "<br>".
    expect(svc.bodies('/send_friend_circle')).toEqual([
      {
        device_id: 7,
        goods_id: 11,
        friend_circle_text: '新文案\n两行',
        comment: ['评论一', '评论{随机表情}二'],
        send_type: 1,
        img_video: ['//img/m2.png'],
        item_id: '6001',
        coupon_activity_id: 'ca1',
      },
    ])
  })

  // The upload stays open until the test releases it, which leaves time to tap push twice while
  // the picture has no address yet.
  it('a push while a picture still uploads waits for it and sends its address', async () => {
    const upload = held()
    const { w, svc } = await open(goods(), { 'POST /cloud_upload_images': () => upload.reply })
    setMediaPickers({
      chooseImage: async () => [new File([new Uint8Array(8)], 'new.png', { type: 'image/png' })],
      chooseVideo: async () => null,
    })
    await tab(w, 3)
    await w.find('[data-testid="moments-picture-add"]').trigger('click')
    await settle()
    await openDevices(w)
    await chooseDevice(w, 7)
    await w.find('[data-testid="push-now"]').trigger('click')
    await w.find('[data-testid="push-now"]').trigger('click')
    await settle()
    // Nothing may go out before the upload ends, and the disabled button shows that the first tap
    // is already waiting.
    expect(svc.bodies('/send_friend_circle')).toHaveLength(0)
    expect(w.find('[data-testid="push-now"]').attributes('disabled')).toBeDefined()
    upload.release(envelope(200, { url: '//img/new.png' }, '上传成功'))
    await settle()
    // `toMatchObject` also compares array lengths, so this proves that the two taps led to a
    // single request, with the uploaded address last.
    expect(svc.bodies('/send_friend_circle')).toMatchObject([
      { img_video: ['//img/m1.png', '//img/m2.png', '//img/new.png'] },
    ])
    // The pickers are set outside this component, so they are put back for the tests that follow.
    setMediaPickers(null)
  })

  it('"保存素材" copies the Moments text with five spaces even when the album is refused', async () => {
    // Refusing the album makes saving the pictures fail; the clipboard copy must succeed
    // independently of it.
    setDeviceSettings({ platform: 'ios', iosPermissions: { album: false } })
    const { w } = await open()
    await tab(w, 3)
    await w.find('[data-testid="push-save"]').trigger('click')
    await settle()
    expect(await getClipboardData()).toBe('第一行\n第二行     ')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '没有访问相册权限', icon: 'error' })
  })

  it('a comment tag with no comment left changes no comment', async () => {
    const { w } = await open()
    await tab(w, 3)
    const text = w.find('[data-testid="moments-text"]')
    // The field left last is the Moments text, not a comment, so the comment tag has no cursor
    // position to use.
    await text.trigger('blur')
    await w.find('[data-testid="moments-editor"] [data-testid="tag"][data-tag="淘口令"]').trigger('click')
    expect($(w, 'comment-text').map((c) => (c.element as HTMLTextAreaElement).value)).toEqual(['评论一', '评论二'])
  })
})

describe('goodsListPush: devices and sending', () => {
  // A device is usable only when both `status` and `online_status` are 1: device 8 is offline and
  // device 9 is online but expired, so both are greyed.
  it('greys offline and expired devices; only a usable one is chosen and asked for its chats', async () => {
    const { w, svc } = await open()
    await openDevices(w)
    expect(svc.queries('/wx_devices')).toEqual([{ page: '1', per_page: '30', device_status: '0', online_status: '2' }])
    const rows = $(w, 'device-row').map((r) => [
      r.attributes('data-id'),
      r.attributes('data-online'),
      r.attributes('data-usable'),
    ])
    expect(rows).toEqual([
      ['7', '1', 'true'],
      ['8', '0', 'false'],
      ['9', '1', 'false'],
      ['10', '1', 'true'],
    ])
    // An empty nickname leaves the part before "---" blank, as for device 8. For device 9 the
    // expired state is shown even though it is online.
    expect($(w, 'device-row').map((r) => r.find('.dcard__state').text())).toEqual([
      '(星选---正常)',
      '(---离线)',
      '(老号---已失效)',
      '(二号---正常)',
    ])
    // an empty avatar address shows the drawn avatar
    expect($(w, 'device-avatar').map((a) => a.attributes('data-picture'))).toEqual([
      'loaded',
      'avatar',
      'avatar',
      'avatar',
    ])
    // Clicks on unusable rows must neither mark the row nor request chats; only after that is
    // device 7 tried as the working case.
    await chooseDevice(w, 8)
    await chooseDevice(w, 9)
    await settle()
    expect(svc.calls.some((c) => c.url.includes('contract_list'))).toBe(false)
    expect($(w, 'device-row').some((r) => r.attributes('data-chosen') === 'true')).toBe(false)
    await chooseDevice(w, 7)
    await settle()
    expect($(w, 'chat-row').map((r) => r.attributes('data-wxid'))).toEqual(['fans-7'])
  })

  // The mocked `navigateTo` rejects, so a rejection left unhandled by the composer would make the
  // test run fail.
  it('"去登录" opens the device manager above the sheet; a missing page is silent', async () => {
    const { w } = await open()
    await openDevices(w)
    await w.find('[data-testid="device-login"]').trigger('click')
    await settle()
    expect(rt.navigateTo).toHaveBeenCalledWith('/pages/center/device_manage/device_manage')
    expect(sheetOpen(w)).toBe(true)
  })

  it('back from "去登录" with the sheet open, the devices are asked again and one just logged in can be chosen', async () => {
    let online = 0
    // `shows` is a plain array that clearing the mocks does not empty, so callbacks of composers
    // from earlier tests have to be dropped here.
    rt.shows.length = 0
    const { w, svc } = await open(goods(), {
      'GET /wx_devices': () => envelope(200, { list: { data: [{ ...DEVICES[1], online_status: online }] } }),
    })
    await openDevices(w)
    await w.find('[data-testid="device-login"]').trigger('click')
    // The route reads `online` at each request, so the device is offline in the first answer and
    // online in the one that follows the replayed `onShow`.
    online = 1
    rt.shows.forEach((fn) => fn())
    await settle()
    expect(svc.queries('/wx_devices')).toHaveLength(2)
    await chooseDevice(w, 8)
    await settle()
    expect($(w, 'device-row')[0].attributes('data-chosen')).toBe('true')
  })

  // Status 1000 is treated as an ordinary outcome rather than a failure: no sheet, but no error
  // toast either.
  it('no devices (1000) opens nothing and says nothing', async () => {
    const { w } = await open(goods(), { 'GET /wx_devices': () => envelope(1000, null, '暂无设备') })
    await openDevices(w)
    expect(sheetOpen(w)).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('drops the chats of a device that is no longer chosen', async () => {
    const slow = held()
    const { w } = await open(goods(), {
      'GET /wx_devices/:id/contract_list': ({ path }) =>
        path.includes('/7/') ? slow.reply : envelope(200, chatsOf(Number(path.split('/')[2]))),
    })
    await openDevices(w)
    // Device 10 is chosen before the chats of device 7 have arrived; that held answer is released
    // only once device 10's chats are on screen.
    await chooseDevice(w, 7)
    await chooseDevice(w, 10)
    await settle()
    slow.release(envelope(200, chatsOf(7)))
    await settle()
    expect($(w, 'chat-row').map((r) => r.attributes('data-wxid'))).toEqual(['fans-10'])
  })

  it('sends ticked groups and friends once for a double tap, then closes the sheet', async () => {
    const send = held()
    const { w, svc } = await open(goods(), { 'POST /send_msg_arr': () => send.reply })
    await w.find('[data-testid="push-kind-formal"]').trigger('click')
    await settle()
    await openDevices(w)
    await chooseDevice(w, 7)
    await settle()
    await $(w, 'chat-row')[0].trigger('click')
    // The second section lists friends, so the next first row is "friend-7". Both ids in the
    // request show that a tick survives changing section.
    await $(w, 'chat-section')[1].trigger('click')
    await $(w, 'chat-row')[0].trigger('click')
    const now = w.find('[data-testid="push-now"]')
    // The second tap comes while the first request is still held, and must not start another one.
    await now.trigger('click')
    await now.trigger('click')
    await settle()
    expect(now.attributes('disabled')).toBeDefined()
    send.release(envelope(200, null, '推送成功'))
    await settle()
    // The unselected divider is left out, the text's newline goes out as "<br>", and the card
    // travels as a `url` item. `target_type` is 2 because the formal set was chosen.
    expect(svc.bodies('/send_msg_arr')).toEqual([
      {
        device_id: 7,
        goods_id: 11,
        target_type: 2,
        towxid: ['fans-7', 'friend-7'],
        share_arr: [
          { type: 'str', value: '文案2<br>第二行', selected: 1 },
          { type: 'pic', value: '//img/2.png', selected: 1 },
          { type: 'url', value: '', title: '卡片标题', desc: '卡片<br>描述', img: 'https://x/card.png', selected: 1 },
        ],
        open: 1,
        item_id: '6001',
        coupon_activity_id: 'ca1',
      },
    ])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '推送成功', icon: 'success' })
    expect(sheetOpen(w)).toBe(false)
  })

  it('a push sent takes no tap while its sheet closes; the sheet opened again pushes anew', async () => {
    const { w, svc } = await open(goods(), { 'POST /send_msg_arr': () => envelope(200, null, '推送成功') })
    await pushOnDevice7(w, 1)
    expect(sheetOpen(w)).toBe(false)
    // The button is still in the DOM while the sheet closes, so this tap reaches it and must be
    // ignored. The guard has to end on reopening, or the second full push below would be blocked
    // too.
    await w.find('[data-testid="push-now"]').trigger('click')
    await settle()
    expect(svc.bodies('/send_msg_arr')).toHaveLength(1)
    await pushOnDevice7(w, 1)
    expect(svc.bodies('/send_msg_arr')).toHaveLength(2)
  })

  // A null `answer` stands for the case without a ticked chat: the composer refuses before
  // sending, so no request is counted. A refusal by the service counts one.
  it.each([
    ['no chat ticked', null, '请选择要推送的目标'],
    ['a refusal', envelope(-1, null, '设备繁忙'), '设备繁忙'],
  ])('%s: error toast, the sheet stays', async (_n, answer, toast) => {
    const { w, svc } = await open(goods(), { 'POST /send_msg_arr': () => answer ?? envelope(200) })
    await openDevices(w)
    await chooseDevice(w, 7)
    await settle()
    if (answer) await $(w, 'chat-row')[0].trigger('click')
    await w.find('[data-testid="push-now"]').trigger('click')
    await settle()
    expect(svc.bodies('/send_msg_arr')).toHaveLength(answer ? 1 : 0)
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'error' })
    expect(sheetOpen(w)).toBe(true)
  })

  // The computed `[route]` key lets one test answer -5 on either send route. The modal mock
  // confirms, and the sheet stays open since nothing was sent.
  it.each([
    ['a group push', 1, 'POST /send_msg_arr'],
    ['a Moments push', 3, 'POST /send_friend_circle'],
  ])('-5 on %s leads to the alliance page on confirm', async (_n, pushType, route) => {
    const { w } = await open(goods(), { [route]: () => envelope(-5, null, '请先完成联盟授权') })
    await pushOnDevice7(w, pushType)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '请先完成联盟授权' }))
    expect(rt.navigateTo).toHaveBeenCalledWith('/pages/center/alliance_authorization/alliance_authorization')
    expect(sheetOpen(w)).toBe(true)
  })
})

describe('goodsListPush: a send that outlives the composer', () => {
  it.each([
    [
      'a group push answered 200',
      1,
      'POST /send_msg_arr',
      envelope(200, null, '推送成功'),
      { title: '推送成功', icon: 'success' },
    ],
    [
      'a group push refused',
      1,
      'POST /send_msg_arr',
      envelope(-1, null, '设备繁忙'),
      { title: '设备繁忙', icon: 'error' },
    ],
    [
      'a Moments push answered 200',
      3,
      'POST /send_friend_circle',
      envelope(200, null, '发布成功'),
      { title: '发布成功', icon: 'success' },
    ],
  ])('%s: the toast shows after both sheets closed', async (_n, pushType, route, answer, toast) => {
    // The order matters: the request starts, the sheet is closed and the composer unmounted, and
    // only then is the answer released, so the result has to be reported without a live component.
    const send = held()
    const { w, svc } = await open(goods(), { [route]: () => send.reply })
    await pushOnDevice7(w, pushType)
    await w.find('[data-testid="device-sheet-close"]').trigger('click')
    w.unmount()
    send.release(answer)
    await settle()
    // `slice(5)` removes "POST " from the route and leaves the path that `bodies` expects.
    expect(svc.bodies(route.slice(5))).toHaveLength(1)
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith(toast)
  })

  // The -5 handling must not depend on the component either: the modal and the navigation both
  // happen after the unmount.
  it('-5 after the composer closed still leads to the alliance page', async () => {
    const send = held()
    const { w } = await open(goods(), { 'POST /send_msg_arr': () => send.reply })
    await pushOnDevice7(w, 1)
    w.unmount()
    send.release(envelope(-5, null, '请先完成联盟授权'))
    await settle()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '请先完成联盟授权' }))
    expect(rt.navigateTo).toHaveBeenCalledWith('/pages/center/alliance_authorization/alliance_authorization')
  })
})

describe('goodsListPush against the stand-in', () => {
  it('loads, chooses the online device, ticks a chat and pushes once', async () => {
    const s = testStandin()
    // Token and transport must both be set before the feed is requested, because that call already
    // goes through the app's own service layer.
    setToken(await s.signIn('13800000001'))
    // the app calls absolute addresses; the stand-in answers paths
    setTransport((url, init) => Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)))
    const feed = (await getGoodsList({ page: 1, per_page: 5, ...homeFeedFilter() })).data
    // The goods without material is skipped, since the test expects at least one material item
    // after mounting.
    const row = feed.data!.data.find((g) => g.id !== GOODS_WITHOUT_MATERIAL)!
    const w = mount(GoodsListPush, { props: { datas: reactive(row) }, attachTo: document.body })
    await settle()
    expect($(w, 'material-item').length).toBeGreaterThan(0)
    await openDevices(w)
    const usable = $(w, 'device-row').filter((r) => r.attributes('data-usable') === 'true')
    expect(usable.length).toBeGreaterThan(0)
    await usable[0].trigger('click')
    await settle()
    await $(w, 'chat-row')[0].trigger('click')
    const now = w.find('[data-testid="push-now"]')
    await now.trigger('click')
    await now.trigger('click')
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '推送成功', icon: 'success' })
    expect(s.state.push.deliveries).toHaveLength(1)
    expect(s.state.push.deliveries[0]).toMatchObject({ goods_id: row.id, kind: 'chat' })
  })
})
