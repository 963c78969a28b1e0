import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OrderList from './order-list.vue'

type Hook = (q: Record<string, string>) => void
const hooks = vi.hoisted(() => ({ load: [] as Hook[] }))
vi.mock('@/platform/runtime', async () => ({
  useOwner: (await import('@/platform/runtime/owner-test-kit')).ownerOnHooks(() => undefined),
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onReachBottom: vi.fn(),
  onPageScroll: vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
const svc = vi.hoisted(() => ({ getAllOrders: vi.fn(), getExtensionOrders: vi.fn() }))
vi.mock('@/service/profit', async (orig) => ({ ...(await orig<typeof import('@/service/profit')>()), ...svc }))

const answer = (rows: unknown[], total: number) =>
  Promise.resolve({
    statusCode: 200,
    headers: {},
    data: { status_code: 200, message: '', data: { data: rows, total } },
  })

describe('order list', () => {
  it('leaves out the paid part while the order is unpaid; a list of exactly 10 of 10 shows nomore at once', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      tk_status: i === 0 ? '已失效' : '已付款',
      tb_paid_time: i === 0 ? null : '2027-01-01 10:00:00',
    }))
    svc.getAllOrders.mockReturnValueOnce(answer(rows, 10))
    hooks.load.length = 0
    const w = mount(OrderList, { props: { mode: 'orders' } })
    hooks.load.forEach((f) => f({}))
    await flushPromises()
    expect(svc.getAllOrders).toHaveBeenCalledWith({ status: 1, sort_type: 1, page: 1, per_page: 10 })
    const states = w.findAll('[data-testid=order-list-state]').map((s) => s.text())
    expect(states[0]).toBe('已失效')
    expect(states[1]).toBe('已付款 | 2027-01-01 10:00:00 付款')
    expect(w.find('[data-testid=order-list-more-line]').attributes('data-status')).toBe('nomore')
  })

  it('the promotion detail sends the goods, its type and the status as status', async () => {
    svc.getExtensionOrders.mockReturnValueOnce(answer([], 0))
    hooks.load.length = 0
    mount(OrderList, { props: { mode: 'extension' } })
    hooks.load.forEach((f) => f({ id: '1017', type: '2' }))
    await flushPromises()
    expect(svc.getExtensionOrders).toHaveBeenCalledWith({
      status: 1,
      sort_type: 1,
      goods_id: '1017',
      type: 2,
      page: 1,
      per_page: 10,
    })
  })
})
