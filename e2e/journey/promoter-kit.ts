// What every part of the promoter's walk shares: who the promoter is, and a few taps.
import { expect, type Locator, type Page } from '@playwright/test'
import { expectToast, stored } from '../app'
import { lastSms } from '../standin'
import { shot } from './shots'
import { field } from './screens'
export { back, field as input, tab } from './screens'
import { type PublishedGoods } from './types'

export const PHONE = '13912340015'
export const PASSWORD = 'prom2027'
export const PID = 'mm_7788_6655_4433'

export const HOME = 'pages/index/index'
export const CENTRE = 'pages/center/center'
/** the groups bound to the promoter's device */
export const GROUPS = ['推广一群', '推广二群']

export const snap = shot

/** A code the stand-in's SMS service sent to the phone, typed where the page asks for it. */
export async function typeSmsCode(page: Page, baseURL: string, where: Locator, scope: string, type: 1 | 3) {
  await where.getByTestId(`${scope}-get-code`).click()
  await expectToast(page, '验证码已发送')
  const sms = await lastSms(baseURL, PHONE, type)
  expect(sms).not.toBeNull()
  await field(where, `${scope}-code`).fill(sms!.code)
}

/** The signed-in user's id, as the app keeps it. */
export async function userIdOf(page: Page): Promise<number> {
  const uid = Number(await stored(page, 'uid'))
  expect(uid).toBeGreaterThan(0)
  return uid
}

export const goodsCard = (where: Locator, goods: PublishedGoods) =>
  where.locator(`[data-testid=goods-card][data-goods-id="${goods.goodsId}"]`)
