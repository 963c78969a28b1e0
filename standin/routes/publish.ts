// Goods publishing: the own team's goods desk (take down, delete, the one material edit),
// recognition against the Taobao catalogue, coupon lookups, publications with their charges,
// republish copies and the four sets of copy of a published goods.
import { Hono } from 'hono'
import { authed, fail, input, ok, text, type Area, type Fields, type StandinContext, type StandinEnv } from '../http'
import type { CopyState, MaterialRule } from '../publish-state'
import { GOODS_WITHOUT_MATERIAL, DIVIDERS } from '../seed/push'
import type { SeedGoods } from '../seed/goods'
import type { CatalogueCoupon } from '../seed/publish'
import type { StandinState, UserState } from '../state'
import { recountDeals } from '../wallet/deals'
import { postPoints } from '../wallet/ledger'
import { goodsRecord } from './goods'
import {
  categoryName,
  couponByActivity,
  couponFields,
  fromGoods,
  itemById,
  itemFields,
  itemOfText,
  libraryCoupon,
  sellerOf,
  storedText,
} from './publish-catalogue'

export { publishControls } from './publish-controls'

const NOT_RECOGNISED = '未识别到商品信息'
const NOT_OWN = '商品不存在'

/**
 * The base comes from the request itself, so the media addresses built on it point at whatever
 * host the caller used.
 */
function origin(c: StandinContext): string {
  return new URL(c.req.url).origin
}

/**
 * Takes one to twelve digits with optional space around them: "1001" gives 1001, while "", "-5"
 * and "1.5" give null. Twelve digits stay well inside the range where a number holds whole values
 * exactly.
 */
const goodsIdOf = (v: unknown): number | null => (/^\d{1,12}$/.test(text(v).trim()) ? Number(text(v).trim()) : null)

/**
 * A malformed id, an unknown id and another team's goods all come back as undefined, so the routes
 * answer the three alike and never tell a caller that someone else's goods exists.
 */
function ownGoods(state: StandinState, user: UserState, idValue: unknown): SeedGoods | undefined {
  const id = goodsIdOf(idValue)
  const g = id === null ? undefined : state.goods.get(id)
  return g && g.teamUserId === user.id ? g : undefined
}

// ---- material readiness ----

function materialRule(state: StandinState, itemId: string, type: number, outside: boolean): MaterialRule {
  // A rule stored for this exact pair of item and type wins over the defaults below, including the
  // delay for outside items.
  const set = state.publish.material.get(`${itemId}:${type}`)
  if (set) return set
  // an item outside the library has its real pictures ready at the third call
  return type === 2 && outside ? { mode: 'ready', after: 2 } : { mode: 'ready', after: 0 }
}

/**
 * GET /get_item_material for the publishing forms: real pictures (type 2) and the readiness rules that
 * the controls set. Null leaves the call to the push area, whose answers stay as they are.
 */
export function publishItemMaterial(state: StandinState, c: StandinContext, type: number, itemIdValue: unknown) {
  // Without a known item only type 2 gets an answer here, a "still being generated" 1000; the
  // other types return null and fall to the push area.
  const itemId = text(itemIdValue).trim()
  const host = origin(c)
  const it = itemId ? itemById(state, itemId, host) : null
  if (!it) return type === 2 ? fail(c, 1000, '素材生成中，请稍后再试') : null
  const key = `${itemId}:${type}`
  // The count belongs to the item and type, not to a user, and rises under every rule. A pair
  // switched to 'ready' later therefore finds its earlier calls already counted.
  const calls = (state.publish.materialCalls.get(key) ?? 0) + 1
  state.publish.materialCalls.set(key, calls)
  const rule = materialRule(state, itemId, type, !it.goods)
  // Only a 'ready' rule with enough calls behind it leaves this switch; the other modes return at
  // once.
  switch (rule.mode) {
    case 'always-1000':
      return fail(c, 1000, '素材生成中，请稍后再试')
    case 'nothing':
      return fail(c, 201, '暂无素材')
    case 'error':
      return fail(c, -1, '素材服务繁忙')
    case 'empty':
      return ok(c, {}, '获取成功')
    case 'ready':
      // With after at 2, calls 1 and 2 answer 1000 and call 3 goes on to the material; with after
      // at 0 the first call already passes.
      if (calls <= rule.after) return fail(c, 1000, '素材生成中，请稍后再试')
  }
  // This has to stand before the null return for library goods, because real pictures are answered
  // here for library and outside items alike. One goods answers {} so that a form can meet an item
  // with no pictures.
  if (type === 2) return ok(c, it.goods?.id === GOODS_WITHOUT_MATERIAL ? {} : it.pictures, '获取成功')
  // library goods keep the push area's answers; catalogue items answer from the catalogue
  if (it.goods) return null
  return ok(c, type === 1 ? it.texts : it.pictures, '获取成功')
}

