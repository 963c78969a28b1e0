import { readonly, ref, shallowRef, type Ref } from 'vue'
import { useOwner } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { askAgainAfterSignOut } from '@/util/api'

/** What one page answer means for the list. */
export type PageOutcome =
  | { kind: 'rows'; rows: unknown[]; total: number | null }
  /** 1000: no data */
  | { kind: 'none' }
  /** an error status: its message is toasted */
  | { kind: 'failed'; message: string }
  /** a status the page shows in place of the list, without a toast */
  | { kind: 'notice'; message: string; code?: number }

/** Turns an answer body into a PageOutcome. */
export type PageReader = (body: unknown) => PageOutcome

type Raw = Record<string, unknown>

function obj(v: unknown): Raw | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Raw) : null
}

function totalOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

function messageOf(body: Raw | null): string {
  return typeof body?.message === 'string' ? body.message : ''
}

function rowsBlock(block: unknown, pickTotal: (b: Raw) => unknown): PageOutcome {
  const b = obj(block)
  return { kind: 'rows', rows: Array.isArray(b?.data) ? b.data : [], total: b ? totalOf(pickTotal(b)) : null }
}

/**
 * StatusEnvelope lists: 200 carries the PagedList block (by default the `data` itself; `pick` finds it
 * elsewhere, e.g. `goods_list` or `list`), 1000 means no data, `noticeCodes` are shown in place of the list.
 */
export function statusPageReader(
  opts: { pick?: (data: unknown) => unknown; noticeCodes?: readonly number[] } = {},
): PageReader {
  const pick = opts.pick ?? ((d: unknown) => d)
  return (raw) => {
    const body = obj(raw)
    const code = body?.status_code
    if (code === 200) return rowsBlock(pick(body?.data), (b) => b.total)
    if (code === 1000) return { kind: 'none' }
    if (typeof code === 'number' && opts.noticeCodes?.includes(code))
      return { kind: 'notice', message: messageOf(body), code }
    return { kind: 'failed', message: messageOf(body) }
  }
}

/**
 * ResourcePage lists: success when `status_code` is absent or 0; the count is in `meta.pagination.total`;
 * `noticeCodes` are shown in place of the list.
 */
export function resourcePageReader(opts: { noticeCodes?: readonly number[] } = {}): PageReader {
  return (raw) => {
    const body = obj(raw)
    if (!body) return { kind: 'failed', message: '' }
    if (body.status_code === 1000) return { kind: 'none' }
    const code = body.status_code
    if (typeof code === 'number' && opts.noticeCodes?.includes(code))
      return { kind: 'notice', message: messageOf(body), code }
    if (code) return { kind: 'failed', message: messageOf(body) }
    const rows = Array.isArray(body.data) ? body.data : []
    const pagination = obj(obj(body.meta)?.pagination)
    return { kind: 'rows', rows, total: totalOf(pagination?.total) }
  }
}

/**
 * idle: nothing asked yet; loading: a page is on its way; more: further pages exist; nomore: every row
 * is held; empty: the list has no rows at all; error: the last page failed (loadMore retries it).
 */
export type PagedStatus = 'idle' | 'loading' | 'more' | 'nomore' | 'empty' | 'error'

export interface PageParams {
  page: number
  per_page: number
}

export interface PagedListOptions<T, Q extends object> {
  /** the query without its page fields */
  query: Q
  fetch: (params: Q & PageParams) => Promise<{ data: unknown }>
  perPage: number
  /** default: a StatusEnvelope whose `data` is the PagedList */
  read?: PageReader
  map?: (raw: unknown) => T
  /** rows with a key already held are not shown twice */
  dedupeKey?: (row: T) => string
  /** a notice leaves the rows held and the page as they were (by default it replaces the list) */
  noticeKeepsRows?: boolean
  /** sees each answer body of the current query before its rows are applied (an outdated one never) */
  onAnswer?: (body: unknown) => void
}

export interface PagedListState<T, Q extends object> {
  /** deep reactive: hosts may change a row in place */
  rows: Ref<T[]>
  status: Readonly<Ref<PagedStatus>>
  total: Readonly<Ref<number>>
  /** pages held; the next loadMore asks for page + 1 */
  page: Readonly<Ref<number>>
  /** the query the rows belong to */
  query: Readonly<Ref<Q>>
  /** set when the service answered with a notice code; shown in place of the list */
  notice: Readonly<Ref<string>>
  /** the notice code of the last answer, null while there is none */
  noticeCode: Readonly<Ref<number | null>>
  /** the next page, unless one is on its way, every row is held or the list is empty */
  loadMore(): Promise<void>
  /** clears the rows at once and loads page 1; settles when that page has been handled */
  refresh(opts?: { delay?: number }): Promise<void>
  /** changes query fields, then refreshes (after `delay` ms, as refresh does) */
  setQuery(patch: Partial<Q>, opts?: { delay?: number }): Promise<void>
}

