// Accounts: sign-in and out, registration, SMS codes, recovery, the user record and balances,
// the publishing entry check and the device consent.
import { Hono } from 'hono'
import {
  burnPasswordCheck,
  hashPassword,
  isGoodPassword,
  isMobile,
  newToken,
  PASSWORD_MESSAGE,
  verifyPassword,
} from '../auth'
import {
  authed,
  bearerToken,
  fail,
  input,
  notSignedIn,
  ok,
  text,
  type Area,
  type StandinContext,
  type StandinEnv,
} from '../http'
import { newAccountFields } from '../seed/accounts'
import { issueSmsCode, parseSmsType, useSmsCode } from '../sms'
import type { StandinState, UserState } from '../state'
import { devicesOf } from './devices'

const ZS_STATUS = { none: '未认证', pending: '认证中', certified: '已认证', refused: '未认证' } as const

/** `data` of GET /user. */
export function userRecord(u: UserState) {
  return {
    deposit: u.deposit,
    phone_num: u.phone,
    can_enter: u.certification.state === 'certified' ? 1 : 0,
    zs_status: ZS_STATUS[u.certification.state],
    tb_auth: u.tbAuth ? '已授权' : '未授权',
    device_num: u.deviceNum,
    media: u.media && { id: u.media.id, head_img: u.media.head_img, name: u.media.name },
    user_info: u.hasUserInfo
      ? {
          user_id: u.id,
          auto_send_friend_circle: u.autoSendFriendCircle,
          qq: u.qq,
          nickname: u.nickname,
          alipay_account: u.alipay?.account ?? '',
          alipay_actual_name: u.alipay?.actualName ?? '',
          is_fd_agreed: u.fdAgreed,
          is_user_agreed: u.userAgreed,
        }
      : null,
  }
}

// The consent text; the picture handler and the script are there to prove the app sanitises service HTML.
export const USER_AGREEMENT_HTML = [
  '<p>欢迎使用<b>Zorvane</b>！在使用本应用前，请您务必仔细阅读并充分理解以下内容：</p>',
  '<ul>',
  '<li>我们会收集您的<b>设备标识</b>，用于记录您是否同意本协议；</li>',
  '<li>我们会在您授权后访问<b>相册</b>与<b>剪贴板</b>，用于保存图片和识别商品；</li>',
  '<li>您可以随时在“设置”中查看并管理您的个人信息。</li>',
  '</ul>',
  '<p>如您同意，请点击“同意”开始使用我们的服务。<img src="x" onerror="window.__xss=1"></p>',
  '<script>window.__xss=2</script>',
].join('')

function passwordProblem(password: string, rePassword: string): string | null {
  if (!password) return '请输入密码'
  if (!isGoodPassword(password)) return PASSWORD_MESSAGE
  if (password !== rePassword) return '两次输入的密码不相等'
  return null
}

function deviceId(c: StandinContext): string {
  const uuid = text(input(c).uuid).trim()
  return uuid.length > 0 && uuid.length <= 200 ? uuid : ''
}

