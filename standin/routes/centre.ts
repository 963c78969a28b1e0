// The personal centre: team certification (application, record, updates, the contact and media
// blocks), team-name uniqueness, picture uploads to /images, feedback, the password change, the
// phone proof and the Alipay binding.
import { randomBytes } from 'node:crypto'
import { areaList } from '@vant/area-data'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { hashPassword, isGoodPassword, isMobile, PASSWORD_MESSAGE } from '../auth'
import type { CertRecord, FanType } from '../centre-state'
import { authed, fail, input, ok, text, type Area, type Fields, type StandinContext, type StandinEnv } from '../http'
import { useSmsCode } from '../sms'
import type { StandinState, UserState } from '../state'
import { receiveImage } from './push'

/** A proven phone key stays good for the binding this long. */
export const PROOF_TTL_MS = 10 * 60_000
/**
 * Shared by the uniqueness question, the application and the media form, so a taken name reads the
 * same in all three.
 */
export const NAME_TAKEN = '该名称已被占用'

// ---- checks ----

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11: remainder 0 gives 1, remainder 2 gives X, remainder 10
 * gives 2.
 */
const ID_CHECK = '10X98765432'

/**
 * Checks the shape first, then that digits 7 to 14 form a real date, then the last character
 * against the first 17 digits. The shape test must come first, because the slices and the sum rely
 * on 17 digits being there.
 */
export function isResidentId(s: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(s)) return false
  const y = Number(s.slice(6, 10))
  const m = Number(s.slice(10, 12))
  const d = Number(s.slice(12, 14))
  // Date.UTC rolls an impossible date over instead of failing: 31 February becomes a day in March,
  // so comparing month and day afterwards catches it. UTC keeps the local time zone from shifting
  // the day. Years below 100 would be read as 19xx, but the test for 1900 looks at the digits
  // themselves.
  const t = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || t.getUTCMonth() !== m - 1 || t.getUTCDate() !== d) return false
  // For 11010519491231002X the weighted sum is 167, 167 % 11 is 2, and ID_CHECK[2] is X. A small x
  // is accepted through toUpperCase.
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(s[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === s[17].toUpperCase()
}

const isEmail = (s: string) => s.length <= 254 && /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(s)
/**
 * The middle dot is allowed because it separates the parts of some personal names. An empty string
 * does not match.
 */
const isChinese = (s: string) => /^[\p{Script=Han}·]+$/u.test(s)
/**
 * Counts code points, not UTF-16 units, so a rare character stored as a surrogate pair counts as
 * one towards the length limits.
 */
const chars = (s: string) => [...s].length
/** 5 to 11 digits, no leading 0 */
const isQQ = (s: string) => /^[1-9]\d{4,10}$/.test(s)

/** A numeric id from a path or a field; null for anything else. */
function numericId(v: unknown): number | null {
  // Nine digits at most keep the number exact. Signs, spaces, fractions and text such as "201/.."
  // give null, which callers treat as "no such record".
  const s = text(v)
  return /^\d{1,9}$/.test(s) ? Number(s) : null
}

interface Region {
  province_code: string
  city_code: string
  district_code: string
}

/** The three codes must name one district of one city of one province. */
function regionProblem(r: Region): string | null {
  // The lists are keyed by the six-digit codes, so a lookup also tells whether a code exists.
  const { province_list, city_list, county_list } = areaList
  if (!province_list[r.province_code] || !city_list[r.city_code] || !county_list[r.district_code])
    return '所在地区不正确'
  // Codes nest by prefix: the first two digits name the province and the first four the city.
  // 330106 belongs to 330100 and 330000, while city 440300 fails against province 330000.
  if (r.city_code.slice(0, 2) !== r.province_code.slice(0, 2)) return '所在地区不正确'
  if (r.district_code.slice(0, 4) !== r.city_code.slice(0, 4)) return '所在地区不正确'
  return null
}

/**
 * Turns the stored codes into the names that answers carry. A code missing from the lists gives an
 * empty name instead of an error.
 */
function regionRecords(r: Region) {
  return {
    province: { name: areaList.province_list[r.province_code] ?? '' },
    city: { name: areaList.city_list[r.city_code] ?? '' },
    district: { name: areaList.county_list[r.district_code] ?? '' },
  }
}

/** A picture path the caller may send: one it uploaded, or the one the record already holds. */
function ownPicture(state: StandinState, user: UserState, path: string, kept: string[]): boolean {
  // An empty path means "no picture" and passes, so a caller that needs one must test for that
  // itself, as the feedback route does. Paths in kept pass whatever their form, even outside
  // /media/images.
  if (path === '' || kept.includes(path)) return true
  // The captured file name is the key of the image map, and the entry there says who uploaded it.
  // An unknown file fails like a foreign one.
  const m = /^\/media\/images\/([A-Za-z0-9]+\.[a-z]+)$/.exec(path)
  return !!m && state.centre.images.get(m[1])?.userId === user.id
}

/**
 * Looks in both maps because a team can bear a name without having a certification record.
 * exceptTeam lets a team keep its own name: teamId in one map and mediaId in the other hold the
 * same id. Left undefined, it exempts no team.
 */
function nameTaken(state: StandinState, name: string, exceptTeam?: number): boolean {
  for (const r of state.centre.certs.values()) if (r.name === name && r.teamId !== exceptTeam) return true
  for (const t of state.teams.values()) if (t.name === name && t.mediaId !== exceptTeam) return true
  return false
}

/**
 * Keeps the order of the ids and drops those that no longer match a known type.
 */
function fanTypesOf(state: StandinState, ids: number[]): FanType[] {
  return ids.map((id) => state.centre.fanTypes.find((f) => f.id === id)).filter((f): f is FanType => !!f)
}

/**
 * Accepts one to three different known types, and returns null for the whole list if one entry is
 * bad. [1, 2] passes; [99], [1, 1] and [1, 2, 3, 4] do not.
 */
function fanTypeIds(state: StandinState, v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length < 1 || v.length > 3) return null
  const ids = v.map(numericId)
  if (ids.some((x) => x === null || !state.centre.fanTypes.some((f) => f.id === x))) return null
  return new Set(ids).size === ids.length ? (ids as number[]) : null
}

