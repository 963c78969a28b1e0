// What the centre area keeps per run: certification records, fan types, pictures uploaded to
// /images, feedback, proven phone keys and the fetched agreement texts.

/** One fan type a team may say it is good at. */
export interface FanType {
  id: number
  name: string
}

/** A team's certification as the service holds it. The team id is also its media id. */
export interface CertRecord {
  teamId: number
  userId: number
  /** the applicant (contact) block's own id */
  applicantId: number
  head_img: string
  name: string
  description: string
  company_name: string
  good_at_field: number[]
  zvn_qq: string
  user_name: string
  id_card_num: string
  id_card_front_img: string
  id_card_reverse_img: string
  phone_num: string
  email: string
  province_code: string
  city_code: string
  district_code: string
}

/** A picture stored by POST /images: served at /media/images/<name>. */
export interface StoredImage {
  userId: number
  contentType: string
  bytes: Uint8Array
}

export interface FeedbackRecord {
  userId: number
  /** "1" feedback, "2" complaint, as sent */
  type: string
  content_text: string
  img: string[]
  at: number
}

/** An SMS key whose code /phone/validations accepted; /alipay/bind spends it. */
export interface ProvenKey {
  userId: number
  code: string
  at: number
  used: boolean
}

export interface CentreData {
  /** by team id */
  certs: Map<number, CertRecord>
  fanTypes: FanType[]
  /** by file name ("<random>.<ext>") */
  images: Map<string, StoredImage>
  feedback: FeedbackRecord[]
  proven: Map<string, ProvenKey>
  nextTeamId: number
  nextApplicantId: number
}
