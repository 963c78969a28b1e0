import { checkedAnswer, request } from '@/util/api'

// ---- records ----

/** A plain value as the service sends it: numbers stay numbers, texts stay texts; "" when absent. */
export type AccountValue = string | number

/** The user's team, as far as the user record carries it. */
export interface MediaBlock {
  id: AccountValue
  /** path on the service host */
  head_img: AccountValue
  name: AccountValue
}

export interface UserInfoBlock {
  user_id: AccountValue
  /** the account-wide Moments follow switch */
  auto_send_friend_circle: boolean | number
  qq: AccountValue
  nickname: AccountValue
  alipay_account: AccountValue
  alipay_actual_name: AccountValue
  /** cloud-posting consent; 0 = not yet given */
  is_fd_agreed: AccountValue
  is_user_agreed: AccountValue
}

/** `data` of GET /user. */
export interface UserRecord {
  /** 1 paid, 0 not */
  deposit: AccountValue
  phone_num: AccountValue
  /** 1 once the team is certified */
  can_enter: AccountValue
  /** "未认证", "认证中" or "已认证" */
  zs_status: AccountValue
  /** "已授权" or "未授权" */
  tb_auth: AccountValue
  device_num: AccountValue
  media: MediaBlock | null
  user_info: UserInfoBlock | null
}

export interface ScoreCoin {
  able_coin: AccountValue
  able_score: AccountValue
  take_frozen_coin: AccountValue
  publish_frozen_coin: AccountValue
}

/** `data` of POST /my_score_coin. */
export interface BalanceRecord {
  score_coin: ScoreCoin
  /** points one publication costs */
  per_sub_score: AccountValue
}

// ---- checks where answers enter ----

function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

function value(x: unknown): AccountValue {
  return typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x)) ? x : ''
}

function flag(x: unknown): boolean | number {
  return typeof x === 'boolean' || (typeof x === 'number' && Number.isFinite(x)) ? x : false
}

/** Reads a user record from an answer's `data`; missing values become "" and missing blocks null. */
export function readUserRecord(data: unknown): UserRecord {
  const d = isRecord(data) ? data : {}
  const media = isRecord(d.media) ? d.media : null
  const info = isRecord(d.user_info) ? d.user_info : null
  return {
    deposit: value(d.deposit),
    phone_num: value(d.phone_num),
    can_enter: value(d.can_enter),
    zs_status: value(d.zs_status),
    tb_auth: value(d.tb_auth),
    device_num: value(d.device_num),
    media: media && { id: value(media.id), head_img: value(media.head_img), name: value(media.name) },
    user_info: info && {
      user_id: value(info.user_id),
      auto_send_friend_circle: flag(info.auto_send_friend_circle),
      qq: value(info.qq),
      nickname: value(info.nickname),
      alipay_account: value(info.alipay_account),
      alipay_actual_name: value(info.alipay_actual_name),
      is_fd_agreed: value(info.is_fd_agreed),
      is_user_agreed: value(info.is_user_agreed),
    },
  }
}

/** Reads a balance record from an answer's `data`; missing values become "". */
export function readBalanceRecord(data: unknown): BalanceRecord {
  const d = isRecord(data) ? data : {}
  const coin = isRecord(d.score_coin) ? d.score_coin : {}
  return {
    score_coin: {
      able_coin: value(coin.able_coin),
      able_score: value(coin.able_score),
      take_frozen_coin: value(coin.take_frozen_coin),
      publish_frozen_coin: value(coin.publish_frozen_coin),
    },
    per_sub_score: value(d.per_sub_score),
  }
}

// ---- calls ----

/** The body of POST /users. */
export type RegisterForm = {
  phone_num: string
  sms_code: string
  sms_key: string
  qq: string
  recommend_user_id: string
  password: string
  rePassword: string
}

/** The body of POST /password/forget. */
export type ForgetPasswordModel = {
  phone: string
  sms_code: string
  sms_key: string
  password: string
  rePassword: string
}

/** 1 registration, 2 password recovery (both with `phone_num`), 3 the signed-in user's own phone. */
export type SmsCodeRequest = { type: 1 | 2 | 3; phone_num?: string }

/** Whether this device has consented; `agreed` 0 means not yet. */
export function checkUserAgreement(uuid: string) {
  return request<{ agreed?: unknown }>({ url: '/check_user_agreement', method: 'POST', data: { uuid } })
}

/** The consent text (HTML) in `data`. */
export function getUserAgreement() {
  return request<string>({ url: '/user_agreement' })
}

export function agreeUserAgreement(uuid: string) {
  return request<unknown>({ url: '/agree_user_agreement', method: 'POST', data: { uuid } })
}

/** Asks for an SMS code; `sms_key` in `data` on 200. */
export function sendSmsCode(req: SmsCodeRequest) {
  const data: Record<string, unknown> = { type: req.type }
  if (req.phone_num !== undefined) data.phone_num = req.phone_num
  return request<{ sms_key?: unknown }>({ url: '/sms_codes', method: 'POST', data })
}

export function register(form: RegisterForm) {
  return request<unknown>({ url: '/users', method: 'POST', data: { ...form } })
}

export function forgetPassword(model: ForgetPasswordModel) {
  return request<unknown>({ url: '/password/forget', method: 'POST', data: { ...model } })
}

/** POST /my_score_coin: the balances, for a page that keeps its own copy. */
export function getScoreCoin() {
  return request<unknown>({ url: '/my_score_coin', method: 'POST' }).then((a) => checkedAnswer(a, readBalanceRecord))
}
