import { describe, expect, it } from 'vitest'
import { parseAgreement, type Block } from '@/components/agreement-text/structured'
import { makerTeam, privacyMailbox, staffMailbox } from '@/util/config'
import deposit from './deposit_agreement'
import coins from './my_coins_agreement'
import points from './my_points_agreement'
import tianyiAgreement from './tianmao_agreement'
import tianyiPrivacy from './tianmao_privacy'
import userAgreement from './user_agreement'
import userPrivacy from './user_privacy'

const plain = (b: Block) => b.parts.map((p) => p.text).join('')
const hasBold = (blocks: Block[]) => blocks.some((b) => b.bold || b.parts.some((p) => p.bold))

describe('agreement texts', () => {
  it.each([
    ['user agreement', userAgreement, 'Zorvane用户协议'],
    ['privacy', userPrivacy, '《法律声明及隐私协议》'],
    ['deposit', deposit, '《Zorvane平台保证金使用协议》'],
    ['coins', coins, '《Zorvane金币充值协议》'],
    ['points', points, '《Zorvane积分充值协议》'],
  ])('%s opens with its centred heading', (_n, lines, heading) => {
    const [first] = parseAgreement(lines)
    expect(first.kind).toBe('title')
    expect(plain(first)).toBe(heading)
  })

  it('the Tianyi texts have no heading and keep their skeleton', () => {
    const a = parseAgreement(tianyiAgreement)
    const p = parseAgreement(tianyiPrivacy)
    expect(a[0].kind).toBe('para')
    expect(p[0].kind).toBe('para')
    const numbers = a.map(plain).flatMap((t) => /^(\d+\.\d+) /.exec(t)?.[1] ?? [])
    expect(numbers[0]).toBe('1.1')
    expect(numbers.at(-1)).toBe('10.3')
    expect(numbers).toHaveLength(4 + 3 + 9 + 3 + 3 + 1 + 6 + 1 + 3 + 3)
    expect(a.filter((b) => b.kind === 'heading' && b.bold)).toHaveLength(10)
    const dates = p.filter((b) => b.kind === 'right').map(plain)
    expect(dates).toEqual(['最近更新日期：2019年9月26日', '生效日期：2019年9月26日'])
    // chapters two to nine under bold headings
    expect(p.filter((b) => b.kind === 'heading' && b.bold).map(plain)[0]).toMatch(/^二、/)
    expect(p.filter((b) => b.kind === 'heading')).toHaveLength(8)
  })

  it('the privacy policy carries its three dates right-aligned, all 12 August 2020, and the mailbox', () => {
    const blocks = parseAgreement(userPrivacy)
    expect(blocks.slice(1, 4).map((b) => [b.kind, plain(b).replace(/^.*：/, '')])).toEqual([
      ['right', '2020年8月12日'],
      ['right', '2020年8月12日'],
      ['right', '2020年8月12日'],
    ])
    expect(blocks.map(plain).join('\n')).toContain(privacyMailbox)
    expect(blocks.some((b) => b.parts.some((p) => p.grey && p.text === '申请注销账号'))).toBe(true)
  })

  it('the user agreement sets its chapter headings in bold and names the mailbox and the about path', () => {
    const blocks = parseAgreement(userAgreement)
    expect(blocks.filter((b) => b.kind === 'heading' && b.bold)).toHaveLength(9)
    const all = blocks.map(plain).join('\n')
    expect(all).toContain(staffMailbox)
    expect(all).toContain('“我的”—“关于我们”—“用户协议”')
    expect(blocks.at(-1)!.bold).toBe(true)
  })

  it.each([
    ['coins', coins, '100元兑换100金币'],
    ['points', points, '200元兑换2000积分'],
  ])('%s: five 【】 chapters, nothing bold, the rate, the signature last and right-aligned', (_n, lines, rate) => {
    const blocks = parseAgreement(lines)
    expect(hasBold(blocks)).toBe(false)
    expect(blocks.filter((b) => b.kind === 'heading').map(plain)).toEqual([
      '【一、总则】',
      '【二、购买规则】',
      '【三、权利声明】',
      '【四、处罚规则】',
      '【五、附则】',
    ])
    expect(blocks.map(plain).join('\n')).toContain(rate)
    expect(blocks.at(-1)).toMatchObject({ kind: 'right' })
    expect(plain(blocks.at(-1)!)).toBe(makerTeam)
  })

  it('the deposit agreement is not bold and keeps the seven-day refund', () => {
    const blocks = parseAgreement(deposit)
    expect(hasBold(blocks)).toBe(false)
    expect(blocks.map(plain).join('\n')).toMatch(/满七日/)
  })
})
