// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FIRST_COMMAND, GOODS, OUTSIDE } from '../seed/goods'
import { testStandin, type TestStandin } from '../testing'

let s: TestStandin
let token: string
beforeEach(async () => {
  s = testStandin()
  token = await s.signIn('13800000001')
})

const COUPON_LINK = `领券：https://uland.taobao.com/quan/detail?from=app&activityId=actNeWa20&sellerId=S9001\n下单：https://detail.tmall.com/item.htm?id=${OUTSIDE.withCoupon}#detail`

async function recognised() {
  const res = await s.api('POST', '/text/recognize', { token, body: { text: COUPON_LINK } })
  const { coupon, item } = res.data as { coupon: Record<string, unknown>; item: Record<string, unknown> }
  const { category, ...rest } = item as { category: { id: number } }
  return { ...coupon, ...rest, category_id: String(category.id), type: 1 } as Record<string, unknown>
}

const balance = () => ({ ...s.state.users.get(1)!.balance })

describe('recognition', () => {
  it('reads a coupon link with its activity and a text of the team that published before', async () => {
    const fresh = await s.api('POST', '/goods_check_exist', { token, body: { text: COUPON_LINK } })
    expect(fresh.status_code).toBe(200)
    const rec = await recognised()
    expect(rec).toMatchObject({ item_id: OUTSIDE.withCoupon, coupon_activity_id: 'actNeWa20', coupon_amount: 20 })
    const before = await s.api('POST', '/goods_check_exist', { token, body: { text: FIRST_COMMAND } })
    expect(before).toMatchObject({ status_code: 201, data: { id: GOODS.first } })
    const unknown = await s.api('POST', '/goods_check_exist', { token, body: { text: '随便写点什么' } })
    expect(unknown).toMatchObject({ status_code: -1, message: '未识别到商品信息' })
  })

  it('history of a taken-down goods has no coupon any more', async () => {
    const res = await s.api('POST', '/get_goods_history', { token, body: { id: GOODS.takenDown } })
    expect(res).toMatchObject({ status_code: 200, data: { coupon: [] } })
  })

  it.each([
    ['actNeWa20', 200],
    ['actNeWa05', -1],
    ['actNeWb08', -1],
    ['nope', -1],
  ])('coupon %s of the item answers %i', async (activity, code) => {
    const res = await s.api('POST', '/m_get_coupon_info', {
      token,
      body: { item_id: OUTSIDE.withCoupon, coupon_activity_id: activity, price: 129 },
    })
    expect(res.status_code).toBe(code)
  })
})

describe('publishing', () => {
  it('charges points once, lists the goods at once and refuses the same item again', async () => {
    const rec = await recognised()
    const before = balance()
    const res = await s.api('POST', '/m_publish', { token, body: { ...rec, friend_circle_text: 'a\r\nb' } })
    expect(res.status_code).toBe(200)
    const id = (res.data as { id: number }).id
    expect(balance().able_score).toBe(before.able_score - 10)
    expect(s.state.goods.get(id)).toMatchObject({ goodsStatus: 0, friendCircleText: 'a<br>b' })
    const again = await s.api('POST', '/m_publish', { token, body: rec })
    expect(again.message).toBe('该商品已在发布中，请勿重复发布')
    expect(balance().able_score).toBe(before.able_score - 10)
  })

  it.each([
    ['0.3', '1000', 200, 300],
    ['0.1', '3', 200, 0.3],
    ['1', '2000', -1, 0],
  ])('a coin goods at %s × %s answers %i and freezes %d coins', async (reward, count, code, frozen) => {
    const before = balance()
    const res = await s.api('POST', '/m_publish', {
      token,
      body: { ...(await recognised()), type: '2', taoke_coin_reward: reward, reward_mission_count: count },
    })
    expect(res.status_code).toBe(code)
    expect(balance().publish_frozen_coin).toBeCloseTo(before.publish_frozen_coin + frozen, 5)
    if (code !== 200) expect(res.message).toBe('金币不足，请先充值')
  })

  it('refuses without points, and a number 2 as the type', async () => {
    const poor = await s.signIn('13800000007')
    const rec = await recognised()
    expect((await s.api('POST', '/m_publish', { token: poor, body: rec })).message).toBe('积分不足，请先充值')
    expect((await s.api('POST', '/m_publish', { token, body: { ...rec, type: 2 } })).status_code).toBe(-1)
  })

  it('relists an own taken-down goods in place from its republish copy', async () => {
    const copy = await s.api('GET', `/m_goods/${GOODS.takenDown}/republish`, { token })
    expect(copy.status_code).toBe(200)
    const data = copy.data as Record<string, unknown>
    expect(data.min_num).toBe('')
    const { category, ...rest } = data as { category: { id: number } }
    const res = await s.api('POST', '/m_publish', {
      token,
      body: { ...rest, category_id: String(category.id), type: '1', min_num: 0 },
    })
    expect(res).toMatchObject({ status_code: 200, data: { id: GOODS.takenDown } })
    expect(s.state.goods.get(GOODS.takenDown)!.goodsStatus).toBe(0)
    const other = await s.signIn('13800000007')
    expect((await s.api('GET', `/m_goods/${GOODS.refused}/republish`, { token: other })).status_code).toBe(-1)
  })
})

describe('the goods desk', () => {
  it('takes down, deletes and edits the material once, only the own goods', async () => {
    expect((await s.api('POST', '/goods/down', { token, body: { goods_id: GOODS.first } })).status_code).toBe(200)
    expect(s.state.goods.get(GOODS.first)!.goodsStatus).toBe(-1)
    expect((await s.api('DELETE', `/goods/${GOODS.first}/recycles`, { token })).status_code).toBe(200)
    expect(s.state.goods.has(GOODS.first)).toBe(false)
    const other = await s.signIn('13800000007')
    expect((await s.api('POST', '/goods/down', { token: other, body: { goods_id: GOODS.pending } })).status_code).toBe(
      -1,
    )

    const edit = { goods_id: GOODS.videoCoverAddress, friend_circle_text: 'x\ny', real_material: ['https://p/1.png'] }
    expect((await s.api('POST', '/material_edit', { token, body: edit })).status_code).toBe(200)
    expect(await s.api('POST', '/material_edit', { token, body: edit })).toMatchObject({
      status_code: -1,
      message: '只有一次编辑机会，您已编辑过一次',
    })
  })

  it('real pictures of an outside item are ready at the third call', async () => {
    const ask = () => s.api('GET', `/get_item_material?type=2&item_id=${OUTSIDE.withCoupon}`, { token })
    expect([(await ask()).status_code, (await ask()).status_code, (await ask()).status_code]).toEqual([1000, 1000, 200])
  })
})