/**
 * Callers tell the two cases apart with 'problem' in checked, after which the compiler knows that
 * ok is there.
 */
type Checked<T> = { ok: T } | { problem: string }

/**
 * Copies just the listed keys, so a body cannot slip in members such as teamId. The values come
 * out trimmed, and the length checks count what is then stored.
 */
function pick(b: Fields, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const k of keys) out[k] = text(b[k]).trim()
  return out
}

/**
 * Returns the first problem in form order, or null. The application and the contact form share it,
 * so both hold a record to the same contact rules.
 */
function contactProblem(f: Record<string, string>): string | null {
  if (!f.phone_num) return '请输入手机号'
  if (!isMobile(f.phone_num)) return '手机号码不正确'
  if (!f.email) return '请输入邮箱'
  if (!isEmail(f.email)) return '邮箱不正确'
  return regionProblem(f as unknown as Region)
}

/**
 * This list decides both what the contact route reads and what it writes to the record, so a key
 * added here needs a check in contactProblem too.
 */
const CONTACT_KEYS = ['phone_num', 'email', 'province_code', 'city_code', 'district_code'] as const
const MEDIA_KEYS = ['head_img', 'name', 'description', 'zvn_qq'] as const
const APPLICATION_KEYS = [
  ...MEDIA_KEYS,
  'company_name',
  'user_name',
  'id_card_num',
  'id_card_front_img',
  'id_card_reverse_img',
  ...CONTACT_KEYS,
] as const

/**
 * Leaves out the three ids, which the server assigns; a form cannot supply them.
 */
type Application = Omit<CertRecord, 'teamId' | 'userId' | 'applicantId'>