/** Lists that load page by page. */
export function usePagedList<T, Q extends object>(opts: PagedListOptions<T, Q>): PagedListState<T, Q> {
  // a list of a page that has gone asks for nothing more, and its late answers show nothing
  const owner = useOwner()
  const read = opts.read ?? statusPageReader()
  const map = opts.map ?? ((raw: unknown) => raw as T)
  const rows = ref([]) as Ref<T[]>
  const status = ref<PagedStatus>('idle')
  const total = ref(0)
  const page = ref(0)
  const query = shallowRef<Q>({ ...opts.query })
  const notice = ref('')
  const noticeCode = ref<number | null>(null)
  const keys = new Set<string>()

  // Each reset starts a new generation; answers of an older one are dropped.
  let generation = 0
  let inFlight: Promise<void> | null = null
  // a page swallowed by a -2 answer is asked for again when the list's page shows once more
  const followed = askAgainAfterSignOut(owner, () => {
    generation++
    inFlight = null
    void fetchPage()
  })

  function isEnd(received: number): boolean {
    if (received === 0) return true
    if (rows.value.length >= total.value) return true
    // duplicates dropped by key may keep the held rows below the total; the pages themselves still end
    return page.value * opts.perPage >= total.value
  }

  function apply(outcome: PageOutcome, asked: number): void {
    switch (outcome.kind) {
      case 'rows': {
        if (opts.noticeKeepsRows) notice.value = ''
        const fresh: T[] = []
        for (const raw of outcome.rows) {
          const row = map(raw)
          if (opts.dedupeKey) {
            const key = opts.dedupeKey(row)
            if (keys.has(key)) continue
            keys.add(key)
          }
          fresh.push(row)
        }
        rows.value.push(...fresh)
        page.value = asked
        if (outcome.total === null) {
          // no usable total: only a short page tells the end
          total.value = rows.value.length
          status.value = outcome.rows.length < opts.perPage ? 'nomore' : 'more'
        } else {
          total.value = outcome.total
          status.value = isEnd(outcome.rows.length) ? (rows.value.length === 0 ? 'empty' : 'nomore') : 'more'
        }
        return
      }
      case 'none':
        if (asked === 1) {
          clear()
          status.value = 'empty'
        } else {
          // the list ended early: what is shown stays
          status.value = 'nomore'
        }
        return
      case 'notice':
        notice.value = outcome.message
        noticeCode.value = outcome.code ?? null
        if (opts.noticeKeepsRows) {
          // the same page is asked again next time
          status.value = 'error'
          return
        }
        clear()
        status.value = 'empty'
        return
      case 'failed':
        if (opts.noticeKeepsRows) notice.value = ''
        if (outcome.message) showToast({ title: outcome.message, icon: 'error' })
        status.value = 'error'
        return
    }
  }

  function clear(): void {
    rows.value = []
    keys.clear()
    total.value = 0
    page.value = 0
  }

  function fetchPage(): Promise<void> {
    if (owner.gone()) return Promise.resolve()
    const gen = generation
    const asked = page.value + 1
    status.value = 'loading'
    const job = followed(opts.fetch({ ...query.value, page: asked, per_page: opts.perPage }))
      .then(
        (answer) => {
          if (gen !== generation || owner.gone()) return
          opts.onAnswer?.(answer.data)
          apply(read(answer.data), asked)
        },
        () => {
          // the network toast has been shown by the api; the same page is asked again next time
          if (gen === generation) status.value = 'error'
        },
      )
      .finally(() => {
        if (inFlight === job) inFlight = null
      })
    inFlight = job
    return job
  }

  function loadMore(): Promise<void> {
    if (inFlight) return inFlight
    if (status.value === 'nomore' || status.value === 'empty') return Promise.resolve()
    return fetchPage()
  }

  function reset(): void {
    generation++
    inFlight = null
    clear()
    notice.value = ''
    noticeCode.value = null
    status.value = 'idle'
  }

  function refresh(o: { delay?: number } = {}): Promise<void> {
    if (owner.gone()) return Promise.resolve()
    reset()
    if (!o.delay) return fetchPage()
    const gen = generation
    status.value = 'loading'
    // the wait counts as the request in flight, so a loadMore meanwhile asks for nothing of its own
    const job = new Promise<void>((resolve) => setTimeout(resolve, o.delay)).then(() =>
      gen === generation ? fetchPage() : undefined,
    )
    inFlight = job
    return job.finally(() => {
      if (inFlight === job) inFlight = null
    })
  }

  function setQuery(patch: Partial<Q>, o: { delay?: number } = {}): Promise<void> {
    query.value = { ...query.value, ...patch }
    return refresh(o)
  }

  return {
    rows,
    status: readonly(status),
    total: readonly(total),
    page: readonly(page),
    query: readonly(query) as Readonly<Ref<Q>>,
    notice: readonly(notice),
    noticeCode: readonly(noticeCode),
    loadMore,
    refresh,
    setQuery,
  }
}
