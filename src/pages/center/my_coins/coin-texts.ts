export const CERTIFICATION_PENDING_TOAST = '团队认证中，无法进行下一步操作，请先等待认证完成'

/** The tips' second point, its three lines joined. */
export const SETTLEMENT_TIPS = [
  '2.每月20号结算上个月确认收货的订单，结算完成后“可提现金',
  '币”才会同步更新金币。因结算订单量大结算时间会较长，结',
  '算会在20号晚上完成，建议您21号进行提现。',
].join('')
