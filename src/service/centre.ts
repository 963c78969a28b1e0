// The personal centre's calls: team certification and its blocks, the name check, picture uploads,
// feedback, the password change, the phone proof and the Alipay binding.
import { httpRequest, type HttpAnswer } from '@/platform/http'
import { checkedAnswer, isStatusEnvelope, request, uploadRequest, type StatusEnvelope } from '@/util/api'
import { $host, apiBase } from '@/util/config'
import { id, obj, pathId, text, type Id, type Raw } from '@/util/read'

type Answer<T = unknown> = HttpAnswer<StatusEnvelope<T>>

/** A POST whose answer carries nothing but its status and message. */
function post(url: string, data: Record<string, unknown>): Promise<Answer> {
  return request<unknown>({ url, method: 'POST', data }).then((a) => checkedAnswer(a, () => null))
}

// ---- records ----

/** One fan type a team may pick (at most three). */
export interface FanType {
  id: Id
  name: string
}

/** The sixteen members of an application, sent whole. */
export interface CertificationApplication {
  head_img: string
  name: string
  description: string
  company_name: string
  /** FanType ids */
  good_at_field: Id[]
  zvn_qq: string
  user_name: string
  id_card_num: string
  id_card_front_img: string
  id_card_reverse_img: string
  phone_num: string
  email: string
  /** province, city and district labels joined by "-" */
  region: string
  province_code: string
  city_code: string
  district_code: string
}

export function blankApplication(): CertificationApplication {
  return {
    head_img: '',
    name: '',
    description: '',
    company_name: '',
    good_at_field: [],
    zvn_qq: '',
    user_name: '',
    id_card_num: '',
    id_card_front_img: '',
    id_card_reverse_img: '',
    phone_num: '',
    email: '',
    region: '',
    province_code: '',
    city_code: '',
    district_code: '',
  }
}

/** A certification as the service holds it; members it sends beyond these are kept in `extra`. */
export interface CertificationRecord {
  id: Id
  head_img: string
  name: string
  status_msg: string
  description: string
  good_at_field: FanType[]
  zvn_qq: string
  company_name: string
  user_name: string
  id_card_num: string
  id_card_front_img: string
  id_card_reverse_img: string
  phone_num: string
  email: string
  province: string
  city: string
  district: string
  province_code: string
  city_code: string
  district_code: string
  /** every member as sent, for pages that send the record back whole */
  raw: Raw
}

export function readFanTypes(v: unknown): FanType[] {
  if (!Array.isArray(v)) return []
  return v.map(obj).flatMap((f) => (f && text(f.name) ? [{ id: id(f.id), name: text(f.name) }] : []))
}

const nameOf = (v: unknown) => text(obj(v)?.name)

export function readCertificationRecord(v: unknown): CertificationRecord {
  const o = obj(v) ?? {}
  return {
    id: id(o.id),
    head_img: text(o.head_img),
    name: text(o.name),
    status_msg: text(o.status_msg),
    description: text(o.description),
    good_at_field: readFanTypes(o.good_at_field),
    zvn_qq: text(o.zvn_qq),
    company_name: text(o.company_name),
    user_name: text(o.user_name),
    id_card_num: text(o.id_card_num),
    id_card_front_img: text(o.id_card_front_img),
    id_card_reverse_img: text(o.id_card_reverse_img),
    phone_num: text(o.phone_num),
    email: text(o.email),
    province: nameOf(o.province),
    city: nameOf(o.city),
    district: nameOf(o.district),
    province_code: text(o.province_code),
    city_code: text(o.city_code),
    district_code: text(o.district_code),
    raw: o,
  }
}

/** The three region names joined by "-", as the region field shows them; "" without any. */
export function regionText(province: string, city: string, district: string): string {
  return province || city || district ? `${province}-${city}-${district}` : ''
}

// ---- certification ----

/** GET /entry_pages: the fan types offered. */
export function getEntryPages(): Promise<Answer<{ fields: FanType[] }>> {
  return request<unknown>({ url: '/entry_pages' }).then((a) =>
    checkedAnswer(a, (d) => ({ fields: readFanTypes(obj(d)?.fields) })),
  )
}

/** POST /entry_applications. */
export function submitApplication(app: CertificationApplication): Promise<Answer> {
  return post('/entry_applications', { ...app })
}

/** GET /authentication_data: the own team's record. */
export function getAuthenticationData(): Promise<Answer<CertificationRecord>> {
  return request<unknown>({ url: '/authentication_data' }).then((a) => checkedAnswer(a, readCertificationRecord))
}

export interface TeamAuthEdit {
  team_info: CertificationRecord
  fields: FanType[]
}

/** GET /team_authentication/edit with `team_id`. */
export function getTeamAuthEdit(team_id: Id): Promise<Answer<TeamAuthEdit>> {
  return request<unknown>({ url: '/team_authentication/edit', data: { team_id } }).then((a) =>
    checkedAnswer(a, (d) => ({
      team_info: readCertificationRecord(obj(d)?.team_info),
      fields: readFanTypes(obj(d)?.fields),
    })),
  )
}