/** The sixteen members of an application, each checked; unknown members are ignored. */
function checkApplication(state: StandinState, user: UserState, b: Fields, kept?: CertRecord): Checked<Application> {
  // The checks run in a fixed order and stop at the first problem. kept is the record being
  // updated: it exempts the team's own name and pictures, and for a first application it is
  // undefined.
  const f = pick(b, APPLICATION_KEYS)
  if (!f.name) return { problem: '请输入团队名称' }
  if (chars(f.name) > 8) return { problem: '团队名称长度在1到8个字符' }
  if (nameTaken(state, f.name, kept?.teamId)) return { problem: NAME_TAKEN }
  if (chars(f.description) < 5) return { problem: '介绍不能少于5个字' }
  if (!f.company_name) return { problem: '请输入公司名称' }
  const fans = fanTypeIds(state, b.good_at_field)
  if (!fans) return { problem: '请选择种类' }
  if (!f.zvn_qq) return { problem: '请输入联系QQ' }
  if (!isQQ(f.zvn_qq)) return { problem: '联系QQ不正确' }
  if (!f.user_name) return { problem: '请输入运营者姓名' }
  if (!isResidentId(f.id_card_num)) return { problem: '身份证号不正确' }
  const contact = contactProblem(f)
  if (contact) return { problem: contact }
  // An update sends the whole form again, so pictures already in the record must pass even if this
  // user did not upload them here.
  const keptPictures = kept ? [kept.head_img, kept.id_card_front_img, kept.id_card_reverse_img] : []
  for (const k of ['head_img', 'id_card_front_img', 'id_card_reverse_img'] as const) {
    if (!ownPicture(state, user, f[k], keptPictures)) return { problem: '图片不存在' }
  }
  // Built member by member, so the result holds nothing that was not checked above, apart from the
  // trimming and the capital X.
  return {
    ok: {
      head_img: f.head_img,
      name: f.name,
      description: f.description,
      company_name: f.company_name,
      good_at_field: fans,
      zvn_qq: f.zvn_qq,
      user_name: f.user_name,
      id_card_num: f.id_card_num.toUpperCase(),
      id_card_front_img: f.id_card_front_img,
      id_card_reverse_img: f.id_card_reverse_img,
      phone_num: f.phone_num,
      email: f.email,
      province_code: f.province_code,
      city_code: f.city_code,
      district_code: f.district_code,
    },
  }
}

// ---- records as answered ----

const STATUS_MSG = { none: '未认证', pending: '认证中', certified: '已认证', refused: '认证失败' } as const

/**
 * The map is keyed by team id, so finding a user's record means scanning it. The application route
 * refuses a second record, so the first match is the one.
 */
function ownCert(state: StandinState, user: UserState): CertRecord | undefined {
  for (const r of state.centre.certs.values()) if (r.userId === user.id) return r
  return undefined
}

/**
 * The shape clients see: teamId becomes id, userId is left out, and the status text comes from the
 * user, because the record holds no state. good_at_field must follow the spread of rest, as it
 * replaces the bare ids with full type records.
 */
function certRecord(state: StandinState, r: CertRecord) {
  const user = state.users.get(r.userId)
  const { teamId, userId: _u, applicantId, ...rest } = r
  return {
    ...rest,
    id: teamId,
    applicant_id: applicantId,
    status_msg: STATUS_MSG[user?.certification.state ?? 'none'],
    good_at_field: fanTypesOf(state, r.good_at_field),
    ...regionRecords(r),
  }
}

/** Keeps the user record's media block in step with the record. */
function syncMedia(state: StandinState, r: CertRecord): void {
  // Name, picture and description live in more than one place, so each route that changes them in
  // the record calls this afterwards. Without it the user answer and the team would go on showing
  // old values.
  const user = state.users.get(r.userId)
  if (user) user.media = { id: r.teamId, head_img: r.head_img, name: r.name }
  // Teams are keyed by user id, unlike the records. An existing team is changed in place, which
  // leaves its deposit and daily figures alone.
  const team = state.teams.get(r.userId)
  if (team) {
    team.name = r.name
    team.headImg = r.head_img
    team.description = r.description
    team.companyName = r.company_name
  } else {
    // The first application creates the team, before any approval. mediaId takes the team id,
    // which nameTaken and the control that renames a team both rely on.
    state.teams.set(r.userId, {
      userId: r.userId,
      mediaId: r.teamId,
      name: r.name,
      headImg: r.head_img,
      deposit: user?.deposit ?? 0,
      description: r.description,
      companyName: r.company_name,
      backgroundImg: '',
      daySale: 0,
      dayReceive: 0,
    })
  }
}