// ---- the copy editor ----

function copyOf(state: StandinState, goodsId: number): CopyState {
  // The record is made on first use, so even a read through this function leaves an empty one in
  // the state. Callers get the stored object itself and change it in place.
  let copy = state.publish.copy.get(goodsId)
  if (!copy) state.publish.copy.set(goodsId, (copy = { saves: new Map(), log: [], finished: false }))
  return copy
}

/**
 * Builds the ready-made sets for a target from the goods' own title and picture. The placeholders
 * in braces stay in the text as they are; nothing here fills them in.
 */
function templates(g: SeedGoods, target: number, host: string) {
  const rec = goodsRecord(g, { host, team: undefined, popularized: false })
  // Gives one to three sets, fixed for a given goods and target: id 1001 with target 2 is 1003 % 3
  // = 1, so two sets.
  const count = 1 + ((g.id + target) % 3)
  const formal = target === 2 || target === 4
  // Targets run from 1 to 4 and index this list directly, which is why it starts with an unused
  // empty entry. Callers check the range first.
  const label = ['', '粉丝群预热', '粉丝群正式', '采集群预热', '采集群正式'][target]
  // The remainder keeps the index inside the list when there are fewer dividers than targets.
  const divider = DIVIDERS[target % DIVIDERS.length]
  return Array.from({ length: count }, (_, k) => ({
    list: [
      { type: 'str', value: `${label}文案${k + 1}<br>${g.shortTitle}<br>券后{卷后价}元`, selected: 0 },
      { type: 'emoji', value: divider.md5, show_pic: host + divider.showPic, selected: 0 },
      { type: 'pic', value: rec.pict_url, selected: 0 },
    ],
    card: formal ? { title: g.shortTitle, desc: '券后{卷后价}元<br>佣金{佣金}元', img: rec.pict_url } : [],
  }))
}

/**
 * The set of copy the team saved for one target, as push material: the items it filled, each offered
 * selected, texts with "<br>" breaks, and the card of its last save (null when that save had none).
 * Null when the team saved nothing for the target.
 */
export function teamCopy(
  state: StandinState,
  goodsId: number,
  target: number,
): { list: Fields[]; card: unknown } | null {
  // Reads the map directly instead of through copyOf, so asking for saved copy does not create a
  // record for a goods nobody has edited.
  const copy = state.publish.copy.get(goodsId)
  // Saved items are whatever the client sent, so entries that are not objects, have no text type
  // or hold a blank value are dropped before they are offered. If none is left, the result is the
  // same null as for no save at all.
  const list = (copy?.saves.get(target) ?? [])
    .filter((x): x is Fields => !!x && typeof x === 'object' && typeof (x as Fields).type === 'string')
    .filter((x) => text(x.value).trim() !== '')
    .map((x) => ({ ...x, value: x.type === 'str' ? storedText(x.value) : x.value, selected: 1 }))
  if (!copy || list.length === 0) return null
  // Only 'save' entries are searched, since a sync is logged under its own kind and does not
  // supply a card here. A save logs exactly one target, so targets[0] is enough, and the log is
  // only appended to, so the last match is the newest.
  const lastSave = copy.log.filter((l) => l.kind === 'save' && l.targets[0] === target).at(-1)
  const card = lastSave?.share_arr.at(-1)
  // An empty array is how a client says "no card", and it passes typeof as an object; hence the
  // separate array test and the look for a title.
  const isCard = !!card && typeof card === 'object' && !Array.isArray(card) && 'title' in card
  return { list, card: isCard ? card : null }
}

