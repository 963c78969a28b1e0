/*
 * Covers how the publish and relist records are started, filled, reset and restored, plus the
 * small text and price rules around them and the goods status table. The fill and reset functions
 * change the record passed in, so each case builds its own with startRecord and then inspects that
 * same object. The fills also return picture lists, which are checked apart from the record.
 */
import { describe, expect, it } from 'vitest'
import {
  cutActivityId,
  deductionText,
  FORM_PROFILES,
  fillFromAnswer,
  fillFromRepublish,
  reducedPrice,
  resetForNewGoods,
  SAVED_FORM_ORIGIN,
  savedFormFor,
  startRecord,
  type FormKind,
} from './publish-form'
import { goodsStatusInfo } from './own-goods'

const publish = FORM_PROFILES.publish
/**
 * Only the history variant looks a name up here, comparing ids as text; recognition takes the name
 * from the answer itself.
 */
const CATEGORIES = [
  { id: 11, name: '女装' },
  { id: 64, name: '家居' },
]

describe('filling the form from an answer', () => {
  const item = {
    item_id: '7001',
    title: '凉席',
    guide_text: '一<br>二',
    friend_circle_text: 'a<br>b',
    pict_url: 'https://p/main.png',
    real_material: ['https://p/1.png', 'https://p/2.png'],
  }
  // In the first row both parts carry a price, and the item's 129 wins over the coupon's 1 because
  // the item is assigned last. In the second, the null coupon clears the item's own "old" activity
  // id. In the third, category 99 is not in the list, so the id is kept with an empty name.
  it.each([
    [
      'recognition with a coupon',
      'recognition' as const,
      {
        coupon: { coupon_activity_id: 'c1', price: 1 },
        item: { ...item, price: 129, category: { id: 64, name: '家居' } },
      },
      { coupon_activity_id: 'c1', price: 129, category_id: '64', category_name: '家居' },
    ],
    [
      'history whose coupon ended',
      'history' as const,
      { coupon: null, item: { ...item, coupon_activity_id: 'old', category_id: 11 } },
      { coupon_activity_id: '', category_id: '11', category_name: '女装' },
    ],
    [
      'history of an unknown category',
      'history' as const,
      { coupon: { coupon_activity_id: 'c2' }, item: { ...item, category_id: 99 } },
      { coupon_activity_id: 'c2', category_id: '99', category_name: '' },
    ],
  ])('%s', (_name, variant, data, expected) => {
    const record = startRecord(publish)
    const lists = fillFromAnswer(record, data, variant, CATEGORIES)
    expect(record).toMatchObject({ ...expected, guide_text: '一\r\n二', friend_circle_text: 'a\r\nb' })
    expect(lists).toEqual({
      fileList: [{ url: 'https://p/main.png' }],
      materialList: [{ url: 'https://p/1.png' }, { url: 'https://p/2.png' }],
    })
  })

  it('a new goods starts from a fresh record, keeping only the kind, the coin terms, the channel and the time', () => {
    const record = startRecord(publish)
    // The first six fields are the ones a reset keeps, set to values other than the start ones so
    // that a lost one would show. Of the rest, id is no field of the start record and must be
    // deleted, while the others return to their start values.
    Object.assign(record, {
      type: '2',
      taoke_coin_reward: '0.3',
      reward_mission_count: '1000',
      xid: 'ch1',
      on_sale_hour: '08',
      on_sale_minute: '30',
      id: 1001,
      coupon_activity_id: 'old',
      short_title: '上一件商品的短标题',
      real_material: ['x'],
    })
    resetForNewGoods(record, publish)
    expect(record).toEqual({
      ...startRecord(publish),
      type: '2',
      taoke_coin_reward: '0.3',
      reward_mission_count: '1000',
      xid: 'ch1',
      on_sale_hour: '08',
      on_sale_minute: '30',
    })
  })

  // A goods_type that is present becomes text, whether it came as a number or a string. When it is
  // missing, the record keeps its start value, which is the number 1 and not "1".
  it.each([
    [2, '2'],
    ['2', '2'],
    [1, '1'],
    [undefined, 1],
  ])('the relist copy of goods_type %o gives the type %o', (goodsType, type) => {
    const record = startRecord(FORM_PROFILES.relist)
    const r = fillFromRepublish(record, {
      goods_type: goodsType,
      guide_text: 'x<br>y',
      friend_circle_text: '',
      min_num: '',
      extra: 'kept',
      category: { id: 64, name: '家居' },
      real_material: ['a', 'b', 'c'],
      popularize_video_cover: 'media/c.png',
    })
    // An empty min_num becomes 0 here, not the 1 a fresh record starts with. Fields unknown to the
    // form, such as extra, are copied in and stay on the record.
    expect(record).toMatchObject({ type, min_num: 0, guide_text: 'x\r\ny', extra: 'kept', category_id: '64' })
    expect(r.materialList).toHaveLength(3)
    expect(r.viseoList).toEqual([{ url: 'media/c.png' }])
  })
})

