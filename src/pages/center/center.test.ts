import { describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'
import { setToken } from '@/util/token'
import { mountPage, settle, standinEachTest, type MountedPage, type StandinService } from '../page-test-kit'
import Centre from './center.vue'

vi.mock('@/platform/runtime', async (orig) => (await import('../page-test-kit')).runtimeMock(await orig()))
vi.mock('@/platform/ui', async () => (await import('../ui-mock')).uiMock())

let s: StandinService
let page: MountedPage | undefined

standinEachTest(
  (x) => (s = x),
  () => page?.unload(),
)

const figures = () => [
  ...['centre-coins', 'centre-points'].map((id) => page!.w.find(`[data-testid=${id}] .counter__num`).text()),
  page!.w.find('[data-testid=centre-frozen]').text(),
]

const force = (rule: Record<string, unknown>) =>
  s.app.request('/__standin/force', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  })

describe('centre figures', () => {
  // the user record came, its balances did not: they read as unknown, and the tab's show asks again
  it.each([
    ['refused', { path: '/my_score_coin', body: { status_code: -1, message: '稍后再试' } }],
    ['answered with no envelope', { path: '/my_score_coin', status: 502, raw: 'Bad Gateway' }],
  ])('balances %s: unknown, never 0, until the show fetches them', async (_name, rule) => {
    setToken(await s.signIn('13800000001'))
    const store = useUserStore()
    await store.getUserInfo()
    await force(rule)
    await store.getScoreInfo()
    page = mountPage(Centre)
    expect(figures()).toEqual(['--', '--', '￥--'])
    await settle()
    expect(figures()).toEqual(['1280', '560', '￥100'])
    expect(s.calls('/my_score_coin')).toHaveLength(2)
  })
})
