// What the journeys do on any screen: tabs, modals, the back arrow, titled pages, form fields, leaving
// the app for another one, and the service's own record of a signed-in user.
import { expect, type Locator, type Page } from '@playwright/test'
import { pageOf } from '../app'

export const tab = (page: Page, name: string) => page.getByTestId('tab-bar').getByText(name, { exact: true }).click()
export const modal = (page: Page) => page.locator('.van-dialog:visible')
export const confirmModal = (page: Page) => modal(page).locator('.van-dialog__confirm').click()
export const back = (page: Page) => page.locator('[data-page]:visible [data-testid="title-back"]').first().click()

/** The page on top, once its title bar names it. */
export async function titled(page: Page, path: string, title: string): Promise<Locator> {
  const p = pageOf(page, path)
  await expect(p.getByTestId('title-bar')).toContainText(title)
  return p
}

export const field = (scope: Locator, id: string) => scope.getByTestId(id).locator('input, textarea').first()

/** What GET /user answers for a token: the stand-in's own record of the user. */
export async function userRecord(page: Page, token: string) {
  const res = await page.request.get('/api/user', { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()) as {
    status_code: number
    data: { deposit: number; can_enter: number; zs_status: string; user_info: { user_id: number } | null }
  }
}

/** Leaves the app and comes back, as after copying something in another app. */
export async function backFromAnotherApp(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}
