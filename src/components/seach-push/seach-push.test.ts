/*
 * Mounts the push form for one recognised goods over a fake service and checks the requests it
 * sends as well as what it shows. Opening the form loads the material for push type 1, and the
 * tests then move through tabs, text kinds, edits and the device picker by test id. Material
 * requests carry the ids of the recognised goods, while pushes carry those of the goods the
 * service answered with. Each step has to settle before the next, because later controls depend on
 * earlier answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import {
  DEVICES,
  chatsOf,
  envelope,
  fakeService,
  settle,
  type Handler,
} from '@/components/goods-list-push/composer-test-kit'
import SeachPush from './seach-push.vue'

/**
 * Mock factories run before the module's own constants exist, so the object is hoisted with them.
 * showModal answers with a confirmation, so a question put to the user does not stop a push.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  hideLoading: vi.fn(),
  hideModal: vi.fn(),
}))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/runtime', () => ({
  onShow: vi.fn(),
  navigateTo: vi.fn(() => Promise.reject(new Error('not there yet'))),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

/**
 * item_id and coupon_activity_id differ on purpose from those in goodsAnswer ("7001" against
 * "7001-g"), so a request body shows which of the two goods it was built from.
 */
const RECOGNIZED = { type: 2, id: 21, item_id: '7001', coupon_activity_id: 'ca2', title: '识别标题', commission: 1 }

/**
 * Only the coupon amount and the number of pictures vary. price_used_coupon stays 25 even with a
 * coupon of 0, so the footer has to go by the coupon amount to show the full price of 30.
 */
function goodsAnswer(coupon: number, pictures: number) {
  return {
    id: 21,
    item_id: '7001-g',
    coupon_activity_id: 'ca-g',
    title: '商品标题',
    pict_url: '//img/g.png',
    price: 30,
    price_used_coupon: 25,
    coupon_amount: coupon,
    commission: '2.5',
    real_material: Array.from({ length: pictures }, (_, i) => `//img/p${i}.png`),
    popularize_video_url: '',
  }
}

/**
 * The text names the push type it was asked for, so "文案2" in a push proves that the material of
 * type 2 was loaded. Only this text is selected; the picture and the expression start unselected.
 * Handlers in over come last and replace defaults of the same key.
 */
function service(opts: { coupon?: number; pictures?: number } = {}, over: Record<string, Handler> = {}) {
  return fakeService({
    'POST /get_send_material': ({ body }) =>
      envelope(200, {
        list: [
          { type: 'str', value: `文案${(body as { target_type: number }).target_type}`, selected: 1 },
          { type: 'pic', value: '', selected: 0 },
          { type: 'common_emoji', value: 'md5-exp', show_pic: 'https://x/e.png', selected: 0 },
        ],
        goods: goodsAnswer(opts.coupon ?? 5, opts.pictures ?? 2),
      }),
    'GET /wx_devices': () => envelope(200, { list: { data: DEVICES } }),
    'GET /wx_devices/:id/contract_list': ({ path }) => envelope(200, chatsOf(Number(path.split('/')[2]))),
    'POST /send_msg_arr': () => envelope(200, null, '推送成功'),
    'POST /send_friend_circle': () => envelope(200, null, '发布成功'),
    ...over,
  })
}

/**
 * Gives a list even when nothing matches, so absence can be checked by length.
 */