export const account: Area = (state: StandinState) => {
  const r = new Hono<StandinEnv>()

  r.post('/authorizations', (c) => {
    const b = input(c)
    const account = text(b.account).trim()
    const password = text(b.password)
    if (!account || !password) return fail(c, -1, '请输入账号和密码')
    const user = state.userByPhone(account)
    if (!user) {
      burnPasswordCheck(password)
      return fail(c, -1, '账号或密码错误')
    }
    if (!verifyPassword(password, user.credential)) return fail(c, -1, '账号或密码错误')
    const token = newToken()
    state.tokens.set(token, user.id)
    return ok(c, { token }, '登录成功')
  })

  r.delete('/authorizations/current', (c) => {
    const token = bearerToken(c)
    if (!state.userByToken(token)) return notSignedIn(c)
    state.tokens.delete(token)
    return ok(c, null, '退出成功')
  })

  r.get(
    '/user',
    authed(state, (c, user) =>
      ok(c, { ...userRecord(user), device_num: devicesOf(state, user.id).length }, '获取成功'),
    ),
  )

  r.post(
    '/my_score_coin',
    authed(state, (c, user) =>
      ok(c, { score_coin: { ...user.balance }, per_sub_score: state.settings.perSubScore }, '获取成功'),
    ),
  )

  r.post(
    '/my_goods/entry/check',
    authed(state, (c, user) => {
      const cert = user.certification
      switch (cert.state) {
        case 'certified':
          return ok(c, null, '团队已认证')
        case 'pending':
          return fail(c, -4, '团队认证中')
        case 'refused':
          return fail(c, -3, '认证未通过', { refuse_reason: cert.reason })
        default:
          return fail(c, -1, '团队未认证')
      }
    }),
  )

  r.post('/sms_codes', (c) => {
    const b = input(c)
    const type = parseSmsType(b.type)
    if (type === null) return fail(c, -1, '验证码类型不正确')
    let phone: string
    if (type === 3) {
      const user = state.userByToken(bearerToken(c))
      if (!user) return notSignedIn(c)
      phone = user.phone
    } else {
      phone = text(b.phone_num).trim()
      if (!isMobile(phone)) return fail(c, -1, '手机号码格式不正确')
      const known = !!state.userByPhone(phone)
      if (type === 1 && known) return fail(c, -1, '该手机号已注册')
      if (type === 2 && !known) return fail(c, -1, '该手机号未注册')
    }
    const issued = issueSmsCode(state, phone, type)
    if ('refused' in issued) return fail(c, -1, issued.refused)
    return ok(c, { sms_key: issued.key }, '发送成功')
  })

  r.post('/users', (c) => {
    const b = input(c)
    const phone = text(b.phone_num).trim()
    const qq = text(b.qq).trim()
    const password = text(b.password)
    if (!isMobile(phone)) return fail(c, -1, '手机号码格式不正确')
    if (!qq) return fail(c, -1, '请输入联系QQ')
    if (!/^\d{1,20}$/.test(qq)) return fail(c, -1, '联系QQ只能为数字')
    const bad = passwordProblem(password, text(b.rePassword))
    if (bad) return fail(c, -1, bad)
    if (state.userByPhone(phone)) return fail(c, -1, '该手机号已注册')
    const smsProblem = useSmsCode(state, { phone, type: 1, key: text(b.sms_key), code: text(b.sms_code).trim() })
    if (smsProblem) return fail(c, -1, smsProblem)
    const id = state.nextUserId++
    state.users.set(id, {
      id,
      phone,
      credential: hashPassword(password),
      nickname: `用户${phone.slice(-4)}`,
      qq,
      ...newAccountFields(),
    })
    return ok(c, null, '注册成功')
  })

  r.post('/password/forget', (c) => {
    const b = input(c)
    const phone = text(b.phone).trim()
    const password = text(b.password)
    if (!isMobile(phone)) return fail(c, -1, '手机号码格式不正确')
    const bad = passwordProblem(password, text(b.rePassword))
    if (bad) return fail(c, -1, bad)
    const user = state.userByPhone(phone)
    if (!user) return fail(c, -1, '该手机号未注册')
    const smsProblem = useSmsCode(state, { phone, type: 2, key: text(b.sms_key), code: text(b.sms_code).trim() })
    if (smsProblem) return fail(c, -1, smsProblem)
    user.credential = hashPassword(password)
    // whoever knew the old password is signed out everywhere
    state.revokeTokensOf(user.id)
    return ok(c, null, '密码修改成功')
  })

  // Consent is keyed by the device, before anyone signs in.
  r.post('/check_user_agreement', (c) => {
    const uuid = deviceId(c)
    if (!uuid) return fail(c, -1, '缺少设备标识')
    return ok(c, { agreed: state.consent.has(uuid) ? 1 : 0 }, '获取成功')
  })

  r.get('/user_agreement', (c) => ok(c, USER_AGREEMENT_HTML, '获取成功'))

  r.post('/agree_user_agreement', (c) => {
    const uuid = deviceId(c)
    if (!uuid) return fail(c, -1, '缺少设备标识')
    state.consent.add(uuid)
    return ok(c, null, '操作成功')
  })

  return r
}
