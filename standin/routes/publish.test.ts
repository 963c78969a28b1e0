// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FIRST_COMMAND, GOODS, OUTSIDE } from '../seed/goods'
import { testStandin, type TestStandin } from '../testing'

/**
 * Both are replaced before each test. The tests rely on that, because they spend points, delete
 * goods and publish the same outside item, which is refused while an earlier publication of it
 * stands.
 */
let s: TestStandin
let token: string
beforeEach(async () => {
  s = testStandin()
  token = await s.signIn('13800000001')
})

/**
 * The first link carries the activity and the second the item id. One pasted text therefore has to
 * yield both the item and this particular coupon.
 */
const COUPON_LINK = `领券：https://uland.taobao.com/quan/detail?from=app&activityId=actNeWa20&sellerId=S9001\n下单：https://detail.tmall.com/item.htm?id=${OUTSIDE.withCoupon}#detail`

/**
 * Turns a recognition answer into a body for /m_publish. Coupon and item fields are laid out flat,
 * and the nested category becomes category_id, a string. The type is the number 1 here; tests for
 * coin goods overwrite it with the string '2'.
 */
async function recognised() {
  const res = await s.api('POST', '/text/recognize', { token, body: { text: COUPON_LINK } })
  const { coupon, item } = res.data as { coupon: Record<string, unknown>; item: Record<string, unknown> }
  const { category, ...rest } = item as { category: { id: number } }
  return { ...coupon, ...rest, category_id: String(category.id), type: 1 } as Record<string, unknown>
}

/**
 * The spread matters: returnCharge and the balance control write into the balance object in place,
 * so a kept reference would change along with it and every before/after comparison would hold
 * trivially. User 1 is the account behind token.
 */
const balance = () => ({ ...s.state.users.get(1)!.balance })

describe('recognition', () => {
  it('reads a coupon link with its activity and a text of the team that published before', async () => {
    // Three outcomes are told apart: 200 for an item without an earlier publication, 201 with the
    // goods id when there is one, and -1 when no item can be read from the text.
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
    // The Windows line break checks that "\r\n" is replaced as one unit. The pattern in storedText
    // tries it before a lone "\r" or "\n", so 'a\r\nb' gives one "<br>" and not two.
    const res = await s.api('POST', '/m_publish', { token, body: { ...rec, friend_circle_text: 'a\r\nb' } })
    expect(res.status_code).toBe(200)
    const id = (res.data as { id: number }).id
    expect(balance().able_score).toBe(before.able_score - 10)
    expect(s.state.goods.get(id)).toMatchObject({ goodsStatus: 0, friendCircleText: 'a<br>b' })
    // The second body lacks the changed text, so the refusal follows the item and not an identical
    // request. The balance stays 10 below the start, not 20.
    const again = await s.api('POST', '/m_publish', { token, body: rec })
    expect(again.message).toBe('该商品已在发布中，请勿重复发布')
    expect(balance().able_score).toBe(before.able_score - 10)
  })

  // The frozen amount is reward times count: 0.3 × 1000 = 300 and 0.1 × 3 = 0.3. The last row
  // would need 1 × 2000 = 2000 coins, more than the account can use, so nothing is frozen.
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
    // Compared with a tolerance because 0.1 × 3 is 0.30000000000000004 in floating point, and
    // adding the expected amount to the old balance can round as well.
    expect(balance().publish_frozen_coin).toBeCloseTo(before.publish_frozen_coin + frozen, 5)
    if (code !== 200) expect(res.message).toBe('金币不足，请先充值')
  })

  it('refuses without points, and a number 2 as the type', async () => {
    const poor = await s.signIn('13800000007')
    const rec = await recognised()
    expect((await s.api('POST', '/m_publish', { token: poor, body: rec })).message).toBe('积分不足，请先充值')
    // The number 1 from recognised() is accepted elsewhere, but a coin goods has to send its type
    // as the string '2'.
    expect((await s.api('POST', '/m_publish', { token, body: { ...rec, type: 2 } })).status_code).toBe(-1)
  })

  it('relists an own taken-down goods in place from its republish copy', async () => {
    const copy = await s.api('GET', `/m_goods/${GOODS.takenDown}/republish`, { token })
    expect(copy.status_code).toBe(200)
    const data = copy.data as Record<string, unknown>
    expect(data.min_num).toBe('')
    // The republish copy has the nested category of a recognised item, so it needs the same
    // flattening before it can be posted. Its empty min_num is sent back as 0.
    const { category, ...rest } = data as { category: { id: number } }
    const res = await s.api('POST', '/m_publish', {
      token,
      body: { ...rest, category_id: String(category.id), type: '1', min_num: 0 },
    })
    // The answer carries the old id, which shows that the existing goods went back to status 0 and
    // no second one was created.
    expect(res).toMatchObject({ status_code: 200, data: { id: GOODS.takenDown } })
    expect(s.state.goods.get(GOODS.takenDown)!.goodsStatus).toBe(0)
    const other = await s.signIn('13800000007')
    expect((await s.api('GET', `/m_goods/${GOODS.refused}/republish`, { token: other })).status_code).toBe(-1)
  })
})

