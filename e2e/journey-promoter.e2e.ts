// Scratch runner of the promoter journey: a goods published and approved as the new certified team
// through the service's API and the stand-in's controls.
import { type APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures'
import { promoterJourney } from './journey/promoter'
import { type PublishedGoods } from './journey/types'
import { payOrder, resetStandin, setGoodsStatus } from './standin'

const TEAM_PHONE = '13800000007'
const TEAM_ID = 7
const ITEM = '700000000001'
/**
 * The first link carries the coupon and the second the item, and the recognition step below has to
 * return both parts.
 */
const COUPON_TEXT = `领券：https://uland.taobao.com/quan/detail?activityId=actNeWa20&sellerId=S9001\n下单：https://detail.tmall.com/item.htm?id=${ITEM}`

/**
 * Every field is optional because a refusal may carry no data; the `!` on data further down relies
 * on the call having succeeded.
 */
type Envelope = { status_code?: number; message?: string; data?: Record<string, unknown> }

/**
 * Returns the envelope without checking it, so a refusal does not throw here and the caller has to
 * look at status_code.
 */
async function call(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, body?: object) {
  const res = await request.fetch(`/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    data: body,
  })
  return (await res.json()) as Envelope
}

/**
 * The order of steps matters: sign in, pay for points, recognise the text, publish, approve. The
 * result carries what the journey needs to find the goods and its team again.
 */
async function publishAsTeam(request: APIRequestContext, baseURL: string): Promise<PublishedGoods> {
  const signed = await request.post('/api/authorizations', { data: { account: TEAM_PHONE, password: 'demo1234' } })
  const token = ((await signed.json()) as { data: { token: string } }).data.token
  // the team buys the points a publication costs
  const order = await call(request, token, 'GET', '/payment/wechat?type=1&charge_type=4')
  // Settles exactly the order just created, by its own number, before the publication that spends
  // the points.
  await payOrder(baseURL, String(order.data!.out_trade_no))

  const recognised = await call(request, token, 'POST', '/text/recognize', { text: COUPON_TEXT })
  expect(recognised.status_code).toBe(200)
  const item = recognised.data!.item as Record<string, unknown>
  const coupon = recognised.data!.coupon as Record<string, unknown>
  // The coupon is spread after the item's fields, so a key found in both takes the coupon's value,
  // while min_num comes last and stays 1.
  const published = await call(request, token, 'POST', '/m_publish', {
    type: 1,
    item_id: item.item_id,
    title: item.title,
    short_title: item.short_title,
    category_id: (item.category as { id: number }).id,
    seller_id: item.seller_id,
    price: item.price,
    commission_rate: item.commission_rate,
    pict_url: item.pict_url,
    real_material: item.real_material,
    guide_text: item.guide_text,
    friend_circle_text: item.friend_circle_text,
    ...coupon,
    min_num: 1,
  })
  // The service's message is passed along so that a failed publication shows its reason in the
  // test output.
  expect(published.status_code, published.message).toBe(200)
  const goodsId = Number(published.data!.id)
  await setGoodsStatus(baseURL, goodsId, 'approve')

  // The team's name is read back from the service, so the journey compares with current data and
  // not a copy kept here.
  const team = await call(request, token, 'GET', `/team_info?id=${TEAM_ID}`)
  const media = (team.data!.zs_data as { media: { name: string } }).media
  return { goodsId, itemId: String(item.item_id), title: String(item.title), teamName: media.name, teamId: TEAM_ID }
}

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

test('a promoter from a fresh device: feed, team, detail, devices, push, long picture, profit, withdrawal', async ({
  browser,
  request,
  baseURL,
}) => {
  // The limit covers the publication as well as the whole journey, which together need more than
  // Playwright's default of 30 seconds allows for.
  test.setTimeout(120_000)
  // The goods must be approved before the promoter's journey starts, since that journey is handed
  // its id, title and team.
  const goods = await publishAsTeam(request, baseURL!)
  await promoterJourney(browser, baseURL!, goods)
})
