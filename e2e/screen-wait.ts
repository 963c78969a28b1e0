// What a screenshot waits for: the start screen gone, fonts loaded, and every picture a person can see on the
// screen drawn. Pictures below the screen may rightly be deferred (loading="lazy"), so they are not waited for.
import { type Page } from '@playwright/test'
import { expect } from './fixtures'

/** True once every picture in the screen is drawn; run in the page, so it reads nothing from outside. */
export function screenPicturesDrawn(): boolean {
  const w = window.innerWidth
  const h = window.innerHeight
  return [...document.images].every((img) => {
    if (!img.currentSrc && !img.getAttribute('src')) return true
    const box = img.getBoundingClientRect()
    const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < h && box.left < w
    if (!inView || !img.checkVisibility()) return true
    return img.complete && img.naturalWidth > 0
  })
}

export async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toBeHidden()
  await page.evaluate(() => document.fonts.ready)
  await page.waitForFunction(screenPicturesDrawn)
  // two frames, so what was just decoded is painted
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}