/**
 * The same answer for a missing record and for one of another user, so a caller cannot learn which
 * ids exist.
 */
function sendsNoRecord(c: StandinContext) {
  return fail(c, -1, '认证资料不存在')
}

// ---- the area ----

export const centre: Area = (state: StandinState) => {
  const r = new Hono<StandinEnv>()

  // -- certification --

  r.get(
    '/entry_pages',
    authed(state, (c) => ok(c, { fields: state.centre.fanTypes }, '获取成功')),
  )

  // public: the form asks before the team exists
  r.get('/names/uniqueness', (c) => {
    // No team is exempted here, since the caller is unknown: a team asking for its own name is
    // told it is taken.
    const name = text(input(c).name).trim()
    if (!name) return fail(c, -1, '请输入团队名称')
    if (nameTaken(state, name)) return fail(c, -1, NAME_TAKEN)
    return ok(c, null, '名称可用')
  })

  r.post(
    '/entry_applications',
    authed(state, (c, user) => {
      // Just one application per user. After a refusal the record still exists, so the way on is
      // the update route, not a second application.
      if (user.certification.state !== 'none' || ownCert(state, user)) return fail(c, -1, '已提交过认证申请')
      const checked = checkApplication(state, user, input(c))
      if ('problem' in checked) return fail(c, -1, checked.problem)
      // The ids are drawn after the checks have passed, so a refused form uses up none.
      const rec: CertRecord = {
        teamId: state.centre.nextTeamId++,
        userId: user.id,
        applicantId: state.centre.nextApplicantId++,
        ...checked.ok,
      }
      // Record, state and team change together without an await between them, so no other request
      // sees one without the others.
      state.centre.certs.set(rec.teamId, rec)
      user.certification = { state: 'pending' }
      syncMedia(state, rec)
      return ok(c, null, '提交成功，请等待审核')
    }),
  )

  r.get(
    '/authentication_data',
    authed(state, (c, user) => {
      const rec = ownCert(state, user)
      return rec ? ok(c, certRecord(state, rec), '获取成功') : sendsNoRecord(c)
    }),
  )

  r.get(
    '/team_authentication/edit',
    authed(state, (c, user) => {
      const id = numericId(input(c).team_id)
      const rec = id === null ? undefined : state.centre.certs.get(id)
      // The id comes from the caller, so ownership is checked on the record found.
      if (!rec || rec.userId !== user.id) return sendsNoRecord(c)
      return ok(c, { team_info: certRecord(state, rec), fields: state.centre.fanTypes }, '获取成功')
    }),
  )

  r.post(
    '/team_authentication/update',
    authed(state, (c, user) => {
      const b = input(c)
      const id = numericId(b.team_id)
      const rec = id === null ? undefined : state.centre.certs.get(id)
      if (!rec || rec.userId !== user.id) return sendsNoRecord(c)
      // Pending and none are turned away; refused and certified teams may go on. A certified team
      // that updates its data therefore returns to review.
      const st = user.certification.state
      if (st === 'pending') return fail(c, -1, '正在认证中，请等待认证结果')
      if (st === 'none') return fail(c, -1, '请先提交认证申请')
      const checked = checkApplication(state, user, b, rec)
      if ('problem' in checked) return fail(c, -1, checked.problem)
      // Written into the existing object, so the map entry, the team id and the applicant id stay
      // as they are.
      Object.assign(rec, checked.ok)
      // Replaces the whole object, which also drops the reason of an earlier refusal.
      user.certification = { state: 'pending' }
      syncMedia(state, rec)
      return ok(c, null, '提交成功，请等待审核')
    }),
  )

  // -- the contact and media blocks --

  function applicantOf(user: UserState, v: unknown): CertRecord | undefined {
    // The applicant id is not the key of the map, so the records are scanned, and the owner is
    // tested in the same step.
    const id = numericId(v)
    if (id === null) return undefined
    for (const rec of state.centre.certs.values()) if (rec.applicantId === id && rec.userId === user.id) return rec
    return undefined
  }

  r.get(
    '/zs_applicants/:id/edit',
    authed(state, (c, user) => {
      const rec = applicantOf(user, c.req.param('id'))
      if (!rec) return sendsNoRecord(c)
      const { phone_num, email, province_code, city_code, district_code } = rec
      return ok(
        c,
        { id: rec.applicantId, phone_num, email, province_code, city_code, district_code, ...regionRecords(rec) },
        '获取成功',
      )
    }),
  )

  r.post(
    '/zs_applicants/:id',
    authed(state, (c, user) => {
      const rec = applicantOf(user, c.req.param('id'))
      if (!rec) return sendsNoRecord(c)
      // pick limits f to the contact keys, so the assign below cannot touch anything else in the
      // record. The certification state stays as it is, and syncMedia is not needed because none
      // of these fields is mirrored.
      const f = pick(input(c), CONTACT_KEYS)
      const problem = contactProblem(f)
      if (problem) return fail(c, -1, problem)
      Object.assign(rec, f)
      return ok(c, null, '修改成功')
    }),
  )

  // The media id is the team id, so a direct lookup is enough here, unlike for the applicant.
  function mediaOf(user: UserState, v: unknown): CertRecord | undefined {
    const id = numericId(v)
    const rec = id === null ? undefined : state.centre.certs.get(id)
    return rec && rec.userId === user.id ? rec : undefined
  }

  r.get(
    '/media/:id/edit',
    authed(state, (c, user) => {
      const rec = mediaOf(user, c.req.param('id'))
      if (!rec) return sendsNoRecord(c)
      const media_info = {
        id: rec.teamId,
        head_img: rec.head_img,
        name: rec.name,
        description: rec.description,
        zvn_qq: rec.zvn_qq,
        good_at_field: fanTypesOf(state, rec.good_at_field),
      }
      return ok(c, { media_info, fields: state.centre.fanTypes }, '获取成功')
    }),
  )

  r.post(
    '/media/:id',
    authed(state, (c, user) => {
      const rec = mediaOf(user, c.req.param('id'))
      if (!rec) return sendsNoRecord(c)
      const b = input(c)
      const f = pick(b, MEDIA_KEYS)
      // Stricter than the application, which takes up to 8 characters of any script: a name
      // accepted there may have to be changed before this form can be saved.
      if (chars(f.name) < 3 || chars(f.name) > 5) return fail(c, -1, 'Zorvane名称长度在3到5个字符')
      if (!isChinese(f.name)) return fail(c, -1, 'Zorvane名称必须为中文')
      if (nameTaken(state, f.name, rec.teamId)) return fail(c, -1, NAME_TAKEN)
      if (chars(f.description) < 5) return fail(c, -1, '介绍不能少于5个字')
      const fans = fanTypeIds(state, b.good_at_field)
      if (!fans) return fail(c, -1, '请选择种类')
      if (!f.zvn_qq) return fail(c, -1, '请输入ZorvaneQQ')
      if (!isQQ(f.zvn_qq)) return fail(c, -1, 'ZorvaneQQ不正确')
      // Just the head picture is exempt here, as it is the one picture this form edits.
      if (!ownPicture(state, user, f.head_img, [rec.head_img])) return fail(c, -1, '图片不存在')
      // good_at_field is added by hand because pick handles text, not lists. The certification
      // state is left alone, so no new review follows.
      Object.assign(rec, { ...f, good_at_field: fans })
      syncMedia(state, rec)
      return ok(c, null, '修改成功')
    }),
  )

  // -- pictures and feedback --

  r.post(
    '/images',
    authed(state, async (c, user) => {
      const got = await receiveImage(c, state, user)
      // A string is the problem to report; anything else is the upload just stored.
      if (typeof got === 'string') return fail(c, -1, got)
      // kept here under a name nobody can guess, not among the push uploads
      state.push.uploads.delete(got.id)
      // The extension stays in the name because ownPicture expects one in the path when the
      // picture is used later.
      const name = `${randomBytes(12).toString('hex')}.${got.ext}`
      // userId is what ownPicture compares, so this entry is what lets the uploader, and no other
      // user, put the path in a form.
      state.centre.images.set(name, { userId: user.id, contentType: got.contentType, bytes: got.bytes })
      return ok(c, { image_url: `/media/images/${name}` }, '上传成功')
    }),
  )

  r.post(
    '/advice_complaint',
    authed(state, (c, user) => {
      const b = input(c)
      const type = text(b.type)
      if (type !== '1' && type !== '2') return fail(c, -1, '反馈类型不正确')
      const content = text(b.content_text).trim()
      if (!content) return fail(c, -1, '请输入投诉的原因')
      if (chars(content) > 300) return fail(c, -1, '内容不能超过300字')
      // A missing or malformed list is refused, but an empty one passes: pictures are optional, up
      // to nine.
      const img = Array.isArray(b.img) ? b.img.map(text) : null
      // The test for an empty path is needed here because ownPicture lets one through. Nothing is
      // passed as kept, so each picture must be the caller's own upload.
      if (!img || img.length > 9 || img.some((p) => !p || !ownPicture(state, user, p, [])))
        return fail(c, -1, '图片不存在')
      state.centre.feedback.push({ userId: user.id, type, content_text: content, img, at: state.now() })
      return ok(c, null, type === '2' ? '投诉已提交' : '感谢您的反馈')
    }),
  )

  // -- password and Alipay --

  r.post(
    '/m_password_update',
    authed(state, (c, user) => {
      const b = input(c)
      // The password is taken as typed, without the trimming that the code gets, so spaces at its
      // ends count.
      const password = text(b.password)
      if (!password) return fail(c, -1, '请输入密码')
      if (!isGoodPassword(password)) return fail(c, -1, PASSWORD_MESSAGE)
      if (password !== text(b.rePassword)) return fail(c, -1, '两次输入的密码不相等')
      // The code is tried after the password checks, so a mistyped repeat is answered without
      // touching it. The phone is the user's own and is not read from the body.
      const problem = useSmsCode(state, {
        phone: user.phone,
        type: 3,
        key: text(b.sms_key),
        code: text(b.sms_code).trim(),
      })
      if (problem) return fail(c, -1, problem)
      user.credential = hashPassword(password)
      // every sign-in of the old password ends
      state.revokeTokensOf(user.id)
      return ok(c, null, '密码修改成功，请重新登录')
    }),
  )

  r.post(
    '/phone/validations',
    authed(state, (c, user) => {
      const b = input(c)
      // The number is optional: left out, the proof goes by the account's phone.
      const phone = text(b.phone_num).trim()
      // the caller's own phone only; the number sent proves nothing by itself
      if (phone && phone !== user.phone) return fail(c, -1, '手机号码不正确')
      const key = text(b.sms_key)
      const code = text(b.sms_code).trim()
      const problem = useSmsCode(state, { phone: user.phone, type: 3, key, code })
      if (problem) return fail(c, -1, problem)
      // Stored under the key together with the code, since the binding must present both. The time
      // starts the ten minutes that PROOF_TTL_MS allows.
      state.centre.proven.set(key, { userId: user.id, code, at: state.now(), used: false })
      return ok(c, null, '验证成功')
    }),
  )

  r.post(
    '/alipay/bind',
    authed(state, (c, user) => {
      const b = input(c)
      // Name and account are checked before the proof, so a typing mistake does not spend it.
      const name = text(b.alipay_actual_name).trim()
      const account = text(b.alipay_account).trim()
      if (!name) return fail(c, -1, '请输入姓名')
      if (chars(name) < 2 || chars(name) > 6) return fail(c, -1, '姓名长度在2到6个字符')
      if (!isChinese(name)) return fail(c, -1, '姓名必须为中文')
      if (!account) return fail(c, -1, '请输入支付宝号')
      if (chars(account) > 100) return fail(c, -1, '支付宝号不正确')
      const key = text(b.sms_key)
      const proof = key ? state.centre.proven.get(key) : undefined
      // An unknown key, another user's key and a wrong code get one answer, which does not tell
      // the caller which of them it was.
      if (!proof || proof.userId !== user.id || proof.code !== text(b.sms_code).trim())
        return fail(c, -1, '请先完成身份验证')
      if (proof.used) return fail(c, -1, '身份验证已使用，请重新验证')
      // A proof exactly ten minutes old still passes. A key both used and old is reported as used,
      // because that test comes first.
      if (state.now() - proof.at > PROOF_TTL_MS) return fail(c, -1, '身份验证已过期，请重新验证')
      // The proof is marked, not deleted, so a second attempt can be told that it was used. A new
      // binding replaces the earlier account.
      proof.used = true
      user.alipay = { account, actualName: name }
      return ok(c, null, '绑定成功')
    }),
  )

  return r
}

