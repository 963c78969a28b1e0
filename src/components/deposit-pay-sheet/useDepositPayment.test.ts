import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { setToken } from '@/util/token'
import { testStandin, type TestStandin } from '../../../standin/testing'
import { useDepositPayment } from './useDepositPayment'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn() }))

// A team whose deposit is unpaid, against the stand-in.
let s: TestStandin
let token: string

beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  s = testStandin()
  setTransport((url, init) => Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)))
  token = await s.signIn('13800000007')
  setToken(token)
  // Only intervals are faked, because settle relies on real setTimeout to let answers arrive.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5))
}

async function tick(times: number) {
  for (let i = 0; i < times; i++) {
    // Polls move on faked time while their answers need real time, so every 1500 ms step is
    // followed by a settle; two ticks cover 3000 ms.
    vi.advanceTimersByTime(1500)
    await settle()
  }
}

const payOrder = (no: string) => s.app.request(`/__standin/orders/${no}/pay`, { method: 'POST' })

type Pay = ReturnType<typeof useDepositPayment>

describe('the deposit pay sheet refreshes what a deposit changes', () => {
  it.each<[string, (pay: Pay) => Promise<void>, boolean]>([
    [
      'the WeChat code paid after a switch to Alipay, then the sheet closed',
      async (pay) => {
        await pay.payDepositHandle()
        await pay.changePayType(1)
        await payOrder(s.state.wallet.orders.find((o) => o.method === 'wechat')!.no)
        // only the Alipay order is polled: the payment shows when the sheet closes, once however often
        await tick(2)
        pay.closePayHandle()
        // The second close finds the sheet already shut and must not refresh again.
        pay.closePayHandle()
      },
      false,
    ],
    [
      'a new order refused because the deposit has been paid meanwhile',
      async (pay) => {
        const elsewhere = await s.api('GET', '/payment/wechat?type=3', { token })
        await payOrder((elsewhere.data as { out_trade_no: string }).out_trade_no)
        await pay.payDepositHandle()
        await settle()
      },
      true,
    ],
  ])('%s', async (_name, act, stillOpen) => {
    const refresh = vi.fn()
    // The scope gives the composable an owner for its effects without mounting a component.
    const pay = effectScope().run(() => useDepositPayment({ refresh }))!
    await act(pay)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(pay.isShowPay.value).toBe(stillOpen)
    if (stillOpen) expect(showToast).toHaveBeenCalledWith({ title: '保证金已缴纳', icon: 'error' })
  })

})
