import { defineStore } from 'pinia'
import { setStorage } from '@/platform/device'
import { httpRequest, type HttpAnswer, type HttpRequest } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { readBalanceRecord, readUserRecord, type AccountValue } from '@/service/account'
import { envelopeAnswer, isStatusEnvelope, type StatusEnvelope } from '@/util/api'
import { apiBase, NETWORK_TIMEOUT } from '@/util/config'
import { getToken, setToken } from '@/util/token'

/** A field before the first fetch is "" (or false). */
export type UserField = AccountValue

export interface UserState {
  phone: UserField
  deposit: UserField
  can_enter: UserField
  uid: UserField
  alipay_account: UserField
  actual_name: UserField
  qq: UserField
  zs_status: UserField
  tb_auth: UserField
  able_coin: UserField
  able_score: UserField
  device_num: UserField
  nickname: UserField
  head_img: UserField
  name: UserField
  take_frozen_coin: UserField
  publish_frozen_coin: UserField
  agreed: UserField
  user_agreed: UserField
  media_id: UserField
  hasGetInfo: boolean
  auto_send_friend_circle: boolean | number
  token: string
}

type AccountFields = Omit<UserState, 'token'>

function blankAccount(): AccountFields {
  return {
    phone: '',
    deposit: '',
    can_enter: '',
    uid: '',
    alipay_account: '',
    actual_name: '',
    qq: '',
    zs_status: '',
    tb_auth: '',
    able_coin: '',
    able_score: '',
    device_num: '',
    nickname: '',
    head_img: '',
    name: '',
    take_frozen_coin: '',
    publish_frozen_coin: '',
    agreed: '',
    user_agreed: '',
    media_id: '',
    hasGetInfo: false,
    auto_send_friend_circle: false,
  }
}

type Answer<T = unknown> = HttpAnswer<StatusEnvelope<T>>

const LOGIN_FAILED = '登录失败，请稍后重试'

function tokenOf(body: unknown): string {
  // the token counts whatever the status says
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (!data || typeof data !== 'object') return ''
  const token = (data as { token?: unknown }).token
  return typeof token === 'string' ? token : ''
}

/** Every call of the store: a body that is no envelope reads as a refusal, as through `request`. */
async function storeCall<T>(opts: HttpRequest): Promise<Answer<T>> {
  return envelopeAnswer(await httpRequest<StatusEnvelope<T>>({ ...opts, timeout: NETWORK_TIMEOUT }))
}

/**
 * A sign-in that brought no token has signed no one in, whatever its status says; and a refusal that
 * signed no one in always has something to show.
 */
function signInAnswer<T>(answer: Answer<T>, token: string): Answer<T> {
  const body = answer.data
  if (body.status_code === 200) {
    return token ? answer : { ...answer, data: { ...body, status_code: -1, message: LOGIN_FAILED } }
  }
  if (token || (typeof body.message === 'string' && body.message !== '')) return answer
  return { ...answer, data: { ...body, message: LOGIN_FAILED } }
}

/** The record fetches: the store's own token; no answer toasts "请求接口失败" and fails. */
async function fetchAccount(method: 'GET' | 'POST', path: string, token: string): Promise<Answer> {
  try {
    return await storeCall({ url: `${apiBase}${path}`, method, headers: { Authorization: `Bearer ${token}` } })
  } catch (e) {
    showToast({ title: '请求接口失败', icon: 'none' })
    throw e
  }
}

// The balance fetch under way, per store: a page that finds no balances joins it rather than ask twice.
const balanceFetches = new WeakMap<object, Promise<Answer>>()

