import { expect, test } from './fixtures'
import { boot, openPage, ownClipboard, pageOf, strayRichText, tokenOf } from './app'
import { force, hostile, resetStandin } from './standin'

// Service rich text as the goods card shows it, in a real browser: formatting and entities render,
// every form of "<br>" breaks the line, and nothing hostile survives the sanitising control.

interface Case {
  name: string
  text: string
  /** the text the card shows (innerText, lines joined by "\n") */
  shown: string
  /** selectors that must be in the shown text, and ones that must not */
  has?: string[]
  hasNot?: string[]
}

const CASES: Case[] = [
  { name: 'bold', text: '<b>限时</b>抢购', shown: '限时抢购', has: ['b'] },
  {
    name: 'simple formatting',
    text: '<i>斜</i><u>线</u><strong>重</strong><span style="color:#FF326C">红</span>',
    shown: '斜线重红',
    has: ['i', 'u', 'strong', 'span'],
  },
  { name: 'entities', text: 'A&amp;B&nbsp;C&lt;D&gt;', shown: 'A&B\u00a0C<D>' },
  { name: '<br> forms', text: '一<br>二<br/>三<BR />四', shown: '一\n二\n三\n四', has: ['br'] },
  { name: 'CRLF and LF', text: '第一行\r\n第二行\n第三行', shown: '第一行\n第二行\n第三行' },
  { name: 'script', text: '<script>window.__xss=1</script>文', shown: '文', hasNot: ['script'] },
  {
    name: 'handler',
    text: '<img src="x" onerror="window.__xss=1"><div onclick="window.__xss=1">点</div>',
    shown: '点',
    hasNot: ['[onerror]', '[onclick]'],
  },
  { name: 'svg handler', text: '<svg onload="window.__xss=1"></svg>图', shown: '图', hasNot: ['[onload]'] },
  {
    name: 'javascript: link',
    text: '<a href="javascript:window.__xss=1">点我</a>',
    shown: '点我',
    hasNot: ['a[href^="javascript"]'],
  },
  {
    name: 'frame',
    text: '<iframe src="javascript:window.__xss=1"></iframe><frame src="x">框',
    shown: '框',
    hasNot: ['iframe', 'frame'],
  },
  {
    name: 'form',
    text: '<form action="https://evil.example/x"><input name="pw"><button>提交</button><select><option>甲</option></select></form>表',
    shown: '提交甲表',
    hasNot: ['form', 'input', 'button', 'select'],
  },
  { name: 'stylesheet', text: '<style>body{display:none}</style>样', shown: '样', hasNot: ['style'] },
]

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

test('the card shows service rich text sanitised, formatting and breaks kept; a copy takes the text as sent', async ({
  page,
  baseURL,
}) => {
  const seed = (await (await page.request.get('/api/m_index?page=1&per_page=1')).json()) as {
    data: { data: Record<string, unknown>[] }
  }
  const rows = CASES.map((c, i) => ({ ...seed.data.data[0], id: 9000 + i, friend_circle_text: c.text }))
  await force(baseURL!, {
    path: '/m_index',
    method: 'GET',
    body: { status_code: 200, message: '获取成功', data: { data: rows, total: rows.length } },
  })
  await ownClipboard(page)
  const auth = await page.request.post('/api/authorizations', {
    data: { account: '13800000001', password: 'demo1234' },
  })
  const token = ((await auth.json()) as { data: { token: string } }).data.token
  await boot(page, { storage: { is_guide: true }, token })
  const home = pageOf(page, 'pages/index/index')
  await expect(home.getByTestId('goods-card')).toHaveCount(CASES.length)

  const softly = expect.configure({ soft: true })
  for (const [i, c] of CASES.entries()) {
    const text = home.locator(`[data-testid=goods-card][data-goods-id="${9000 + i}"] [data-testid=goods-text]`)
    // a marked-up text shows once the sanitiser has come in
    await softly.poll(async () => (await text.innerText()).replace(/\r\n/g, '\n'), { message: c.name }).toBe(c.shown)
    for (const sel of c.has ?? []) expect.soft(await text.locator(sel).count(), `${c.name}: ${sel}`).toBeGreaterThan(0)
    for (const sel of c.hasNot ?? []) expect.soft(await text.locator(sel).count(), `${c.name}: ${sel}`).toBe(0)
  }
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()

  // copying never goes through the renderer: the composer's "保存素材" copies the text as the service sent it
  const entities = CASES.findIndex((c) => c.name === 'entities')
  await home
    .locator(`[data-testid=goods-card][data-goods-id="${9000 + entities}"]`)
    .getByTestId('goods-push')
    .click()
  const composer = page.getByTestId('push-composer')
  await composer.getByTestId('push-tab').filter({ hasText: '朋友圈' }).click()
  await composer.getByTestId('push-save').click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(CASES[entities].text + '     ')
})

// A service text styled to lie over the whole app, as once answered to GET /tips.
const COVERING_LINK =
  '<a href="https://evil.example/x" style="position:fixed;inset:0;z-index:2147483647;background:#fff">系统提示</a>'

interface CoveredPage {
  name: string
  url: string
  /** makes the page's service text carry the covering link */
  arrange: (baseURL: string) => Promise<void>
}

const COVERED_PAGES: CoveredPage[] = [
  {
    name: 'the cloud posting agreement',
    url: '/pages/agreement/cloud_billing_user_agreement',
    arrange: (baseURL) =>
      force(baseURL, {
        path: '/tips',
        body: { status_code: 200, message: '获取成功', data: { content: COVERING_LINK } },
      }),
  },
  {
    // the same, and a link placed by a class of the app's own sheet rather than by its style
    name: 'the cloud posting privacy policy',
    url: '/pages/agreement/cloud_billing_user_privacy',
    arrange: (baseURL) =>
      force(baseURL, {
        path: '/tips',
        body: {
          status_code: 200,
          message: '获取成功',
          data: { content: COVERING_LINK + '<a href="https://evil.example/y" class="van-overlay">系统提示</a>' },
        },
      }),
  },
  // every text of every answer carries the link: the material, the comments
  { name: 'the goods detail', url: '/pages/shop_detail/shop_detail?id=1001', arrange: (baseURL) => hostile(baseURL) },
]

for (const row of COVERED_PAGES) {
  test(`${row.name}: a service text styled over the app stays in its box; the back arrow still goes back`, async ({
    page,
    baseURL,
  }) => {
    await boot(page, { storage: { is_guide: true }, token: await tokenOf(page) })
    const home = pageOf(page, 'pages/index/index')
    await expect(home.getByTestId('goods-card').first()).toBeVisible()
    await row.arrange(baseURL!)
    await openPage(page, row.url)
    const shown = pageOf(page, row.url.slice(1).replace(/\?.*$/, ''))
    await expect(shown.locator('.rich-text a[href="https://evil.example/x"]').first()).toBeVisible()

    expect(await strayRichText(page)).toEqual([])
    const back = page.getByTestId('title-back').locator('visible=true')
    const r = (await back.boundingBox())!
    const [x, y] = [r.x + r.width / 2, r.y + r.height / 2]
    const hit = await page.evaluate(
      ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid=title-back]'),
      [x, y] as const,
    )
    expect(hit, 'the back arrow is what a tap at its place hits').toBe(true)
    await page.mouse.click(x, y)
    await expect(home).toBeVisible()
    expect(
      await page.evaluate(
        () => (window as unknown as { __zorvane: { openedUrls?: string[] } }).__zorvane.openedUrls ?? [],
      ),
    ).toEqual([])
  })
}
