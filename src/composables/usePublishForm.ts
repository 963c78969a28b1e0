import { computed, reactive, ref, shallowRef } from 'vue'
import type { FieldRule } from 'vant'
import { getStorage, removeStorage, setStorage } from '@/platform/device'
import { navigateTo, redirectTo, usePage } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'
import { assignableCategories, getCategories, type CategoryRecord } from '@/service/goods'
import {
  getGoodsHistory,
  getPublishBalance,
  getRepublishCopy,
  goodsCheckExist,
  publishGoods,
  readPublishBalance,
  textRecognize,
  type PublishBalance,
  type PublishBalanceData,
  type RecognitionData,
} from '@/service/publish'
import type { HttpAnswer } from '@/platform/http'
import type { StatusEnvelope } from '@/util/api'
import {
  fillFromAnswer,
  fillFromRepublish,
  resetForNewGoods,
  SAVED_FORM_KEYS,
  SAVED_FORM_ORIGIN,
  savedFormFor,
  startRecord,
  type FillResult,
  type FormProfile,
  type PublishFormRecord,
} from '@/util/publish-form'
import { pathId, text, type Id } from '@/util/read'
import { requiredRule } from '@/util/validate'
import { useUserStore } from '@/store/user'
import { getToken } from '@/util/token'
import { useCouponBox } from './useCouponBox'
import { useDelayedBack } from './useDelayedBack'
import { useFormUploads } from './useFormUploads'
import { useSingleFlight } from './useSingleFlight'

const ACCENT = '#FF326C'
export const INVALID_FORM = '请按要求填写内容'
export const NOW_ON_SALE = '立即上架'
export const PUBLISH_FAILED = '发布失败，请稍后重试'
const BACK_DELAY = 1000
export const RECHARGE_PAGES = { 1: '../center/my_coins/recharge', 2: '../center/my_points/recharge' } as const

type Entry = { url: string }

