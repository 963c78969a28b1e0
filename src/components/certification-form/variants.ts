import type { FieldRule, FieldValidateTrigger } from 'vant'
import { emailRule, lengthRule, mobileRule, on, qqRule, requiredRule, residentIdRule } from '@/util/validate'

/** What the application form and the edit page do differently: data, not code. */
export interface CertFormVariant {
  /** caption under the avatar tile */
  avatarCaption: string
  /** when the required rules of the name and the introduction run */
  requiredTriggers: FieldValidateTrigger[]
  /** when the name's uniqueness check runs */
  nameCheckTriggers: FieldValidateTrigger[]
  /** the name that needs no uniqueness check ("" for none) */
  ownName: () => string
}

export const APPLY_VARIANT: CertFormVariant = {
  avatarCaption: '',
  requiredTriggers: ['onChange', 'onBlur'],
  nameCheckTriggers: ['onSubmit'],
  ownName: () => '',
}

/** The edit page: the record's own name is kept without asking (the check names no team). */
export function editVariant(loadedName: () => string): CertFormVariant {
  return {
    avatarCaption: '上传头像',
    requiredTriggers: ['onSubmit'],
    nameCheckTriggers: ['onBlur', 'onSubmit'],
    ownName: loadedName,
  }
}

const changeBlur: FieldValidateTrigger[] = ['onChange', 'onBlur']

/** The form's rules; `nameCheck` is the uniqueness validator. */
export function certificationRules(
  v: CertFormVariant,
  nameCheck: (value: unknown) => Promise<boolean | string>,
): Record<string, FieldRule[]> {
  return {
    name: [
      requiredRule('请输入团队名称', v.requiredTriggers),
      lengthRule(1, 8, '团队名称长度在1到8个字符', changeBlur),
      { validator: nameCheck, trigger: v.nameCheckTriggers, validateEmpty: false },
    ],
    description: [
      requiredRule('请填写介绍', v.requiredTriggers),
      lengthRule(5, Infinity, '介绍不能少于5个字', ['onChange']),
    ],
    company_name: [requiredRule('请输入公司名称', changeBlur)],
    good_at_field: [requiredRule('请选择种类', ['onChange'])],
    zvn_qq: [requiredRule('请输入联系QQ', changeBlur), on(qqRule('联系QQ不正确'), ...changeBlur)],
    user_name: [requiredRule('请输入运营者姓名', changeBlur)],
    id_card_num: [requiredRule('请输入身份证号', changeBlur), on(residentIdRule(), ...changeBlur)],
    phone_num: [requiredRule('请输入手机号', changeBlur), on(mobileRule(), ...changeBlur)],
    email: [requiredRule('请输入邮箱', changeBlur), on(emailRule(), ...changeBlur)],
    region: [requiredRule('请选择地区', ['onChange'])],
  }
}