/** The uploaded pictures, under names only their answer told. */
export function centreMedia(state: StandinState): Hono {
  const r = new Hono()
  // No token is asked for, because an image element in a page cannot send an Authorization header.
  r.use('*', cors({ origin: '*' }))
  r.get('/images/:file', (c) => {
    const img = state.centre.images.get(c.req.param('file'))
    if (!img) return c.text('not found', 404)
    // slice copies the bytes into a buffer of exactly their length. Taking buffer directly could
    // hand out more than the picture if bytes were a view into a larger one.
    return c.body(img.bytes.slice().buffer, 200, { 'Content-Type': img.contentType, 'Cache-Control': 'no-store' })
  })
  return r
}

/** Test controls: deciding a certification, reading one as held, the feedback received. */
export function centreControls(state: StandinState): Hono {
  const r = new Hono()

  r.post('/certifications/review', async (c) => {
    let b: Fields = {}
    try {
      b = (await c.req.json()) as Fields
    } catch {
      return c.json({ error: 'expected { phone, outcome, reason? }' }, 400)
    }
    const user = state.userByPhone(text(b.phone))
    if (!user) return c.json({ error: 'no such user' }, 404)
    // Just a pending certification can be decided, so a second decision gets 409 until the team
    // applies again. This test precedes the one on outcome, so a bad outcome for a settled user is
    // also a 409.
    if (user.certification.state !== 'pending') return c.json({ error: 'not under review' }, 409)
    if (b.outcome === 'approve') user.certification = { state: 'certified' }
    else if (b.outcome === 'refuse') user.certification = { state: 'refused', reason: text(b.reason) || '资料不完整' }
    else return c.json({ error: 'outcome must be "approve" or "refuse"' }, 400)
    return c.json({ ok: true, state: user.certification.state })
  })

  // The raw record, unlike certRecord: fan types as ids, the user id included, and null when the
  // user has not applied.
  r.get('/certifications/:phone', (c) => {
    const user = state.userByPhone(c.req.param('phone'))
    if (!user) return c.json({ error: 'no such user' }, 404)
    const rec = ownCert(state, user)
    return c.json({ state: user.certification.state, record: rec ?? null })
  })

  r.get('/feedback', (c) => c.json(state.centre.feedback))

  // { name }: a team named as the service may hold it, whatever the forms allow (long names)
  r.post('/teams/:user/name', async (c) => {
    // Unreadable JSON becomes null here and ends in the same 400 as a missing name.
    const b = (await c.req.json().catch(() => null)) as Fields | null
    const name = b ? text(b.name) : ''
    if (!name) return c.json({ error: 'expected { name }' }, 400)
    // The path takes a user id, because that is the key of the teams map.
    const userId = numericId(c.req.param('user'))
    const team = userId === null ? undefined : state.teams.get(userId)
    if (!team) return c.json({ error: 'no such team' }, 404)
    // The name is written to the team, the user's media block and the record, so they agree
    // afterwards. No length or uniqueness check applies.
    team.name = name
    const user = state.users.get(team.userId)
    if (user?.media) user.media.name = name
    const rec = state.centre.certs.get(team.mediaId)
    if (rec) rec.name = name
    return c.json({ ok: true })
  })

  return r
}
