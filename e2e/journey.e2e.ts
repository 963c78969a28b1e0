// The two journeys of a day, each on a fresh device, in order: the goods the merchant team publishes
// is the one the promoter finds and pushes. The stand-in is reset once, before the first. The browser
// has Chinese fonts, so the screenshots read.
import { testWithFonts as test } from './docs-fonts'
import { expect } from './fixtures'
import { resetStandin } from './standin'
import { promoterJourney } from './journey/promoter'
import { teamJourney } from './journey/team'
import type { PublishedGoods } from './journey/types'

test.describe.serial('a day on Zorvane', () => {
  let goods: PublishedGoods | undefined

  test.beforeAll(async ({ standinURL }) => {
    await resetStandin(standinURL)
  })

  test('a merchant team: first run to a live goods in the library, then sign-out', async ({ browser, baseURL }) => {
    test.setTimeout(120_000)
    goods = await teamJourney(browser, baseURL!)
    expect(goods).toMatchObject({ itemId: '700000000001', teamName: '晨光好物' })
  })

  test("a promoter: finds the team's goods, pushes it, earns and withdraws", async ({ browser, baseURL }) => {
    test.setTimeout(120_000)
    expect(goods, 'the team journey published the goods').toBeDefined()
    await promoterJourney(browser, baseURL!, goods!)
  })
})