/** One form for publishing a new goods and relisting an own one; the profile says how they differ. */
export function usePublishForm(profile: FormProfile) {
  const user = useUserStore()
  const model = reactive(startRecord(profile)) as PublishFormRecord
  const text_ = ref('')
  const seach_loading = ref(false)
  const category = ref<CategoryRecord[]>([])
  const sale_time = ref(NOW_ON_SALE)
  const fileList = ref<Entry[]>([])
  const materialList = ref<Entry[]>([])
  const viseoList = ref<Entry[]>([])
  const score = shallowRef<PublishBalance | null>(null)
  const per_sub_score = ref<number | string>('')
  const addGoodsInfo = shallowRef<{ id: Id; item_id: string } | null>(null)
  const isShowEdit = ref(false)
  /** the material's uploads, which a publication waits for */
  const uploads = useFormUploads()

  /** back from a relist that has no goods to show, once its toast has been read */
  const leave = useDelayedBack(BACK_DELAY)
  // a question asked after an answer belongs to the form's page, whichever is on top by then
  const page = usePage()

  function applyFill(r: FillResult) {
    fileList.value = r.fileList
    materialList.value = r.materialList
    coupon.confirmed()
  }

  const coupon = useCouponBox(model)
  const { couponError, fullFreeError, onCouponInput, lookupCoupon, fullFreeHandle, onPriceUsedCouponInput } = coupon

  // ---- choices ----

  function selectConfirm(c: CategoryRecord) {
    model.category_name = c.name
    model.category_id = String(c.id)
  }

  function changeSaleTime(hour: string, minute: string) {
    sale_time.value = `${hour}:${minute}`
    model.on_sale_hour = hour
    model.on_sale_minute = minute
  }

  // ---- rules ----

  const rules = buildRules(profile, coupon.rule)

  // ---- recognition ----

  function failRecognition(message: string) {
    text_.value = ''
    showToast({ title: message, icon: 'error' })
  }

  async function history(data: Record<string, unknown>) {
    // the goods published before fills a fresh record; a failed history puts the former one back
    const before = JSON.parse(JSON.stringify(model)) as PublishFormRecord
    resetForNewGoods(model, profile)
    Object.assign(model, data)
    let answer
    try {
      answer = (await getGoodsHistory({ coupon_activity_id: model.coupon_activity_id, id: text(data.id) })).data
    } catch (e) {
      resetForNewGoods(model, profile)
      Object.assign(model, before)
      throw e
    }
    if ((answer.status_code === 200 || answer.status_code === 201) && answer.data) {
      applyFill(fillFromAnswer(model, answer.data, 'history', category.value))
      return
    }
    resetForNewGoods(model, profile)
    Object.assign(model, before)
    failRecognition(answer.message)
  }

  async function recognize() {
    const answer = (await textRecognize(text_.value)).data
    if ((answer.status_code === 200 || answer.status_code === 201) && answer.data) {
      resetForNewGoods(model, profile)
      applyFill(fillFromAnswer(model, answer.data as RecognitionData, 'recognition', category.value))
    } else failRecognition(answer.message)
  }

  const recognition = useSingleFlight(async () => {
    seach_loading.value = true
    try {
      fileList.value = []
      materialList.value = []
      viseoList.value = []
      model.real_material = []
      model.pict_url = ''
      const check = (await goodsCheckExist(text_.value)).data
      if (check.status_code === 200) return await recognize()
      if (check.status_code === 201) {
        const { confirm } = await showModal({ title: '提示', content: check.message, confirmColor: ACCENT, page })
        if (confirm && check.data) return await history(check.data)
        return await recognize()
      }
      failRecognition(check.message)
    } finally {
      seach_loading.value = false
    }
  })

  // ---- the relist copy ----

  async function loadRepublish(goodsId: string) {
    if (pathId(goodsId) === null) {
      showToast({ title: '商品不存在', icon: 'error' })
      leave.schedule()
      return
    }
    let answer: HttpAnswer<StatusEnvelope<Record<string, unknown>>>
    try {
      answer = await getRepublishCopy(goodsId)
    } catch {
      return
    }
    const body = answer.data
    if (body.status_code === 200 && body.data) {
      const r = fillFromRepublish(model, body.data)
      applyFill(r)
      viseoList.value = r.viseoList
      return
    }
    showToast({ title: body.message, icon: 'error' })
    if (body.status_code === -1) leave.schedule()
  }

  // ---- categories and balances ----

  async function loadCategories() {
    try {
      const answer = (await getCategories()).data
      category.value = assignableCategories(answer.data ?? [])
    } catch {
      // the choices stay empty
    }
  }

  function showBalance(data: PublishBalanceData) {
    score.value = data.score_coin
    per_sub_score.value = data.per_sub_score
  }

  async function loadBalance() {
    let answer
    try {
      answer = (await getPublishBalance()).data
    } catch {
      return
    }
    if (answer.status_code === 200 && answer.data) showBalance(answer.data)
    else showToast({ title: answer.message, icon: 'error' })
  }

  /** After a charge: one fetch renews the store's balances (centre, accounts) and the cards; a failure keeps both. */
  function refreshBalances() {
    user
      .getScoreInfo()
      .then(({ data: body }) => {
        if (body.status_code === 200) showBalance(readPublishBalance(body.data))
      })
      .catch(() => undefined)
  }

  // ---- the saved form ----

  /** set while the page leaves for the login page: the saved form is kept for after the sign-in */
  let keepSaved = false

  function saveForm() {
    setStorage('formdata', JSON.parse(JSON.stringify(model)))
    setStorage('formtext', profile.recognition ? text_.value : '')
    setStorage('materialList', materialList.value)
    setStorage('fileList', fileList.value)
    setStorage('viseoList', viseoList.value)
    setStorage(SAVED_FORM_ORIGIN, profile.kind)
  }

  function removeSaved() {
    for (const key of SAVED_FORM_KEYS) removeStorage(key)
    removeStorage(SAVED_FORM_ORIGIN)
  }

  /** Restores a form this kind of form saved; true when it did. */
  function restore(): boolean {
    const saved = savedFormFor(profile.kind, (k) => getStorage(k))
    if (!saved) return false
    Object.assign(model, saved.formdata)
    text_.value = saved.formtext
    materialList.value = saved.materialList
    fileList.value = saved.fileList
    viseoList.value = saved.viseoList
    coupon.confirmed()
    return true
  }

  function rechargeHandle(kind: 1 | 2) {
    saveForm()
    navigateTo(RECHARGE_PAGES[kind]).catch(() => undefined)
  }

  /** Without a token the form gives its place to the login page; true when it did. */
  function loginGate(): boolean {
    if (getToken()) return false
    keepSaved = true
    redirectTo('../login/login').catch(() => {
      keepSaved = false
    })
    return true
  }

  // ---- submission ----

  /** Set while the form still holds the goods it published: "提交" then only reopens that goods' copy editor. */
  const publishedId = computed<Id | null>(() => {
    const done = addGoodsInfo.value
    return done && model.item_id !== '' && done.item_id === String(model.item_id) ? done.id : null
  })

  const submit = useSingleFlight(async (validate: () => Promise<unknown>) => {
    if (publishedId.value !== null) {
      isShowEdit.value = true
      return
    }
    try {
      // without a goods its fields are not even on the screen to check
      if (!model.item_id) throw new Error('no goods')
      await validate()
    } catch {
      showToast({ title: INVALID_FORM, icon: 'error' })
      return
    }
    // a picture or video still uploading goes with the publication
    if (!(await uploads.settled())) return
    if (sale_time.value === NOW_ON_SALE) {
      model.on_sale_hour = -1
      model.on_sale_minute = -1
    }
    const answer = (await publishGoods({ ...model })).data
    // a 200 may have charged even when it names no goods
    if (answer.status_code === 200) refreshBalances()
    if (answer.status_code !== 200 || !answer.data) {
      // without the new goods there is no copy to write: the form stays ready to send again
      showToast({ title: answer.status_code === 200 ? PUBLISH_FAILED : answer.message, icon: 'error' })
      return
    }
    removeSaved()
    addGoodsInfo.value = { id: answer.data.id, item_id: String(model.item_id) }
    isShowEdit.value = true
  })

  function unload() {
    leave.cancel()
    coupon.stop()
    if (!keepSaved) removeSaved()
  }

  return {
    profile,
    model,
    text: text_,
    seach_loading,
    category,
    sale_time,
    fileList,
    materialList,
    viseoList,
    score,
    per_sub_score,
    addGoodsInfo,
    isShowEdit,
    publishedId,
    couponError,
    fullFreeError,
    rules,
    recognition,
    onCouponInput,
    lookupCoupon,
    fullFreeHandle,
    onPriceUsedCouponInput,
    selectConfirm,
    changeSaleTime,
    loadRepublish,
    loadCategories,
    loadBalance,
    saveForm,
    restore,
    rechargeHandle,
    loginGate,
    submit,
    uploads,
    unload,
  }
}

