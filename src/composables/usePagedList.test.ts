import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { setTransport } from '@/platform/http'
import { getGoodsList, homeFeedFilter, type GoodsRecord } from '@/service/goods'
import { setLoginRedirect } from '@/util/api'
import { testStandin, type TestStandin } from '../../standin/testing'
import { resourcePageReader, statusPageReader, usePagedList, type PageParams } from './usePagedList'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn() }))
// the shows of the page the lists belong to, handed out by the test
const shows = vi.hoisted(() => [] as (() => void)[])
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  useOwner: (await import('@/platform/runtime/owner-test-kit')).ownerOnHooks(
    () => undefined,
    (fn) => shows.push(fn),
  ),
}))

interface Row {
  id: number
}
interface Filter {
  keyword: string
}
type Params = Filter & PageParams

/** A fetch whose answers the test hands out one by one. */
function fakeFetch() {
  const calls: { params: Params; resolve: (body: unknown) => void; reject: (e: unknown) => void }[] = []
  const fetch = vi.fn(
    (params: Params) =>
      new Promise<{ data: unknown }>((resolve, reject) => {
        calls.push({ params, resolve: (body) => resolve({ data: body }), reject })
      }),
  )
  return { fetch, calls }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
const ok = (ids: number[], total: number) => ({ status_code: 200, message: '', data: { data: rows(...ids), total } })

function setup(perPage = 2) {
  const f = fakeFetch()
  const list = usePagedList<Row, Filter>({
    query: { keyword: '' },
    fetch: f.fetch,
    perPage,
    dedupeKey: (r) => String(r.id),
  })
  const ids = () => list.rows.value.map((r) => r.id)
  return { ...f, list, ids }
}

beforeEach(() => vi.mocked(showToast).mockClear())

describe('usePagedList', () => {
  it('loads page after page and stops when the rows held reach the total', async () => {
    const { list, calls, ids } = setup()
    const first = list.refresh()
    expect(list.status.value).toBe('loading')
    calls[0].resolve(ok([1, 2], 3))
    await first
    expect([ids(), list.status.value, list.page.value, list.total.value]).toEqual([[1, 2], 'more', 1, 3])

    const second = list.loadMore()
    expect(calls[1].params).toEqual({ keyword: '', page: 2, per_page: 2 })
    calls[1].resolve(ok([3], 3))
    await second
    expect([ids(), list.status.value]).toEqual([[1, 2, 3], 'nomore'])

    await list.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('keeps one request in flight: a second loadMore waits for the first', async () => {
    const { list, calls } = setup()
    const a = list.loadMore()
    const b = list.loadMore()
    expect(calls).toHaveLength(1)
    calls[0].resolve(ok([1, 2], 10))
    await Promise.all([a, b])
    expect(list.page.value).toBe(1)
  })

  it.each([
    ['a network failure', (c: { reject: (e: unknown) => void }) => c.reject(new Error('offline')), 0],
    ['an error status', (c: { resolve: (b: unknown) => void }) => c.resolve({ status_code: -1, message: '出错了' }), 1],
  ])('after %s keeps the rows and the page, and retries the same page', async (_, fail, toasts) => {
    const { list, calls, ids } = setup()
    const p1 = list.refresh()
    calls[0].resolve(ok([1, 2], 6))
    await p1
    const p2 = list.loadMore()
    fail(calls[1] as never)
    await p2
    expect([ids(), list.page.value, list.status.value]).toEqual([[1, 2], 1, 'error'])
    expect(showToast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(showToast).toHaveBeenCalledWith({ title: '出错了', icon: 'error' })

    const p3 = list.loadMore()
    expect(calls[2].params.page).toBe(2)
    calls[2].resolve(ok([3, 4], 6))
    await p3
    expect([ids(), list.page.value, list.status.value]).toEqual([[1, 2, 3, 4], 2, 'more'])
  })

  it('drops the answer to a query that changed meanwhile', async () => {
    const { list, calls, ids } = setup()
    const old = list.refresh()
    const fresh = list.setQuery({ keyword: '裙' })
    expect(ids()).toEqual([])
    expect(calls[1].params).toEqual({ keyword: '裙', page: 1, per_page: 2 })
    calls[1].resolve(ok([7, 8], 4))
    await fresh
    calls[0].resolve(ok([1, 2], 9))
    await old
    expect([ids(), list.total.value, list.query.value.keyword]).toEqual([[7, 8], 4, '裙'])
  })

  it('drops a later page that arrives after a refresh, and the refresh clears at once', async () => {
    const { list, calls, ids } = setup()
    const p1 = list.refresh()
    calls[0].resolve(ok([1, 2], 6))
    await p1
    const stale = list.loadMore()
    const again = list.refresh()
    expect([ids(), list.page.value]).toEqual([[], 0])
    expect(calls[2].params.page).toBe(1)
    calls[1].resolve(ok([3, 4], 6))
    await stale
    expect(ids()).toEqual([])
    calls[2].resolve(ok([5, 6], 6))
    await again
    expect(ids()).toEqual([5, 6])
  })

  it('stops at an empty page even when the total says more', async () => {
    const { list, calls, ids } = setup()
    const p1 = list.refresh()
    calls[0].resolve(ok([1, 2], 50))
    await p1
    const p2 = list.loadMore()
    calls[1].resolve(ok([], 50))
    await p2
    expect([ids(), list.status.value]).toEqual([[1, 2], 'nomore'])
  })

  it('treats 1000 on page 1 as an empty list, and on a later page as the end without wiping rows', async () => {
    const { list, calls, ids } = setup()
    const p1 = list.refresh()
    calls[0].resolve({ status_code: 1000, message: '暂无数据' })
    await p1
    expect([ids(), list.status.value, list.total.value]).toEqual([[], 'empty', 0])
    await list.loadMore()
    expect(calls).toHaveLength(1)

    const p2 = list.refresh()
    expect(list.status.value).toBe('loading')
    calls[1].resolve(ok([1, 2], 9))
    await p2
    const p3 = list.loadMore()
    calls[2].resolve({ status_code: 1000, message: '暂无数据' })
    await p3
    expect([ids(), list.status.value]).toEqual([[1, 2], 'nomore'])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('never shows a row twice, and ends when the pages are used up', async () => {
    const { list, calls, ids } = setup()
    const p1 = list.refresh()
    calls[0].resolve(ok([1, 2], 4))
    await p1
    const p2 = list.loadMore()
    // a row moved down a page while the user scrolled
    calls[1].resolve(ok([2, 3], 4))
    await p2
    expect([ids(), list.status.value]).toEqual([[1, 2, 3], 'nomore'])
  })

  it('maps rows and lets hosts change a row in place', async () => {
    const f = fakeFetch()
    const list = usePagedList({
      query: { keyword: '' },
      fetch: f.fetch,
      perPage: 5,
      map: (raw) => ({ ...(raw as Row), joined: 0 }),
    })
    const p = list.refresh()
    f.calls[0].resolve(ok([1], 1))
    await p
    list.rows.value[0].joined = 1
    expect(list.rows.value[0]).toEqual({ id: 1, joined: 1 })
  })

  describe('pull-down refresh', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('clears at once, waits, then loads page 1; a loadMore meanwhile asks nothing of its own', async () => {
      const { list, calls, ids } = setup()
      const p1 = list.refresh()
      calls[0].resolve(ok([1, 2], 6))
      await p1
      let settled = false
      const pull = list.refresh({ delay: 500 }).then(() => (settled = true))
      expect(ids()).toEqual([])
      void list.loadMore()
      await vi.advanceTimersByTimeAsync(499)
      expect(calls).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(calls).toHaveLength(2)
      expect(calls[1].params.page).toBe(1)
      expect(settled).toBe(false)
      calls[1].resolve(ok([1, 2], 6))
      await pull
      expect(settled).toBe(true)
    })
  })
})

describe('readers', () => {
  it.each([
    [
      { status_code: 200, message: '', data: { goods_list: { data: [1], total: '3' } } },
      { kind: 'rows', rows: [1], total: 3 },
    ],
    [
      { status_code: 200, message: '', data: null },
      { kind: 'rows', rows: [], total: null },
    ],
    [
      { status_code: -3, message: '认证被拒绝' },
      { kind: 'notice', message: '认证被拒绝', code: -3 },
    ],
    [
      { status_code: -4, message: 'x' },
      { kind: 'failed', message: 'x' },
    ],
    ['<html>bad gateway</html>', { kind: 'failed', message: '' }],
  ])('status lists read %o', (body, outcome) => {
    const read = statusPageReader({
      pick: (d) => (d as { goods_list?: unknown } | null)?.goods_list,
      noticeCodes: [-1, -3],
    })
    expect(read(body)).toEqual(outcome)
  })

  it.each([
    [
      { data: [1, 2], meta: { pagination: { total: 7 } } },
      { kind: 'rows', rows: [1, 2], total: 7 },
    ],
    [
      { status_code: 0, data: [] },
      { kind: 'rows', rows: [], total: null },
    ],
    [
      { status_code: -1, message: '需认证' },
      { kind: 'failed', message: '需认证' },
    ],
  ])('resource lists read %o', (body, outcome) => {
    expect(resourcePageReader()(body)).toEqual(outcome)
  })

  it.each([
    [
      { status_code: -1, message: '' },
      { kind: 'notice', message: '', code: -1 },
    ],
    [
      { status_code: -3, message: '否' },
      { kind: 'failed', message: '否' },
    ],
    [{ status_code: 1000, message: '' }, { kind: 'none' }],
  ])('resource lists with notice codes read %o', (body, outcome) => {
    expect(resourcePageReader({ noticeCodes: [-1] })(body)).toEqual(outcome)
  })

  it('shows a notice in place of the list, without a toast', async () => {
    const f = fakeFetch()
    const list = usePagedList({
      query: { keyword: '' },
      fetch: f.fetch,
      perPage: 5,
      read: statusPageReader({ noticeCodes: [-1] }),
    })
    const p = list.refresh()
    f.calls[0].resolve({ status_code: -1, message: '未认证' })
    await p
    expect([list.status.value, list.notice.value, list.noticeCode.value]).toEqual(['empty', '未认证', -1])
    expect(showToast).not.toHaveBeenCalled()
    const again = list.refresh()
    expect(list.noticeCode.value).toBeNull()
    f.calls[1].resolve({ status_code: 1000, message: '' })
    await again
  })

  it('with noticeKeepsRows a notice keeps the rows and the page; the next rows clear it', async () => {
    const f = fakeFetch()
    const list = usePagedList<Row, Filter>({
      query: { keyword: '' },
      fetch: f.fetch,
      perPage: 2,
      read: statusPageReader({ noticeCodes: [-1, -3] }),
      noticeKeepsRows: true,
    })
    const first = list.refresh()
    f.calls[0].resolve(ok([1, 2], 4))
    await first
    const second = list.loadMore()
    f.calls[1].resolve({ status_code: -3, message: '认证未通过' })
    await second
    expect([list.rows.value.length, list.page.value, list.notice.value]).toEqual([2, 1, '认证未通过'])
    const third = list.loadMore()
    expect(f.calls[2].params.page).toBe(2)
    f.calls[2].resolve(ok([3, 4], 4))
    await third
    expect([list.rows.value.length, list.notice.value, list.status.value]).toEqual([4, '', 'nomore'])
    expect(showToast).not.toHaveBeenCalled()
  })
})

// The feed's paging against the stand-in in-process, with answers delayed or forced by its controls.
let s: TestStandin

async function control(path: string, body: unknown) {
  await s.app.request(`/__standin${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
}

async function asked(path: string): Promise<number> {
  const log = (await (await s.app.request('/__standin/log')).json()) as { path: string }[]
  return log.filter((c) => c.path === path).length
}

function feed() {
  return usePagedList<GoodsRecord, ReturnType<typeof homeFeedFilter>>({
    query: homeFeedFilter(),
    perPage: 5,
    fetch: (q) => getGoodsList(q),
    dedupeKey: (g) => String(g.id),
  })
}

const ids = (rows: GoodsRecord[]) => rows.map((g) => Number(g.id))

describe('paging the feed against the stand-in', () => {
  beforeEach(() => {
    s = testStandin()
    setTransport((url, init) => Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)))
  })
  afterEach(() => setTransport(null))

  it('drops the answer of a query the user has left', async () => {
    const list = feed()
    await control('/force', { path: '/m_index', delayMs: 150 })
    const first = list.refresh()
    const second = list.setQuery({ keyword: '1005' })
    await Promise.all([first, second])
    expect(ids(list.rows.value)).toEqual([1005])
    expect(list.status.value).toBe('nomore')
  })

  it('keeps its page after a failed page and fetches it again on the next try', async () => {
    const list = feed()
    await list.refresh()
    expect(ids(list.rows.value)).toEqual([1001, 1002, 1003, 1004, 1005])
    await control('/force', { path: '/m_index', body: { status_code: -1, message: '服务繁忙' } })
    await list.loadMore()
    expect(list.page.value).toBe(1)
    expect(list.rows.value).toHaveLength(5)
    await list.loadMore()
    expect(list.page.value).toBe(2)
    expect(ids(list.rows.value).slice(5)).toEqual([1006, 1007, 1008, 1009, 1010])
  })

  it('reads every goods once and stops at the total', async () => {
    const list = feed()
    await list.refresh()
    for (let i = 0; i < 10 && list.status.value !== 'nomore'; i++) await list.loadMore()
    expect(list.status.value).toBe('nomore')
    expect(new Set(ids(list.rows.value)).size).toBe(30)
    const asked = (await (await s.app.request('/__standin/log')).json()) as { path: string }[]
    expect(asked.filter((c) => c.path === '/m_index')).toHaveLength(6)
  })

  // a -2 answer never completes its call: the list left waiting asks again once its page shows again
  it.each([
    ['page 1 answered -2', 0, { body: { status_code: -2, message: '未登录' } }, [1, 5, 2]],
    ['page 2 answered -2', 1, { body: { status_code: -2, message: '未登录' } }, [2, 10, 3]],
    ['a slow page 1', 0, { delayMs: 100 }, [1, 5, 1]],
    ['a slow page 2', 1, { delayMs: 100 }, [2, 10, 2]],
  ] as const)('%s, then a show: page, rows held, pages asked', async (_name, loaded, rule, expected) => {
    setLoginRedirect(() => undefined)
    shows.length = 0
    const list = feed()
    if (loaded) await list.refresh()
    await control('/force', { path: '/m_index', ...rule })
    void (loaded ? list.loadMore() : list.refresh())
    await vi.waitFor(async () => expect(await asked('/m_index')).toBe(loaded + 1))
    await new Promise((r) => setTimeout(r, 0))
    expect(list.status.value).toBe('loading')
    shows.forEach((fn) => fn())
    await vi.waitFor(() => expect(list.status.value).toBe('more'))
    expect([list.page.value, list.rows.value.length, await asked('/m_index')]).toEqual(expected)
  })

  it('shows the empty state when nothing matches', async () => {
    const list = feed()
    await list.setQuery({ cate_id: 79 })
    expect(list.status.value).toBe('empty')
    expect(list.rows.value).toEqual([])
  })
})