// ---- publications ----

const REQUIRED: readonly [string, string][] = [
  ['item_id', '请输入商品ID'],
  ['title', '请输入商品标题'],
  ['short_title', '请输入推广短标题'],
  ['category_id', '请选择商品类型'],
  ['coupon_activity_id', '请输入优惠券ID'],
  ['coupon_start_fee', '请输入使用条件'],
  ['price', '请输入商品原价'],
  ['commission_rate', '请输入佣金比例'],
  ['price_used_coupon', '请输入商品券后价'],
  ['coupon_start_time', '请选择券开始时间'],
  ['coupon_end_time', '请选择券结束时间'],
  ['friend_circle_text', '请输入朋友圈文案'],
  ['guide_text', '请输入导购文案'],
]

/** Coins in cents, so 0.1 × 3 is 30 and not 30.000000000000004. */
function coinCents(reward: unknown, count: unknown): number | null {
  const r = Number(text(reward))
  const n = Number(text(count))
  // Null stands for an unusable amount: text that is no number, a fractional count, or a reward or
  // count of zero or less.
  if (!Number.isFinite(r) || !Number.isInteger(n) || r <= 0 || n <= 0) return null
  // The reward is rounded to whole cents before it is multiplied, and the count is whole, so the
  // product stays whole: 0.1 becomes 10, and three of them 30.
  return Math.round(r * 100) * n
}

/**
 * Anything but an array counts as an empty list, and empty picture slots are dropped, so the
 * stored record holds only filled strings.
 */
function stringList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

/** A new or relisted goods from the publication body. */
function applyPublication(
  g: SeedGoods,
  b: Fields,
  cateId: number,
  coupon: CatalogueCoupon,
  coin: { reward: number; count: number } | null,
) {
  // A price or coupon amount that is not a number falls back to 0 below, which keeps NaN out of
  // the commission and out of later answers.
  const price = Number(text(b.price))
  const amount = Number(text(b.coupon_amount))
  g.itemId = text(b.item_id)
  g.title = text(b.title)
  g.shortTitle = text(b.short_title)
  g.couponActivityId = text(b.coupon_activity_id)
  g.friendCircleText = storedText(b.friend_circle_text)
  g.price = Number.isFinite(price) ? price : 0
  g.couponAmount = Number.isFinite(amount) ? amount : 0
  // The rate is a percentage. With price 129, coupon 20 and rate 30, the commission below is
  // round(109 × 30) / 100 = 32.7, that is, rounded to cents.
  g.commissionRate = Number(text(b.commission_rate)) || 0
  // the figures are the item's and its coupon's, never those of the goods the record was copied from
  g.commission = Math.round((g.price - Number(g.couponAmount)) * g.commissionRate) / 100
  g.couponTotal = coupon.total
  // The record keeps the received count, not the remaining one: a total of 1000 with 400 left
  // gives 600. republishCopy subtracts again to get the 400 back.
  g.couponReceived = coupon.total - coupon.remain
  g.startDate = coupon.startDate
  g.endDate = coupon.endDate
  g.cateId = cateId
  g.goodsType = coin ? 2 : 1
  g.goodsPreFlag = 0
  // Status 0 puts a relisted goods back among the live ones, so it can be taken down again and
  // blocks a second publication of its item.
  g.goodsStatus = 0
  g.refuseReason = ''
  // Each publication brings a fresh chance for the one material edit, also for a goods that had
  // used it up.
  g.materialIsEdited = 0
  // Without coins this stores null, which also clears the coin record of an earlier publication or
  // of the copied template.
  g.coin = coin && { taoke_coin_reward: coin.reward, coin_order_deal_count: 0, reward_mission_count: coin.count }
  g.addresses = {
    main: text(b.pict_url),
    pictures: stringList(b.real_material),
    video: text(b.popularize_video_url),
    cover: text(b.popularize_video_cover),
  }
  // The whole body is kept because some form fields, such as min_num and coupon_start_fee, have no
  // place of their own on the record; republishCopy reads them from here.
  g.published = { ...b, guide_text: storedText(b.guide_text), friend_circle_text: storedText(b.friend_circle_text) }
}