describe('small rules', () => {
  // The product is rounded to two decimals and loses its trailing zeros: 0.333 × 3 = 0.999 shows
  // as "1", and 2.01 × 1000 as "2010". Either side failing to parse gives the dash.
  it.each([
    ['0.1', '3', '0.3'],
    ['2.01', '1000', '2010'],
    [0.1, 500, '50'],
    ['0.333', '3', '1'],
    ['abc', '500', '—'],
    ['', '500', '—'],
  ])('%o coins × %o orders deduct %s', (reward, count, text) => {
    expect(deductionText(reward, count)).toBe(text)
  })

  it.each([
    ['actNeWa20', 'actNeWa20'],
    ['https://x/?sellerId=1&activityId=abc&x=1', 'abc&x=1'],
    ['activityId=one&activityId=two', 'one&'],
  ])('the coupon box keeps %s as %s', (typed, kept) => {
    expect(cutActivityId(typed)).toBe(kept)
  })

  it('the full reduction takes numbers only', () => {
    // The subtraction is done in decimal; "x" makes the parser throw, which is caught and turned
    // into null.
    expect(reducedPrice('109.9', '10')).toBe('99.9')
    expect(reducedPrice('109', 'x')).toBeNull()
  })

  // Each refused row fails a single check: the origin names another form, the text is empty
  // although the origin matches, or no origin was stored at all.
  it.each<[string, Record<string, unknown>, FormKind, boolean]>([
    ['its own save', { formdata: { a: 1 }, formtext: 't', [SAVED_FORM_ORIGIN]: 'publish' }, 'publish', true],
    ['another form’s save', { formdata: { a: 1 }, formtext: 't', [SAVED_FORM_ORIGIN]: 'publish' }, 'relist', false],
    ['a save without text', { formdata: { a: 1 }, formtext: '', [SAVED_FORM_ORIGIN]: 'relist' }, 'relist', false],
    ['a save of no known form', { formdata: { a: 1 }, formtext: 't' }, 'publish', false],
  ])('a form restores %s: %s', (_name, stored, kind, restores) => {
    expect(savedFormFor(kind, (k) => stored[k]) !== null).toBe(restores)
  })
})

describe('the goods status table', () => {
  // The last column is the share chip, hidden for status 0 alone. Status 5 has no row in the
  // table, so it takes the fallback text with no buttons but still shows the chip.
  it.each([
    [1, '进行中', ['down', 'edit', 'push'], true],
    [0, '审核中', ['down'], false],
    [2, '未开始', ['down', 'edit', 'push'], true],
    [-2, '已拒绝', ['delete', 'reason'], true],
    [-1, '已下架', ['delete', 'relist'], true],
    [5, '已下架', [], true],
  ])('status %i shows %s with %o', (status, text, buttons, chip) => {
    expect(goodsStatusInfo(status)).toMatchObject({ text, buttons, shareChip: chip })
  })
})
