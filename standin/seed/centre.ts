// Certification records of the seeded teams and the fan types.
import type { CentreData, CertRecord, FanType } from '../centre-state'

/**
 * The ids are what `good_at_field` in the certification records refers to: team 201 has [1, 2] and
 * describes itself as recommending 母婴 and 美妆 goods. Renumbering an entry here changes what those
 * records mean.
 */
export const seedFanTypes: readonly FanType[] = [
  { id: 1, name: '母婴' },
  { id: 2, name: '美妆' },
  { id: 3, name: '美食' },
  { id: 4, name: '服饰' },
  { id: 5, name: '数码' },
  { id: 6, name: '家居' },
  { id: 7, name: '运动' },
  { id: 8, name: '宠物' },
]

/**
 * Spread into a record, so its province, city and district codes come as one matching set.
 */
const HANGZHOU = { province_code: '330000', city_code: '330100', district_code: '330106' }
const BEIJING = { province_code: '110000', city_code: '110100', district_code: '110105' }
const SHENZHEN = { province_code: '440000', city_code: '440300', district_code: '440304' }

/**
 * Builds a record from its two ids. The omitted fields are derived here, so callers list only what
 * differs in substance between teams.
 */
function record(
  teamId: number,
  userId: number,
  fields: Omit<
    CertRecord,
    'teamId' | 'userId' | 'applicantId' | 'head_img' | 'id_card_front_img' | 'id_card_reverse_img'
  >,
): CertRecord {
  // User 21 gets applicant 521, avatar 21.png and card pictures 211.png and 212.png; the factor of
  // ten keeps the two card numbers of different users apart. `fields` is spread last and would win
  // over a derived value, which the `Omit` type guards against.
  return {
    teamId,
    userId,
    applicantId: 500 + userId,
    head_img: `/media/avatar/${userId}.png`,
    id_card_front_img: `/media/goods/${userId * 10 + 1}.png`,
    id_card_reverse_img: `/media/goods/${userId * 10 + 2}.png`,
    ...fields,
  }
}

/**
 * Team ids must stay unique, because `seedCentre` keys its map by them and a repeated id would
 * silently keep only the later record.
 */
export const seedCerts: readonly CertRecord[] = [
  record(201, 1, {
    name: '星选好物团队',
    description: '专注母婴与美妆好物推荐，日均推广千单。',
    company_name: 'Zorvane示例星选电子商务有限公司',
    good_at_field: [1, 2],
    zvn_qq: '10001',
    user_name: '张三',
    id_card_num: '330106198805120023',
    phone_num: '13800000001',
    email: 'star@example.com',
    ...HANGZHOU,
  }),
  record(203, 3, {
    name: '优品联盟',
    description: '数码家居优选，正品保障。',
    company_name: 'Zorvane示例优品商贸有限公司',
    good_at_field: [5, 6],
    zvn_qq: '10003',
    user_name: '王五',
    id_card_num: '440304199208150038',
    phone_num: '13800000003',
    email: 'youpin@example.com',
    ...SHENZHEN,
  }),
  record(204, 4, {
    name: '惠享团队',
    description: '每日精选低价美食好货。',
    company_name: 'Zorvane示例惠享网络有限公司',
    good_at_field: [3],
    zvn_qq: '10004',
    user_name: '赵六',
    id_card_num: '110105198501010047',
    phone_num: '13800000004',
    email: 'huixiang@example.com',
    ...BEIJING,
  }),
  record(207, 7, {
    name: '新星优选团队',
    description: '新晋团队，主推服饰运动。',
    company_name: 'Zorvane示例新星科技有限公司',
    good_at_field: [4, 7],
    zvn_qq: '10007',
    user_name: '李四',
    id_card_num: '330106199506200052',
    phone_num: '13800000007',
    email: 'xinxing@example.com',
    ...HANGZHOU,
  }),
  record(208, 8, {
    name: '金币优选',
    description: '金币单专场，宠物用品为主。',
    company_name: 'Zorvane示例金币优选有限公司',
    good_at_field: [8],
    zvn_qq: '10008',
    user_name: '钱七',
    id_card_num: '11010519491231002X',
    phone_num: '13800000008',
    email: 'coins@example.com',
    ...BEIJING,
  }),
  // a team of a user who never signs in here: for ownership checks and taken names
  record(221, 21, {
    name: '好货严选',
    description: '全网好货严格筛选。',
    company_name: 'Zorvane示例严选有限公司',
    good_at_field: [2, 3, 6],
    zvn_qq: '10021',
    user_name: '孙八',
    id_card_num: '440304199003070018',
    phone_num: '13900000021',
    email: 'yanxuan@example.com',
    ...SHENZHEN,
  }),
]

/**
 * Each call returns fresh state, so changes to one never reach the seed constants or another
 * call's result. Records need a deep clone because `good_at_field` is a nested array; fan types
 * are flat, so a spread is enough. The counters start above the seeded ids, whose highest are team
 * 221 and applicant 521.
 */
export function seedCentre(): CentreData {
  return {
    certs: new Map(seedCerts.map((r) => [r.teamId, structuredClone(r)])),
    fanTypes: seedFanTypes.map((f) => ({ ...f })),
    images: new Map(),
    feedback: [],
    proven: new Map(),
    nextTeamId: 300,
    nextApplicantId: 700,
  }
}