/**
 * Turns a goods back into the values of the publishing form. The stored body is spread first and
 * the record's current values follow, so a later material edit wins over what was first sent.
 */
function republishCopy(state: StandinState, g: SeedGoods, host: string) {
  const rec = goodsRecord(g, { host, team: undefined, popularized: false })
  // A goods that was never published through the form has no body, so the fields taken from it
  // need the fallbacks below.
  const p = g.published ?? {}
  return {
    ...p,
    id: g.id,
    item_id: g.itemId,
    title: g.title,
    short_title: g.shortTitle,
    goods_type: g.goodsType,
    category: { id: g.cateId, name: categoryName(state, g.cateId) },
    pict_url: rec.pict_url,
    real_material: rec.real_material,
    popularize_video_url: rec.popularize_video_url,
    popularize_video_cover: rec.popularize_video_cover,
    guide_text: storedText(p.guide_text ?? `${g.shortTitle}<br>品质保证`),
    friend_circle_text: storedText(g.friendCircleText),
    coupon_activity_id: g.couponActivityId,
    coupon_start_fee: text(p.coupon_start_fee ?? Math.ceil(g.price)),
    coupon_amount: g.couponAmount,
    coupon_total_count: g.couponTotal,
    coupon_remain_count: g.couponTotal - g.couponReceived,
    coupon_start_time: text(p.coupon_start_time ?? g.startDate),
    coupon_end_time: text(p.coupon_end_time ?? g.endDate),
    price: g.price,
    price_used_coupon: rec.price_used_coupon,
    commission_rate: g.commissionRate,
    // one goods was published before the service kept this field
    min_num: p.min_num ?? (g.goodsStatus === -1 ? '' : 1),
    ...(g.coin
      ? { taoke_coin_reward: g.coin.taoke_coin_reward, reward_mission_count: g.coin.reward_mission_count }
      : {}),
    seller_id: sellerOf(g),
    // a field of the service's own that the form does not show and sends back
    republish_source: `goods-${g.id}`,
  }
}

/**
 * Builds the routes over one shared state. Every handler is wrapped in authed, which hands it the
 * signed-in user, and the goods routes then check ownership through ownGoods before they read or
 * change a record.
 */
