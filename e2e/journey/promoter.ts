// The promoter's day, from a fresh device and through the screens only: the stand-in's controls stand
// for the people and services outside the app (payments, settlement, QR scans, chats, reviewers, the
// alliance). Followed teams and orders have no link on any screen: a notification opens them.
import { devices, type Browser } from '@playwright/test'
import { ownClipboard } from '../app'
import { beginShots } from './shots'
import { copyCommand, findAndFollow, longPicture, pushToGroups } from './promoter-goods'
import { addDevice, orderShows, withdraw } from './promoter-money'
import { allianceAndPid, certify, firstRun, registerAndSignIn } from './promoter-start'
import { type PublishedGoods } from './types'

export async function promoterJourney(browser: Browser, baseURL: string, goods: PublishedGoods): Promise<void> {
  // a fresh device: nothing stored
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'zh-CN' })
  // a tap that cannot happen fails the walk at once instead of at its time-out
  context.setDefaultTimeout(15_000)
  beginShots(context, 'promoter')
  try {
    const page = await context.newPage()
    await ownClipboard(page)
    await firstRun(page)
    await registerAndSignIn(page, baseURL)
    await allianceAndPid(page)
    await findAndFollow(page, goods)
    await copyCommand(page, goods)
    const deviceId = await addDevice(page, baseURL)
    await pushToGroups(page, baseURL, goods, deviceId)
    await certify(page, baseURL, goods)
    await longPicture(page, baseURL, goods)
    await orderShows(page, baseURL, goods)
    await withdraw(page, baseURL)
  } finally {
    await context.close()
  }
}