function isOk(body: unknown): boolean {
  return isStatusEnvelope(body) && body.status_code === 200
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({ ...blankAccount(), token: getToken() }),
  actions: {
    setphone(v: UserField) {
      this.phone = v
    },
    setDeposit(v: UserField) {
      this.deposit = v
    },
    setCanEnter(v: UserField) {
      this.can_enter = v
    },
    setHasGetInfo(v: boolean) {
      this.hasGetInfo = v
    },
    setUserId(v: UserField) {
      this.uid = v
    },
    setStatus(v: UserField) {
      this.zs_status = v
    },
    setAgreed(v: UserField) {
      this.agreed = v
    },
    setUserAgreed(v: UserField) {
      this.user_agreed = v
    },
    setTbStatus(v: UserField) {
      this.tb_auth = v
    },
    setUserAlipayCount(v: UserField) {
      this.alipay_account = v
    },
    setUserActualName(v: UserField) {
      this.actual_name = v
    },
    setDeviceNum(v: UserField) {
      this.device_num = v
    },
    setQQ(v: UserField) {
      this.qq = v
    },
    setAbleCoin(v: UserField) {
      this.able_coin = v
    },
    setAbleScore(v: UserField) {
      this.able_score = v
    },
    setTakeFrozenCoin(v: UserField) {
      this.take_frozen_coin = v
    },
    setAutoSend(v: boolean | number) {
      this.auto_send_friend_circle = v
    },
    setPublishFrozenCoin(v: UserField) {
      this.publish_frozen_coin = v
    },
    setMediaId(v: UserField) {
      this.media_id = v
    },
    setNickname(v: UserField) {
      this.nickname = v
    },
    setHeadImg(v: UserField) {
      this.head_img = v
    },
    setName(v: UserField) {
      this.name = v
    },
    setToken(v: string) {
      this.token = v
    },

    /** Back to the values at creation, so a new account never shows the last one's record. */
    resetAccount() {
      this.$patch(blankAccount())
      setStorage('uid', '')
    },

    /** Signs in with the caller's record (phone sign-in: `account`, `password`). */
    async handleLogin(form: Record<string, unknown>): Promise<Answer<{ token?: unknown }>> {
      // no answer fails with the transport's failure, quietly, before anything changes, so the page
      // that waits is released at once
      const answer = await storeCall<{ token?: unknown }>({
        url: `${apiBase}/authorizations`,
        method: 'POST',
        data: form,
      })
      const token = tokenOf(answer.data)
      this.resetAccount()
      this.setToken(token)
      setToken(token)
      return signInAnswer(answer, token)
    },

    async handleLogOut(): Promise<Answer> {
      // no answer: fails quietly and the user stays signed in
      const answer = await storeCall({
        url: `${apiBase}/authorizations/current`,
        method: 'DELETE',
        headers: { Authorization: `Bearer ${this.token}` },
      })
      // signed out locally whatever the service says
      this.resetAccount()
      this.setToken('')
      setToken('')
      return answer
    },

    async getUserInfo(): Promise<Answer> {
      const answer = await fetchAccount('GET', '/user', this.token)
      if (!isOk(answer.data)) return answer
      const user = readUserRecord(answer.data.data)
      this.setDeposit(user.deposit)
      this.setphone(user.phone_num)
      this.setCanEnter(user.can_enter)
      this.setStatus(user.zs_status)
      this.setTbStatus(user.tb_auth)
      this.setDeviceNum(user.device_num)
      this.setHasGetInfo(true)
      const media = user.media
      this.setMediaId(media ? media.id : '')
      this.setHeadImg(media ? media.head_img : '')
      this.setName(media ? media.name : '')
      const info = user.user_info
      this.setUserId(info ? info.user_id : '')
      this.setAutoSend(info ? info.auto_send_friend_circle : false)
      this.setQQ(info ? info.qq : '')
      this.setNickname(info ? info.nickname : '')
      this.setUserAlipayCount(info ? info.alipay_account : '')
      this.setUserActualName(info ? info.alipay_actual_name : '')
      this.setAgreed(info ? info.is_fd_agreed : '')
      this.setUserAgreed(info ? info.is_user_agreed : '')
      setStorage('uid', this.uid)
      return answer
    },

    async getScoreInfo(): Promise<Answer> {
      const fetching = fetchAccount('POST', '/my_score_coin', this.token)
      balanceFetches.set(this, fetching)
      let answer: Answer
      try {
        answer = await fetching
      } finally {
        if (balanceFetches.get(this) === fetching) balanceFetches.delete(this)
      }
      if (!isOk(answer.data)) return answer
      const { score_coin } = readBalanceRecord(answer.data.data)
      this.setAbleCoin(score_coin.able_coin)
      this.setAbleScore(score_coin.able_score)
      this.setTakeFrozenCoin(score_coin.take_frozen_coin)
      this.setPublishFrozenCoin(score_coin.publish_frozen_coin)
      return answer
    },

    /**
     * Asks for the balances of the record held when none have come yet (the fetch failed, or was refused),
     * unless a fetch is already under way.
     */
    loadMissingBalances(): void {
      if (!this.hasGetInfo || this.able_coin !== '' || balanceFetches.has(this)) return
      this.getScoreInfo().catch(() => undefined)
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
