import { rechargeAgreement } from './recharge'

export default rechargeAgreement({
  title: '《Zorvane金币充值协议》',
  unit: '金币',
  buyers: '仅已注册并完成认证的账号可以购买金币。',
  use: '金币是用于商品发布服务的虚拟货币。',
  exchange: '金币可兑换为人民币。',
  rates: '签约时的兑换比例：100元兑换100金币，500元兑换500金币，依此类推（1元兑换1金币）。',
  afterRates: [],
})