export type PublishForm = ReturnType<typeof usePublishForm>

/** The field rules of both forms. */
export function buildRules(profile: FormProfile, couponRule: FieldRule): Record<string, FieldRule[]> {
  return {
    short_title: [
      requiredRule('请输入推广短标题', 'onBlur'),
      {
        validator: (v: unknown) => {
          const n = [...text(v)].length
          return n === 0 || (n >= 10 && n <= 20)
        },
        message: '推广短标题长度在10到20个字符',
        trigger: ['onChange', 'onBlur'],
      },
    ],
    item_id: [requiredRule('请输入商品ID', 'onSubmit')],
    xid: [{ validator: (v: unknown) => /^[A-Za-z0-9]*$/.test(text(v)), message: '渠道ID不正确', trigger: 'onChange' }],
    title: [requiredRule('请输入商品标题', 'onBlur')],
    category_name: [requiredRule('请选择商品类型', 'onChange')],
    coupon_activity_id: [requiredRule('请输入优惠券ID', 'onBlur'), couponRule],
    coupon_start_fee: [requiredRule('请输入使用条件', profile.couponStartFeeOnBlur ? 'onBlur' : 'onSubmit')],
    min_num: [requiredRule('请输入拍几件', 'onSubmit')],
    price: [requiredRule('请输入商品原价', 'onSubmit')],
    commission_rate: [requiredRule('请输入佣金比例', 'onSubmit')],
    full_free_amount: [requiredRule('请输入满减优惠', 'onSubmit')],
    price_used_coupon: [requiredRule('请输入商品券后价', 'onSubmit')],
    coupon_start_time: [requiredRule('请选择券开始时间', 'onChange')],
    coupon_end_time: [requiredRule('请选择券结束时间', 'onChange')],
    friend_circle_text: [requiredRule('请输入朋友圈文案', 'onSubmit')],
    guide_text: [requiredRule('请输入导购文案', 'onBlur')],
  }
}
