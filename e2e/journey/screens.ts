// What the journeys do on any screen: tabs, modals, the back arrow, titled pages, form fields, leaving
// the app for another one, and the service's own record of a signed-in user.
import { expect, type Locator, type Page } from '@playwright/test'
import { pageOf } from '../app'

export { backFromAnotherApp } from '../app'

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

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

export interface CertificationEntry {
  name: string
  description: string
  company: string
  /** the fields of expertise tapped, by number */
  fans: number[]
  qq: string
  userName: string
  idCard: string
  phone: string
  email: string
}

/** Fills the certification form: its texts, the fields tapped, the three pictures chosen and a region. */
export async function fillCertification(page: Page, form: Locator, c: CertificationEntry) {
  await expect(form.getByTestId('cert-fan-1')).toBeVisible()
  await field(form, 'cert-name').fill(c.name)
  await field(form, 'cert-description').fill(c.description)
  await field(form, 'cert-company').fill(c.company)
  for (const fan of c.fans) await form.getByTestId(`cert-fan-${fan}`).click()
  await field(form, 'cert-qq').fill(c.qq)
  await field(form, 'cert-user-name').fill(c.userName)
  await field(form, 'cert-id-card').fill(c.idCard)
  await field(form, 'cert-phone').fill(c.phone)
  await field(form, 'cert-email').fill(c.email)
  for (const id of ['cert-head-img', 'cert-id-front', 'cert-id-back']) {
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId(`${id}-add`).click()
    await (await chooser).setFiles({ name: `${id}.png`, mimeType: 'image/png', buffer: PNG })
    await expect(form.locator(`[data-testid="${id}-tile"][data-state="done"]`)).toHaveCount(1)
  }
  await form.getByTestId('cert-region').click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(field(form, 'cert-region')).toHaveValue(/.+-.+-.+/)
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
}
