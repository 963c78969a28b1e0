/*
 * Checks that a price counts only while it belongs to the month on screen. The mocked price call
 * parks each request in `held`, in call order, so a test decides which one is answered and when.
 * `held` starts empty for every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getRenewalPrice } from '@/service/devices'
import { useRenewalPrice } from './useRenewalPrice'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/devices', () => ({ getRenewalPrice: vi.fn() }))

type Held = { month: number; answer: (coin: number) => Promise<void> }
let held: Held[]
beforeEach(() => {
  held = []
  vi.mocked(getRenewalPrice).mockImplementation(
    (month) =>
      new Promise((resolve) =>
        held.push({
          month,
          answer: async (coin) => {
            resolve({ statusCode: 200, headers: {}, data: { status_code: 200, message: '', data: { coin } } })
            // A timer turn lets the awaiting `renewalMoney` finish before the caller goes on to
            // its assertions.
            await new Promise((r) => setTimeout(r, 0))
          },
        }),
      ),
  )
})

describe('renewal price', () => {
  it('applies only the answer for the month on screen, whatever order the answers come in', async () => {
    const p = useRenewalPrice()
    void p.renewalMoney()
    p.month.value = 2
    void p.renewalMoney()
    p.month.value = 3
    void p.renewalMoney()
    expect(p.ready.value).toBe(false)
    await held[2].answer(28)
    await held[0].answer(10)
    await held[1].answer(19)
    expect([p.coin.value, p.ready.value]).toEqual([28, true])
  })

  it('waits while the price for the month shown is on its way; a reset goes back to one month and 0', async () => {
    const p = useRenewalPrice()
    void p.renewalMoney()
    await held[0].answer(10)
    p.month.value = 2
    void p.renewalMoney()
    expect([p.pending.value, p.ready.value]).toEqual([true, false])
    // The reset takes a new sequence number, so the 19 answered next is dropped; `ready` stays
    // false because no month is priced (0 against 1).
    p.reset()
    await held[1].answer(19)
    expect([p.month.value, p.coin.value, p.ready.value]).toEqual([1, 0, false])
  })
})