describe('a refused publication', () => {
  // Goes to the app directly and without a token: the test controls sit outside the signed-in API
  // and answer bare JSON with no status_code.
  const setStatus = (id: number, body: Record<string, unknown>) =>
    s.app.request(`/__standin/publish/goods/${id}/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  const refuse = (id: number) => setStatus(id, { action: 'refuse', reason: '主图不清晰' })
  type PointRow = {
    integrals_changed: number
    goods?: { item_id: string }
    means_of_changed_accumulate_points?: { means_of_changed_accumulate_points: string }
  }
  // Histories 3 lists the records that returnCharge posts with kind 3. The fallback to an empty
  // list lets the row count start at 0 when there is no data. Counting rows works as long as they
  // fit in one page of 30.
  const returned = async () =>
    ((await s.api('GET', '/accumulate/record?histories=3&page=1&limit=30', { token })).data as PointRow[]) ?? []

  it.each([
    ['a plain goods', {}, 0],
    ['a coin goods', { type: '2', taoke_coin_reward: '0.3', reward_mission_count: '1000' }, 300],
  ])(
    '%s gets its points (and coins) back with one returned record, however often refused',
    async (_n, extra, coins) => {
      const before = balance()
      const rowsBefore = await returned()
      const res = await s.api('POST', '/m_publish', { token, body: { ...(await recognised()), ...extra } })
      expect(res.status_code).toBe(200)
      const id = (res.data as { id: number }).id
      expect(balance().publish_frozen_coin).toBeCloseTo(before.publish_frozen_coin + coins, 5)

      // The first refusal stamps returnedAt on the publication, and returnCharge leaves early once
      // that is set. Approving changes the goods status alone and does not clear the stamp, so the
      // later refusals find nothing to give back.
      await refuse(id)
      await refuse(id)
      // approving and refusing again gives nothing more back either
      await setStatus(id, { action: 'approve' })
      await refuse(id)
      // Exact equality covers the whole balance: points, usable coins and frozen coins. It can
      // hold without a tolerance because the return is calculated in whole cents.
      expect(balance()).toEqual(before)
      const rows = await returned()
      // One row is added even for the coin goods, since returnCharge posts a record for the points
      // and moves the coins within the balance without one.
      expect(rows).toHaveLength(rowsBefore.length + 1)
      expect(rows[0]).toMatchObject({
        integrals_changed: 10,
        goods: { item_id: OUTSIDE.withCoupon },
        means_of_changed_accumulate_points: { means_of_changed_accumulate_points: '审核未通过返还' },
      })
    },
  )

  it('relisted and refused again, the new charge is given back too', async () => {
    const before = balance()
    const id = ((await s.api('POST', '/m_publish', { token, body: await recognised() })).data as { id: number }).id
    await refuse(id)
    const copy = (await s.api('GET', `/m_goods/${id}/republish`, { token })).data as { category: { id: number } }
    const { category, ...rest } = copy
    // Relisting charges another 10 points under the same goods id. returnCharge searches the
    // publications from the end, so the next refusal finds this charge and not the first one,
    // which is already returned.
    const again = await s.api('POST', '/m_publish', {
      token,
      body: { ...rest, category_id: String(category.id), type: '1' },
    })
    expect(again.status_code).toBe(200)
    expect(balance().able_score).toBe(before.able_score - 10)
    await refuse(id)
    expect(balance()).toEqual(before)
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

    // The same body is sent twice, so the second refusal comes from the edit having been used and
    // not from anything in its content.
    const edit = { goods_id: GOODS.videoCoverAddress, friend_circle_text: 'x\ny', real_material: ['https://p/1.png'] }
    expect((await s.api('POST', '/material_edit', { token, body: edit })).status_code).toBe(200)
    expect(await s.api('POST', '/material_edit', { token, body: edit })).toMatchObject({
      status_code: -1,
      message: '只有一次编辑机会，您已编辑过一次',
    })
  })

  it('real pictures of an outside item are ready at the third call', async () => {
    const ask = () => s.api('GET', `/get_item_material?type=2&item_id=${OUTSIDE.withCoupon}`, { token })
    // The awaits inside the array run one after another, which the test needs because readiness
    // depends on how many calls came before. Code 1000 means not ready yet.
    expect([(await ask()).status_code, (await ask()).status_code, (await ask()).status_code]).toEqual([1000, 1000, 200])
  })
})

describe('an approved publication reaches the goods library', () => {
  // Leaves the goods under review, with copy saved for targets 1 and 2 and none for target 3.
  // Callers approve it themselves when promoters should see it.
  async function publishAndWriteCopy() {
    const res = await s.api('POST', '/m_publish', { token, body: await recognised() })
    const id = (res.data as { id: number }).id
    const save = (target: number, share_arr: unknown[]) =>
      s.api('POST', '/save_material_content', { token, body: { goods_id: id, target_type: target, share_arr } })
    // Includes a picture without an address and an empty card in last place, neither of which may
    // show up when the material is read back.
    await save(1, [
      { type: 'str', value: '团队写的预热\n券后{卷后价}元', selected: 0 },
      { type: 'pic', value: '', selected: 0 },
      { type: 'pic', value: 'http://localhost/media/goods/911.png', selected: 0 },
      [],
    ])
    // Here the last entry is a filled card, with a title and no type, so this target is read back
    // with the team's card.
    await save(2, [
      { type: 'str', value: '团队写的正式文案', selected: 0 },
      { title: '凉席', desc: '券后{卷后价}元', img: 'http://localhost/media/goods/911.png' },
    ])
    return id
  }

  it('is found by item id in the feed, on the team page and in the detail, with its own figures', async () => {
    const id = await publishAndWriteCopy()
    const promoter = await s.signIn('13800000002')
    const feed = () => s.api('GET', `/m_index?keyword=${OUTSIDE.withCoupon}`, { token: promoter })
    // under review: nobody else sees it yet
    expect((await feed()).status_code).toBe(1000)
    expect((await s.api('GET', `/m_goods/${id}`, { token: promoter })).status_code).toBe(-1)

    await s.app.request(`/__standin/publish/goods/${id}/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'approve' }),
    })
    const found = (await feed()).data as { data: Record<string, unknown>[]; total: number }
    expect(found.total).toBe(1)
    // The same figures must appear in the feed and in the detail. The coupon takes 20 off 129,
    // leaving 109, and the commission is taken on that: 109 × 0.1147 = 12.5023, rounded to 12.5.
    // On the full price it would be about 14.80.
    const figures = {
      id,
      item_id: OUTSIDE.withCoupon,
      coupon_activity_id: 'actNeWa20',
      price: 129,
      price_used_coupon: 109,
      // 109 × 11.47 %
      commission: 12.5,
      coupon_total_count: 5000,
      coupon_remain_count: 3200,
      start_date: '2027-01-01',
      end_date: '2027-01-31',
      user_id: 1,
      media: { user_id: 1, name: '星选好物团队' },
    }
    expect(found.data[0]).toMatchObject(figures)

    const team = await s.api('GET', '/team_goods_list?id=1&status=1&per_page=100', { token: promoter })
    const rows = (team.data as { goods_list: { data: { id: number }[] } }).goods_list.data
    expect(rows.map((r) => r.id)).toContain(id)
    const detail = await s.api('GET', `/m_goods/${id}`, { token: promoter })
    expect((detail.data as { goods_detail: unknown }).goods_detail).toMatchObject(figures)
  })

  it("offers the team's copy as push material, where the team wrote one", async () => {
    const id = await publishAndWriteCopy()
    // Sets the status directly, which is all the approve control does to a goods.
    s.state.goods.get(id)!.goodsStatus = 1
    const promoter = await s.signIn('13800000002')
    const material = async (target: number) =>
      (await s.api('GET', `/get_material?goods_id=${id}&target_type=${target}`, { token: promoter })).data as {
        list: { type: string; value: string; selected: number }[]
        card: unknown
      }
    const warmUp = await material(1)
    // All rows were saved with selected 0 and come back with 1. The line break is now "<br>",
    // while the price placeholder is still unfilled.
    expect(warmUp.list).toEqual([
      { type: 'str', value: '团队写的预热<br>券后{卷后价}元', selected: 1 },
      { type: 'pic', value: 'http://localhost/media/goods/911.png', selected: 1 },
    ])
    // a warm-up saved without a card keeps the service's
    expect(warmUp.card).toMatchObject({ desc: '券后{卷后价}元<br>佣金{佣金}元' })
    expect(await material(2)).toMatchObject({
      list: [{ type: 'str', value: '团队写的正式文案', selected: 1 }],
      card: { title: '凉席' },
    })
    // a target the team left alone has the service's own set
    expect((await material(3)).list[0].value).toContain('【预告】')
    // For target_type 1 this call answers with the text saved under target 2, not with the warm-up
    // saved under 1.
    const send = await s.api('POST', '/get_send_material', { token: promoter, body: { goods_id: id, target_type: 1 } })
    expect((send.data as { list: unknown[] }).list).toEqual([{ type: 'str', value: '团队写的正式文案', selected: 1 }])
  })

  it('charges the points through the ledger: the expense list names the goods', async () => {
    const id = await publishAndWriteCopy()
    const res = await s.api('GET', '/accumulate/record?histories=2&page=1&limit=30', { token })
    const rows = res.data as { goods?: unknown; integrals_changed: number }[]
    // The charge is still the newest expense after two saves of copy, so writing copy costs no
    // points.
    expect(rows[0]).toMatchObject({
      integrals_changed: -10,
      goods: { item_id: OUTSIDE.withCoupon, pict_url: s.state.goods.get(id)!.addresses!.main },
    })
  })
})