export const publish: Area = (state: StandinState) => {
  const r = new Hono<StandinEnv>()

  // -- the goods desk --

  r.post(
    '/goods/down',
    authed(state, (c, user) => {
      const g = ownGoods(state, user, input(c).goods_id)
      if (!g) return fail(c, -1, NOT_OWN)
      // Statuses 0, 1 and 2 count as live. Taking down sets -1, so a repeated request is refused
      // here.
      if (![0, 1, 2].includes(g.goodsStatus)) return fail(c, -1, '该商品当前无法下架')
      g.goodsStatus = -1
      return ok(c, null, '下架成功')
    }),
  )

  r.delete(
    '/goods/:id/recycles',
    authed(state, (c, user) => {
      const g = ownGoods(state, user, c.req.param('id'))
      if (!g) return fail(c, -1, NOT_OWN)
      // A live goods must be taken down before it can be deleted; status -2 may be deleted
      // directly.
      if (g.goodsStatus !== -1 && g.goodsStatus !== -2) return fail(c, -1, '请先下架该商品')
      state.goods.delete(g.id)
      return ok(c, null, '删除成功')
    }),
  )

  r.post(
    '/material_edit',
    authed(state, (c, user) => {
      const b = input(c)
      const g = ownGoods(state, user, b.goods_id)
      if (!g) return fail(c, -1, NOT_OWN)
      if (g.materialIsEdited === 1) return fail(c, -1, '只有一次编辑机会，您已编辑过一次')
      if (!Array.isArray(b.real_material)) return fail(c, -1, '参数错误')
      // The current main picture is read before the addresses are replaced, because the edit form
      // sends none and it must survive the edit.
      const rec = goodsRecord(g, { host: origin(c), team: undefined, popularized: false })
      state.publish.edits.push({ at: state.now(), user_id: user.id, goods_id: g.id, body: b })
      g.friendCircleText = storedText(b.friend_circle_text)
      g.addresses = {
        main: rec.pict_url,
        pictures: stringList(b.real_material),
        video: text(b.popularize_video_url),
        cover: text(b.popularize_video_cover),
      }
      // Set only after every check has passed, so a refused request does not use up the single
      // edit.
      g.materialIsEdited = 1
      return ok(c, null, '编辑成功')
    }),
  )

  r.get(
    '/get_popularize_video',
    authed(state, (c) => {
      const it = itemById(state, text(input(c).item_id).trim(), origin(c))
      if (!it) return fail(c, -1, NOT_RECOGNISED)
      const host = origin(c)
      // The item only decides whether there is an answer; the two videos are the same for all,
      // with covers 941.png and 942.png.
      return ok(
        c,
        [1, 2].map((n) => ({
          url: `${host}/media/video/${n}.webm`,
          popularize_video_cover: `media/goods/${940 + n}.png`,
        })),
        '获取成功',
      )
    }),
  )

  // -- recognition and coupons --

  r.post(
    '/goods_check_exist',
    authed(state, (c, user) => {
      const raw = text(input(c).text)
      const it = raw.trim() ? itemOfText(state, raw, origin(c)) : null
      if (!it) return fail(c, -1, NOT_RECOGNISED)
      // Goods of any status count, taken-down ones too, and the first in the map's insertion order
      // is reported. Its id is what /get_goods_history takes.
      const before = [...state.goods.values()].find((g) => g.teamUserId === user.id && g.itemId === it.itemId)
      if (!before) return ok(c, null, '可以发布')
      return fail(c, 201, '该商品您已发布过，是否使用历史发布信息？', {
        id: before.id,
        coupon_activity_id: before.couponActivityId,
        item_id: before.itemId,
        title: before.title,
      })
    }),
  )

  r.post(
    '/text/recognize',
    authed(state, (c) => {
      const raw = text(input(c).text)
      const it = raw.trim() ? itemOfText(state, raw, origin(c)) : null
      if (!it) return fail(c, -1, NOT_RECOGNISED)
      // Looks for a coupon link within the pasted text and passes an empty id when there is none.
      const named = couponByActivity(state, /activityId=([A-Za-z0-9]+)/.exec(raw)?.[1] ?? '')
      // The pasted coupon is used only if it is valid and from the item's own shop; otherwise the
      // item's default one is offered, or an empty list when it has none.
      const k = named && named.valid && named.sellerId === it.sellerId ? named : it.defaultCoupon
      const data = { coupon: k ? couponFields(k, it.price) : [], item: itemFields(state, it) }
      // The 201 still carries the data, so the form can be filled in although the item earns no
      // commission.
      if (!it.commission) return fail(c, 201, '该商品暂无联盟佣金', data)
      return ok(c, data, '识别成功')
    }),
  )

  r.post(
    '/get_goods_history',
    authed(state, (c, user) => {
      const g = ownGoods(state, user, input(c).id)
      if (!g) return fail(c, -1, '未找到历史发布信息')
      const host = origin(c)
      const it = fromGoods(state, g, host)
      // the coupon of a taken-down goods has ended
      const k = g.goodsStatus === -1 ? null : libraryCoupon(g)
      const fields = itemFields(state, it)
      // The category object is taken out because this answer gives the plain category_id of the
      // record in its place.
      const { category: _category, ...item } = fields
      return ok(
        c,
        {
          coupon: k ? couponFields(k, g.price) : [],
          item: { ...item, friend_circle_text: storedText(g.friendCircleText), category_id: g.cateId },
        },
        '获取成功',
      )
    }),
  )

  r.post(
    '/m_get_coupon_info',
    authed(state, (c) => {
      const b = input(c)
      const it = itemById(state, text(b.item_id).trim(), origin(c))
      if (!it) return fail(c, -1, NOT_RECOGNISED)
      const k = couponByActivity(state, text(b.coupon_activity_id).trim())
      if (!k) return fail(c, -1, '优惠券不存在')
      if (!k.valid) return fail(c, -1, '优惠券已失效')
      if (k.sellerId !== it.sellerId) return fail(c, -1, '该优惠券不属于该商品店铺')
      // The price typed in the form counts if it is a positive number; otherwise the catalogue
      // price is used.
      const price = Number(text(b.price))
      return ok(c, couponFields(k, Number.isFinite(price) && price > 0 ? price : it.price), '获取成功')
    }),
  )

  // -- publishing --

  r.post(
    '/m_publish',
    authed(state, (c, user) => {
      const b = input(c)
      // The first empty field in the table's order decides the message, so the order of that table
      // is visible to the user.
      for (const [field, message] of REQUIRED) if (text(b[field]).trim() === '') return fail(c, -1, message)
      // Type 1 is accepted as number or text, type 2 only as text. The coin branch below compares
      // with '2' alone, so loosening this check without that one would publish coin goods free of
      // coins.
      if (!(b.type === 1 || b.type === '1' || b.type === '2')) return fail(c, -1, '商品类型不正确')
      const host = origin(c)
      const it = itemById(state, text(b.item_id).trim(), host)
      if (!it) return fail(c, -1, NOT_RECOGNISED)
      const k = couponByActivity(state, text(b.coupon_activity_id).trim())
      if (!k || !k.valid || k.sellerId !== it.sellerId) return fail(c, -1, '优惠券无效，请检查优惠券ID')
      const cateId = Number(text(b.category_id))
      if (!state.categories.some((x) => x.id === cateId && x.id !== 0)) return fail(c, -1, '请选择商品类型')

      const relist = b.id !== undefined && b.id !== '' ? ownGoods(state, user, b.id) : undefined
      const relisting = !!relist && (relist.goodsStatus === -1 || relist.goodsStatus === -2)
      // A team may have one live goods per item. The goods being relisted is left out of the
      // search, and the test after it refuses an id whose goods is still live.
      const live = [...state.goods.values()].some(
        (g) => g.teamUserId === user.id && g.itemId === it.itemId && [0, 1, 2].includes(g.goodsStatus) && g !== relist,
      )
      if (live || (relist && !relisting)) return fail(c, -1, '该商品已在发布中，请勿重复发布')

      const balance = user.balance
      const perSub = state.settings.perSubScore
      // All refusals, including those for coins, come before the first change to the balance, so a
      // failed publication costs nothing.
      if (balance.able_score < perSub) return fail(c, -1, '积分不足，请先充值')
      let coin: { reward: number; count: number } | null = null
      let coins = 0
      if (b.type === '2') {
        const cents = coinCents(b.taoke_coin_reward, b.reward_mission_count)
        if (cents === null) return fail(c, -1, '请填写金币单投放数量和每单金币数量')
        coins = cents / 100
        if (coins > balance.able_coin) return fail(c, -1, '金币不足，请先充值')
        coin = { reward: Number(text(b.taoke_coin_reward)), count: Number(text(b.reward_mission_count)) }
      }

      // A copy is needed because the balance object is changed in place by the next lines.
      const before = { ...balance }
      // Coins move from available to frozen, and both sides are rounded to cents: 0.3 - 0.1 would
      // otherwise leave 0.19999999999999998.
      balance.able_coin = Math.round((balance.able_coin - coins) * 100) / 100
      balance.publish_frozen_coin = Math.round((balance.publish_frozen_coin + coins) * 100) / 100

      let g: SeedGoods
      if (relist && relisting) {
        g = relist
      } else {
        // The first goods in the map serves as a template for fields the form does not send. The
        // deep clone keeps nested objects from being shared between the two records.
        const base = [...state.goods.values()][0]
        const id = state.publish.nextGoodsId++
        // createdAt is wall-clock time at UTC+8: the clock is moved eight hours ahead and printed
        // as UTC, so 16:30 UTC reads 00:30 of the next day. createdSec stays unshifted.
        g = {
          ...structuredClone(base),
          id,
          teamUserId: user.id,
          command: `￥Pub${id}￥`,
          video: null,
          couponReceived: 0,
          createdSec: Math.floor(state.now() / 1000),
          createdAt: new Date(state.now() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
          twoHoursVolume: 0,
          dayVolume: 0,
          monthVolume: 0,
          shareCount: 0,
          convertible: it.commission,
        }
        state.goods.set(id, g)
      }
      applyPublication(g, b, cateId, k, coin)
      // a relisted goods keeps the orders it had
      recountDeals([g], state.earnings.orders)
      // the points go through the ledger, so the expense list shows the charge
      postPoints(state, user, { kind: 2, goodsId: g.id, points: -perSub, reason: '发布商品' })
      // The entry keeps the balance from before and after both charges, with the amounts taken, so
      // one publication can be traced on its own.
      state.publish.publications.push({
        at: state.now(),
        user_id: user.id,
        goods_id: g.id,
        relist: relisting,
        body: b,
        charge: { score: perSub, coin: coins },
        before,
        after: { ...balance },
        returnedAt: null,
      })
      return ok(c, { id: g.id }, '发布成功，请等待审核')
    }),
  )

  r.get(
    '/m_goods/:id/republish',
    authed(state, (c, user) => {
      const g = ownGoods(state, user, c.req.param('id'))
      // The same two statuses that /m_publish accepts for a relist, so a form opened from here can
      // be sent back with its id.
      if (!g || (g.goodsStatus !== -1 && g.goodsStatus !== -2)) return fail(c, -1, '该商品当前无法重新上架')
      return ok(c, republishCopy(state, g, origin(c)), '获取成功')
    }),
  )

  // -- the copy editor --

  r.get(
    '/get_history_material',
    authed(state, (c, user) => {
      const q = input(c)
      const g = ownGoods(state, user, q.goods_id)
      const target = Number(text(q.target_type))
      if (!g) return fail(c, -1, NOT_OWN)
      if (![1, 2, 3, 4].includes(target)) return fail(c, -1, '参数错误')
      // There is always at least one template, so the saved set placed in front can borrow the
      // card of list[0].
      const list = templates(g, target, origin(c))
      const saved = copyOf(state, g.id).saves.get(target)
      // what the team saved comes first, with the set's card
      if (saved)
        list.unshift({ list: saved.filter((x) => (x as Fields)?.type !== undefined) as never, card: list[0].card })
      return ok(c, list, '获取成功')
    }),
  )

  r.post(
    '/save_material_content',
    authed(state, (c, user) => {
      const b = input(c)
      const g = ownGoods(state, user, b.goods_id)
      const target = Number(text(b.target_type))
      if (!g) return fail(c, -1, NOT_OWN)
      if (![1, 2, 3, 4].includes(target) || !Array.isArray(b.share_arr)) return fail(c, -1, '参数错误')
      const copy = copyOf(state, g.id)
      // the last entry is the set's card (or [])
      copy.saves.set(target, b.share_arr.slice(0, -1))
      // The log keeps the entire array, card included, while saves holds it without the last
      // entry: four entries sent means three items saved. teamCopy finds the card again through
      // this log.
      copy.log.push({ at: state.now(), kind: 'save', targets: [target], share_arr: b.share_arr })
      return ok(c, null, '保存成功')
    }),
  )

  r.post(
    '/syn_material_content',
    authed(state, (c, user) => {
      const b = input(c)
      const g = ownGoods(state, user, b.goods_id)
      if (!g) return fail(c, -1, NOT_OWN)
      // Text that is no number turns into NaN, which matches no target. One bad target refuses the
      // whole request before anything is written.
      const targets = Array.isArray(b.target_type) ? b.target_type.map((x) => Number(x)) : []
      if (!targets.length || targets.some((t) => ![1, 2, 3, 4].includes(t)) || !Array.isArray(b.share_arr))
        return fail(c, -1, '请选择要同步的文案')
      const copy = copyOf(state, g.id)
      for (const t of targets)
        copy.saves.set(
          t,
          b.share_arr.filter((x) => text((x as Fields)?.value) !== ''),
        )
      // One entry covers all targets of the sync. Each of them has had its earlier set replaced,
      // not extended.
      copy.log.push({ at: state.now(), kind: 'sync', targets, share_arr: b.share_arr })
      return ok(c, null, '同步成功')
    }),
  )

  r.post(
    '/goods/finished',
    authed(state, (c, user) => {
      const g = ownGoods(state, user, input(c).goods_id)
      if (!g) return fail(c, -1, NOT_OWN)
      // Works for a goods without saved copy too, since copyOf makes the record if needed.
      copyOf(state, g.id).finished = true
      return ok(c, null, '文案编辑成功')
    }),
  )

  return r
}
