/*
 * Holds the state behind a goods detail page. `start` checks the query id, then requests the
 * record and its material side by side, and the refs they fill drive the bar's texts and click
 * handlers. `loaded` is the gate shared by both kinds of bar click: until a good answer sets it,
 * button second lines stay empty and clicks do nothing. A successful join leaves the record alone
 * and schedules another `getDetail`, whose answer then changes the option's text.
 */
import { computed, ref, type Ref } from 'vue'
import type { GoodsNavButton, GoodsNavOption } from '@/components/goods-nav/goods-nav.vue'
import { copyTaobaoCommand, openPurchaseLink, NO_CLIENT_QUESTION } from '@/composables/goods-actions'
import { useDelayedBack } from '@/composables/useDelayedBack'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { showToast } from '@/platform/ui'
import { getGoodsDetail, joinPopularize, normalizeGoods, type GoodsRecord } from '@/service/goods'
import { getDetailMaterial, type MaterialItem } from '@/service/push'
import { buySubText, pushSubText } from '@/util/goods-text'
import { pathId, text } from '@/util/read'

const BACK_DELAY = 500
const RELOAD_DELAY = 500
export const BAD_ID_TOAST = '商品参数错误'

/** The buttons of a goods bar; their second lines stay empty until the record is there. */
export function goodsButtons(goods: { commission: unknown; coupon_amount: unknown } | null): GoodsNavButton[] {
  const c = goods?.commission as string | number | undefined
  return [
    {
      text: '购买',
      SubText: goods ? buySubText(c, goods.coupon_amount as string | number) : '',
      backgroundColor: '#F0C693',
      color: '#484848',
    },
    { text: '推送', SubText: goods ? pushSubText(c) : '', backgroundColor: '#FE5462', color: '#fff' },
  ]
}

export const COPY_OPTION: GoodsNavOption = { text: '复制口令' }

/**
 * The goods bar's "购买" and "推送": neither acts before the record is there, since a composer opened on
 * no goods would never fill.
 */
export function goodsButtonClick(loaded: () => boolean, act: { buy: () => void; push: () => void }) {
  // Indexes follow the order in `goodsButtons`: 0 is "购买", and any other index counts as "推送".
  return ({ index }: { index: number }): void => {
    if (!loaded()) return
    if (index === 0) act.buy()
    else act.push()
  }
}

/**
 * The goods detail's record, material and bar actions. Timers (going back after a refusal, reloading
 * after a join) belong to the page and go with it.
 */
export function useGoodsDetail(isShowPopup: Ref<boolean>) {
  const id = ref('')
  // An empty normalised record lets fields be read before the answer comes; `loaded`, not a null
  // check, tells whether it is real.
  const datas = ref<GoodsRecord>(normalizeGoods({}))
  const loaded = ref(false)
  const loading = ref(false)
  const goodsData = ref<MaterialItem[]>([])
  const timers = usePageTimers()
  const refusedBack = useDelayedBack(BACK_DELAY)

  const options = computed<GoodsNavOption[]>(() => {
    // The comparison is strict: only the number 1 adds the second option, which is what gives
    // `barClick` an index 1.
    if (datas.value.coin_flag !== 1) return [COPY_OPTION]
    const joined = datas.value.is_popularized === 1
    return [
      COPY_OPTION,
      { text: joined ? '已加推广' : '抢金币', icon: joined ? 'star' : 'star-o', color: '#FE5462' },
    ]
  })
  const buttonGroup = computed(() => goodsButtons(loaded.value ? datas.value : null))

  async function getDetail(): Promise<void> {
    loading.value = true
    try {
      const body = (await getGoodsDetail(id.value)).data
      // An answer that arrives after the page has gone is dropped here, before it can toast or
      // schedule a step back.
      if (timers.isGone()) return
      if (body.status_code === 200 && body.data) {
        datas.value = body.data.goods_detail
        // Nothing here sets this back to false, so during the reload after a join, or when that
        // reload fails, the earlier record stays shown and the bar keeps working.
        loaded.value = true
      } else if (body.status_code === -1) {
        // `msg` wins over `message` here: with msg "商品已删除" and message "错误" the toast reads
        // "商品已删除".
        showToast({ title: text((body as { msg?: unknown }).msg) || body.message, icon: 'error' })
        refusedBack.schedule()
      } else if (body.message) {
        showToast({ title: body.message, icon: 'error' })
      }
    } catch {
      // the network toast has been shown
    } finally {
      loading.value = false
    }
  }

  async function getMaterial(): Promise<void> {
    try {
      const body = (await getDetailMaterial(id.value)).data
      if (timers.isGone()) return
      if (body.status_code === 200) goodsData.value = body.data ?? []
      else if (body.message) showToast({ title: body.message, icon: 'error' })
    } catch {
      // the network toast has been shown
    }
  }

  /** Load: a query id that is no id never reaches a path. */
  function start(query: Record<string, string>): void {
    const safe = pathId(query.id ?? '')
    if (safe === null) {
      showToast({ title: BAD_ID_TOAST, icon: 'error' })
      refusedBack.schedule()
      return
    }
    id.value = safe
    // Neither call is awaited: the material need not wait for the record, and each catches its own
    // failure, so one failing leaves the other untouched.
    void getDetail()
    void getMaterial()
  }

  const join = useSingleFlight(async () => {
    const body = (await joinPopularize(datas.value.id)).data
    if (body.status_code === 200) {
      showToast({ title: body.message, icon: 'success' })
      timers.later(RELOAD_DELAY, () => void getDetail())
    } else {
      showToast({ title: body.message, icon: 'error' })
    }
  })
  const copy = useSingleFlight(() => copyTaobaoCommand(datas.value.id))
  const buy = useSingleFlight(() =>
    openPurchaseLink({ id: datas.value.id, item_id: datas.value.item_id }, NO_CLIENT_QUESTION),
  )

  function barClick({ index }: { index: number }) {
    if (!loaded.value) return
    // Order matters: index 1 is the coin option from `options`, and the rest falls to copying.
    if (index === 1) void join.run()
    else void copy.run()
  }

  const buttonClick = goodsButtonClick(() => loaded.value, {
    buy: () => void buy.run(),
    // The ref belongs to the caller, so this only asks for the popup to open.
    push: () => (isShowPopup.value = true),
  })

  return { id, datas, loaded, loading, goodsData, options, buttonGroup, start, barClick, buttonClick }
}
