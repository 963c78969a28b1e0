import { rechargeAgreement } from './recharge'

export default rechargeAgreement({
  title: '《Zorvane积分充值协议》',
  unit: '积分',
  buyers: '仅已注册并完成认证的账号可以购买积分。',
  use: '积分是用于商品发布服务的虚拟积分。',
  exchange: '积分不能兑换为人民币或其他任何货币。',
  rates: '签约时的兑换比例：200元兑换2000积分，2000元兑换20000积分，依此类推（1元兑换10积分）。',
  afterRates: ['充值活动赠送的积分，按当时的平台活动规则执行。', '积分一经充值，不予退还，也不可兑回。'],
})