/** POST /team_authentication/update: `team_id`, the sixteen members and what the record brought. */
export function updateTeamAuth(model: Record<string, unknown>): Promise<Answer> {
  return post('/team_authentication/update', model)
}

/** The name check's verdict: null when the name may be used, else the service's message. */
export type NameVerdict = { ok: true } | { ok: false; message: string }

/**
 * GET $host/api/names/uniqueness: public, outside the API client, the name its only field. Fails when
 * no answer comes; a body that is no envelope refuses the name.
 */
export async function checkNameUnique(name: string, timeout?: number): Promise<NameVerdict> {
  const answer = await httpRequest<unknown>({ url: `${apiBase}/names/uniqueness`, data: { name }, timeout })
  const body = answer.data
  if (isStatusEnvelope(body) && body.status_code === 200) return { ok: true }
  return { ok: false, message: (isStatusEnvelope(body) && text(body.message)) || '该名称不可用' }
}

// ---- the contact and media blocks ----

function idPath(prefix: string, raw: Id, suffix = ''): string | null {
  const safe = pathId(raw)
  return safe === null ? null : `${prefix}/${safe}${suffix}`
}

function badId<T>(): Promise<Answer<T>> {
  return Promise.reject(new Error('id does not look like an id'))
}

export interface ContactBlock {
  phone_num: string
  email: string
  province: string
  city: string
  district: string
  province_code: string
  city_code: string
  district_code: string
  raw: Raw
}

/** GET /zs_applicants/<id>/edit. */
export function getApplicantEdit(applicantId: Id): Promise<Answer<ContactBlock>> {
  const url = idPath('/zs_applicants', applicantId, '/edit')
  if (!url) return badId()
  return request<unknown>({ url }).then((a) =>
    checkedAnswer(a, (d) => {
      const r = readCertificationRecord(d)
      const { phone_num, email, province, city, district, province_code, city_code, district_code, raw } = r
      return { phone_num, email, province, city, district, province_code, city_code, district_code, raw }
    }),
  )
}

/** POST /zs_applicants/<id>. */
export function saveApplicant(applicantId: Id, model: Record<string, unknown>): Promise<Answer> {
  const url = idPath('/zs_applicants', applicantId)
  if (!url) return badId()
  return post(url, model)
}

export interface MediaEdit {
  media_info: CertificationRecord
  fields: FanType[]
}

/** GET /media/<id>/edit. */
export function getMediaEdit(mediaId: Id): Promise<Answer<MediaEdit>> {
  const url = idPath('/media', mediaId, '/edit')
  if (!url) return badId()
  return request<unknown>({ url }).then((a) =>
    checkedAnswer(a, (d) => ({
      media_info: readCertificationRecord(obj(d)?.media_info),
      fields: readFanTypes(obj(d)?.fields),
    })),
  )
}

/** POST /media/<id>. */
export function saveMedia(mediaId: Id, model: Record<string, unknown>): Promise<Answer> {
  const url = idPath('/media', mediaId)
  if (!url) return badId()
  return post(url, model)
}

// ---- pictures ----

/** Where pictures are uploaded; the address goes to the service host only. */
export const IMAGE_UPLOAD_URL = `${$host}/api/images`

/**
 * An upload to /api/images. It counts only with status 200 and a path (`image_url`, else `url`):
 * `path` is then the stored picture's path on the service host, else "".
 */
export function uploadImage(file: Blob, fileName?: string): Promise<Answer<{ path: string }>> {
  return uploadRequest<unknown>({ url: IMAGE_UPLOAD_URL, file, name: 'image', fileName }).then((a) =>
    checkedAnswer(a, (d) => ({ path: text(obj(d)?.image_url) || text(obj(d)?.url) })),
  )
}

/** A path on the service host as an address to show; a full address stays as it is. */
export function hostPicture(path: string): string {
  if (!path) return ''
  return /^https?:\/\//i.test(path) ? path : `${$host}${path.startsWith('/') ? '' : '/'}${path}`
}

// ---- feedback, password, Alipay ----

export interface FeedbackFields {
  /** "1" feedback, "2" complaint, as the page received it */
  type: string
  content_text: string
  img: string[]
}

/** POST /advice_complaint. */
export function sendFeedback(fields: FeedbackFields): Promise<Answer> {
  return post('/advice_complaint', { ...fields })
}

export interface PasswordChange {
  sms_code: string
  sms_key: string
  password: string
  rePassword: string
}

/** POST /m_password_update. */
export function updatePassword(model: PasswordChange): Promise<Answer> {
  return post('/m_password_update', { ...model })
}

/** POST /phone/validations: proves the signed-in user's phone by its code. */
export function validatePhone(fields: { sms_code: string; sms_key: string; phone_num: string }): Promise<Answer> {
  return post('/phone/validations', { ...fields })
}

export interface AlipayBinding {
  sms_key: string
  sms_code: string
  alipay_account: string
  alipay_actual_name: string
}

/** POST /alipay/bind. */
export function bindAlipay(model: AlipayBinding): Promise<Answer> {
  return post('/alipay/bind', { ...model })
}
