/*
 * Runs `centreGate` over a table in which a row names an entry, the fields that differ from a
 * certified user, and the exact outcome expected. The overrides are merged into one base user
 * before the call, so a row shows just what steers the decision. Rows that break two conditions at
 * once pin the order of the rules.
 */
import { describe, expect, it } from 'vitest'
import { centreGate, type CentreEntry, type GateUser } from './centre-gates'

/**
 * Meets every condition the gates test: certified, coins above zero, both payout fields filled and
 * an id present. Emptying a field here would change the rows that don't override it.
 */
const base: GateUser = {
  zs_status: '已认证',
  can_enter: 1,
  able_coin: 120,
  able_score: 30,
  actual_name: '张三',
  alipay_account: 'a@example.com',
  uid: 7,
}
const u = (over: Partial<GateUser>): GateUser => ({ ...base, ...over })
const open = (url: string) => ({ kind: 'open', url })
const toast = { kind: 'toast', title: '团队未认证' }
const prompt = { kind: 'prompt' }

describe('centre gates', () => {
  // With `able_coin: 0` and no Alipay account, both the zero rule and the binding rule match; the
  // coins page wins because its rule stands first. An empty `able_coin` is not zero, although
  // `Number('')` is 0, so that row goes on to the withdrawal page.
  it.each<[CentreEntry, Partial<GateUser>, unknown]>([
    // withdrawal: status × coins × binding, first rule wins
    ['withdraw', {}, open('/pages/center/my_coins/withdrawal')],
    ['withdraw', { zs_status: '认证中' }, toast],
    ['withdraw', { zs_status: '未认证', able_coin: 0 }, toast],
    ['withdraw', { zs_status: '认证失败' }, toast],
    ['withdraw', { can_enter: 0 }, open('/pages/center/my_coins/withdrawal')],
    ['withdraw', { able_coin: 0, alipay_account: '' }, open('/pages/center/my_coins/my_coins')],
    ['withdraw', { able_coin: '0' }, open('/pages/center/my_coins/my_coins')],
    ['withdraw', { able_coin: '' }, open('/pages/center/my_coins/withdrawal')],
    ['withdraw', { alipay_account: '' }, open('/pages/center/setting/sms_verification')],
    ['withdraw', { actual_name: '' }, open('/pages/center/setting/sms_verification')],
    // the own team page: can_enter decides, an empty uid passes ungated
    ['avatar', {}, open('/pages/team_shop/team_shop?id=7')],
    ['avatar', { can_enter: 0 }, toast],
    ['follow', { can_enter: 0, zs_status: '未认证' }, toast],
    ['follow', { uid: '', can_enter: 0 }, open('/pages/team_shop/team_shop?id=')],
    // counters and grid: only "未认证" prompts
    ['coinsCounter', {}, open('/pages/center/my_coins/my_coins?coins=120')],
    ['coinsCounter', { zs_status: '认证中' }, open('/pages/center/my_coins/my_coins?coins=120')],
    ['coinsCounter', { zs_status: '未认证' }, prompt],
    ['pointsCounter', { zs_status: '' }, open('/pages/center/my_points/my_points?points=30')],
    ['pointsGrid', { zs_status: '未认证' }, prompt],
    ['coinsGrid', { zs_status: '未认证' }, prompt],
    ['devicesCounter', { zs_status: '未认证' }, open('/pages/center/device_manage/device_manage')],
    ['statusTag', {}, open('/pages/center/setting/authentication_form')],
    ['statusTag', { zs_status: '认证中' }, { kind: 'none' }],
  ])('%s %j → %j', (entry, over, outcome) => {
    expect(centreGate(entry, u(over))).toEqual(outcome)
  })
})
