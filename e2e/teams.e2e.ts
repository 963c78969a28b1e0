import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, expectToast, openPage, pageOf } from './app'
import { requestLog, resetStandin } from './standin'

const DEMO = '13800000001'
const TEAM = 'pages/team_shop/team_shop'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

async function tokenOf(page: Page, phone: string): Promise<string> {
  const res = await page.request.post('/api/authorizations', { data: { account: phone, password: 'demo1234' } })
  return ((await res.json()) as { data: { token: string } }).data.token
}

async function signedIn(page: Page, phone = DEMO) {
  await boot(page, { storage: { is_guide: true }, token: await tokenOf(page, phone) })
  await expect(page.getByTestId('home')).toBeVisible()
}

const team = (page: Page) => pageOf(page, TEAM)

test.describe('team page', () => {
  test('follows and unfollows without reloading the record', async ({ page, baseURL }) => {
    await signedIn(page)
    await openPage(page, `/${TEAM}?id=22`)
    await expect(team(page).getByTestId('team-name')).toHaveText('清仓特卖团')
    await expect(team(page).getByTestId('team-goods').first()).toBeVisible()
    await team(page).getByTestId('team-unfollow').click()
    await expectToast(page, '取消关注成功')
    await team(page).getByTestId('team-follow').click()
    await expectToast(page, '关注成功')
    await expect(team(page).getByTestId('team-unfollow')).toBeVisible()
    const log = await requestLog(baseURL!)
    expect(log.filter((e) => e.path === '/team_info')).toHaveLength(1)
  })
})
