import { ref, watch } from 'vue'
import { navigateBack, navigateTo, onLoad, onReachBottom, usePage } from '@/platform/runtime'
import { showModal } from '@/platform/ui'
import { ServiceStatusCode } from '@/util/api'
import { usePagedList, type PageReader, type PageParams } from './usePagedList'

/** One tab of a record list: its call, how its answers read and how a row is checked. */
export interface RecordTab<R> {
  fetch: (p: PageParams) => Promise<{ data: unknown }>
  read: PageReader
  map: (raw: unknown) => R
}

export const CERTIFY_QUESTION = '需要认证才能查看，是否认证？'
const CERTIFY_PAGE = '../setting/authentication_form'

/**
 * The tabbed record lists of the coin and points accounts: one paged list whose query is the tab, so an
 * answer for a tab no longer shown is dropped; a -1 notice asks whether to certify (cancel goes back).
 */
export function useRecordTabs<R>(tabs: readonly RecordTab<R>[], perPage: number) {
  const page = usePage()
  const current = ref(0)
  const list = usePagedList<R, { tab: number }>({
    query: { tab: 0 },
    perPage,
    fetch: ({ tab, ...page }) => tabs[tab].fetch(page).then((a) => ({ data: { tab, body: a.data } })),
    read: (x) => {
      const { tab, body } = x as { tab: number; body: unknown }
      const outcome = tabs[tab].read(body)
      return outcome.kind === 'rows' ? { ...outcome, rows: outcome.rows.map((r) => tabs[tab].map(r)) } : outcome
    },
  })

  watch(list.noticeCode, async (code) => {
    if (code !== ServiceStatusCode.REFUSED) return
    // the answer may come with another page on top: the question is this page's
    const { confirm } = await showModal({ title: '提示', content: CERTIFY_QUESTION, confirmColor: '#FF326C', page })
    if (confirm) navigateTo(CERTIFY_PAGE).catch(() => {})
    else navigateBack().catch(() => {})
  })

  function tabsChange(i: number) {
    current.value = i
    void list.setQuery({ tab: i })
  }

  onLoad(() => {
    void list.refresh()
  })
  onReachBottom(() => {
    void list.loadMore()
  })

  return { list, current, tabsChange }
}