const $ = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`)

async function open(opts: { coupon?: number; pictures?: number } = {}) {
  const svc = service(opts)
  const w = mount(SeachPush, { props: { datas: RECOGNIZED }, attachTo: document.body })
  await settle()
  return { w, svc }
}

async function tab(w: VueWrapper, pushType: number) {
  await w.find(`[data-testid="push-tab"][data-push-type="${pushType}"]`).trigger('click')
  await settle()
}

/**
 * Follows the order the form needs: open the picker, choose device 7, tick its first chat if
 * asked, then push. A Moments push goes to the device itself and needs no chat.
 */
async function pushVia(w: VueWrapper, tick: boolean) {
  await w.find('[data-testid="push-open"]').trigger('click')
  await settle()
  await w.find('[data-testid="device-row"][data-id="7"]').trigger('click')
  await settle()
  if (tick) await $(w, 'chat-row')[0].trigger('click')
  await w.find('[data-testid="push-now"]').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // Each mount is attached to document.body, so whatever the previous test left there is cleared
  // first.
  document.body.innerHTML = ''
})

describe('seachPush', () => {
  // The third column lists the push types loaded, in order; the fourth is 2 when the formal kind
  // must be active, 1 when it must not, and 0 when that is not checked. For "tab2" then "formal"
  // the loads are 1 on opening, 2 for the tab and 2 again for the kind.
  it.each([
    ['opening', [], [1], 1],
    ['采集群', ['tab2'], [1, 2], 1],
    ['正式文案 reloads the same push type', ['formal'], [1, 1], 2],
    ['采集群 then 正式文案', ['tab2', 'formal'], [1, 2, 2], 2],
    ['朋友圈 loads nothing', ['tab3'], [1], 0],
  ])('%s', async (_n, steps, targets, highlighted) => {
    const { w, svc } = await open()
    for (const s of steps) {
      if (s === 'formal') await w.find('[data-testid="push-kind-formal"]').trigger('click')
      else await tab(w, Number(s.slice(3)))
      await settle()
    }
    const bodies = svc.bodies('/get_send_material')
    expect(bodies.map((b) => b.target_type)).toEqual(targets)
    expect(bodies[0]).toEqual({ goods_id: 21, item_id: '7001', coupon_activity_id: 'ca2', target_type: 1 })
    expect(svc.of('GET', '/get_push_copy')).toHaveLength(0)
    if (highlighted) {
      expect(w.find('[data-testid="push-kind-formal"]').attributes('data-active')).toBe(String(highlighted === 2))
    }
    expect(w.find('[data-testid="material-switch"]').exists()).toBe(false)
  })

  // The saving is coupon plus commission: 5 + 2.5 gives 7.50 with a coupon, and 2.5 remains
  // without one. The earning on the push button is the commission alone in both cases.
  it.each([
    ['with a coupon', 5, '省7.50元', ['￥25', '原价￥30', '券￥5']],
    ['without a coupon', 0, '省2.5元', ['￥30']],
  ])('footer %s', async (_n, coupon, save, prices) => {
    const { w } = await open({ coupon })
    expect(w.find('[data-testid="push-buy"]').text()).toContain(save)
    expect(w.find('[data-testid="push-open"]').text()).toContain('赚2.5元')
    await tab(w, 3)
    expect(
      w
        .find('[data-testid="push-goods"]')
        .findAll('.pfoot__prices > div')
        .map((d) => d.text()),
    ).toEqual(prices)
  })

  // Tests both sides of the limit: eight pictures still leave room for one more, nine do not.
  it.each([
    [8, true],
    [9, false],
  ])('with %i Moments pictures an empty slot offers "+": %s', async (pictures, shown) => {
    const { w } = await open({ pictures })
    await $(w, 'item-check')[0].trigger('click')
    expect(w.find('[data-testid="item-upload"]').exists()).toBe(shown)
  })

  it('"添加表情" copies the expression it follows', async () => {
    const { w } = await open()
    await $(w, 'material-item')[2].find('[data-testid="item-add-common_emoji"]').trigger('click')
    expect($(w, 'item-face').map((f) => f.attributes('src'))).toEqual(['https://x/e.png', 'https://x/e.png'])
  })

  it('edits the goods title and its one comment, and sends them as shown', async () => {
    const { w, svc } = await open()
    await tab(w, 3)
    const text = w.find('[data-testid="moments-text"]')
    expect((text.element as HTMLTextAreaElement).value).toBe('商品标题')
    await text.setValue('改过的标题')

    const comment = w.find('[data-testid="comment-text"]')
    const el = comment.element as HTMLTextAreaElement
    expect(el.value).toBe('{淘口令} ，打开手#￥淘')
    expect($(w, 'comment-add')).toHaveLength(0)
    await comment.trigger('focus')
    // The caret is put at the start before the field loses focus, as it does when a tag is
    // clicked. The tag must then go in at that remembered place, ahead of the existing text, not
    // at the end.
    el.setSelectionRange(0, 0)
    await comment.trigger('blur')
    await w.find('[data-testid="moments-editor"] [data-testid="tag"][data-tag="淘口令"]').trigger('click')
    expect(el.value).toBe('{淘口令}{淘口令} ，打开手#￥淘')
    await w.find('[data-testid="comment-restore"]').trigger('click')
    expect((w.find('[data-testid="comment-text"]').element as HTMLTextAreaElement).value).toBe('{淘口令} ，打开手#￥淘')

    await pushVia(w, false)
    // The comment is back to its default after the restore, while the edited title stays. The
    // pictures go out in the order the goods listed them.
    expect(svc.bodies('/send_friend_circle')).toEqual([
      {
        device_id: 7,
        goods_id: 21,
        friend_circle_text: '改过的标题',
        comment: '{淘口令} ，打开手#￥淘',
        send_type: 1,
        img_video: ['//img/p0.png', '//img/p1.png'],
        item_id: '7001-g',
        coupon_activity_id: 'ca-g',
      },
    ])
  })

  // The selected text is the only item in share_arr, and target_type follows the tab, not the type
  // loaded on opening.
  it('a group push carries the push type and the ids of the goods it loaded', async () => {
    const { w, svc } = await open()
    await tab(w, 2)
    await w.find('[data-testid="push-kind-formal"]').trigger('click')
    await settle()
    await pushVia(w, true)
    expect(svc.bodies('/send_msg_arr')).toEqual([
      {
        device_id: 7,
        goods_id: 21,
        target_type: 2,
        towxid: ['collect-7'],
        share_arr: [{ type: 'str', value: '文案2', selected: 1 }],
        open: 1,
        item_id: '7001-g',
        coupon_activity_id: 'ca-g',
      },
    ])
  })

  it('every material load brings the goods pictures back', async () => {
    const { w } = await open()
    await tab(w, 3)
    await $(w, 'moments-picture-del')[0].trigger('click')
    await settle()
    expect($(w, 'moments-picture')).toHaveLength(1)
    // Going back to type 1 loads material again and so replaces the goods with both pictures;
    // opening the Moments tab loads nothing itself.
    await tab(w, 1)
    await tab(w, 3)
    expect($(w, 'moments-picture')).toHaveLength(2)
  })
})
