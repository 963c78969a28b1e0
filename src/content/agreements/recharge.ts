// The coin and point recharge agreements share one structure; the terms that differ are passed in.
import { makerTeam } from '@/util/config'

export interface RechargeTerms {
  title: string
  /** what is bought: 金币 or 积分 */
  unit: string
  buyers: string
  use: string
  exchange: string
  rates: string
  afterRates: string[]
}

export function rechargeAgreement(t: RechargeTerms): string[] {
  return [
    `# ${t.title}`,
    `您使用Zorvane平台的${t.unit}充值服务，即表示您已阅读并同意本协议及其后不时的修改；本协议中的重要条款以加粗方式提示，请您仔细阅读。`,
    '您应具有完全民事行为能力：年满18周岁，或年满16周岁且以自己的劳动收入为主要生活来源；未成年人请在监护人陪同下阅读本协议。',
    '### 【一、总则】',
    `* 1.1 Zorvane平台由${makerTeam}运营，${makerTeam}拥有并管理本平台。`,
    `* 1.2 本协议适用于您在Zorvane平台购买${t.unit}的全部行为。`,
    `* 1.3 ${makerTeam}对本协议享有最终解释权。`,
    '### 【二、购买规则】',
    `* 2.1 ${t.buyers}`,
    `* 2.2 ${t.use}`,
    `* 2.3 ${t.exchange}`,
    t.rates,
    ...t.afterRates,
    '* 2.4 购买人须为账号所绑定支付宝账户的持有人。',
    `* 2.5 充值处理出现差错时，平台通过邮件、微信或其他合理方式通知后，予以补足或扣回。`,
    `* 2.6 您可随时查看${t.unit}余额；余额有争议时，以平台记录为准。`,
    `* 2.7 平台可通过公告变更、暂停或终止${t.unit}规则。`,
    '### 【三、权利声明】',
    '* 3.1 因您自身操作失误造成的损失，平台不承担责任。',
    '* 3.2 因账号丢失或被封禁造成的损失，平台不承担责任。',
    '* 3.3 因您的支付账户问题造成的损失，平台不承担责任。',
    '* 3.4 因系统维护或故障导致服务中断的，平台不承担责任。',
    '* 3.5 平台对本协议所述服务享有解释权。',
    '### 【四、处罚规则】',
    `* 4.1 账号被封禁期间，其剩余${t.unit}将被冻结或全部清除。`,
    `* 4.2 被冻结或清除的${t.unit}不退还相应的现金价值。`,
    '### 【五、附则】',
    '* 5.1 本协议自您完成支付时生效。',
    '* 5.2 本协议的部分条款无效，不影响其他条款的效力。',
    '* 5.3 平台修改本协议的，将在应用内公布。',
    '* 5.4 本协议适用中华人民共和国法律。',
    '* 5.5 因本协议产生的争议，双方应友好协商解决。',
    `> ${makerTeam}`,
  ]
}
