/*
 * Mounts the goods filter screen with a mocked category request and checks it through its test
 * ids: which rows and chips each set of flags yields, what a choice emits, what remains when
 * categories fail, and when the block can fold. Rows are read back in document order, so the
 * expectations fix order as well as content. The default answer is renewed before each test, and a
 * test that needs another one sets it before mounting. Heights come from getters put on the
 * mounted elements, and the captured report callback stands in for the browser's resize notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getCategories } from '@/service/goods'
import GoodsListScreen from './goods-list-screen.vue'

vi.mock('@/service/goods', () => ({ getCategories: vi.fn() }))

// happy-dom lays nothing out: the block reports the heights a browser would give it
const layout = vi.hoisted(() => ({ report: () => undefined as unknown }))
vi.mock('@/platform/runtime/measure', () => ({
  // Mounting hands its callback over here, so layout.report does nothing until a screen is
  // mounted; the returned observer is inert and a test triggers each measurement itself.
  watchHeights: (report: () => void) => {
    layout.report = report
    return { observe: () => undefined, unobserve: () => undefined, disconnect: () => undefined }
  },
}))

/**
 * The first entry has id 0, so the all-categories chip carries a falsy value that must still count
 * as a choice.
 */
const CATES = [
  { id: 0, name: '全部' },
  { id: 3, name: '美妆' },
]

/**
 * Only the inner status_code varies while the transport's statusCode stays 200, so a refusal here
 * is a business answer and not a failed request.
 */
function categories(status_code: number, data: unknown = CATES) {
  vi.mocked(getCategories).mockResolvedValue({
    statusCode: 200,
    headers: {},
    data: { status_code, message: '', data },
  } as Awaited<ReturnType<typeof getCategories>>)
}

/**
 * Category chips depend on a resolved promise; without the flush they would not be drawn yet when
 * the test looks.
 */
async function open(props: Record<string, boolean> = {}) {
  const w = mount(GoodsListScreen, { props })
  await flushPromises()
  return w
}

const rowKeys = (w: VueWrapper) =>
  w.findAll('[data-testid^=screen-row-]').map((r) => r.attributes('data-testid')!.replace('screen-row-', ''))
/**
 * Chips of one row share a test id, so tests pick them by position and not by value.
 */
const chips = (w: VueWrapper, key: string) => w.findAll(`[data-testid=screen-chip-${key}]`)
const names = (w: VueWrapper, key: string) => chips(w, key).map((c) => c.text())
/**
 * Gives "row:label" pairs in document order, which shows both which rows have an active chip and
 * that none has two.
 */
const active = (w: VueWrapper) =>
  w
    .findAll('.screen__chip--active')
    .map((c) => `${c.attributes('data-testid')!.replace('screen-chip-', '')}:${c.text()}`)

// Clearing drops recorded calls but is not relied on to restore an answer: categories(200)
// replaces the rejection or refusal an earlier test may have left.
beforeEach(() => {
  vi.clearAllMocks()
  categories(200)
})

describe('goodsListScreen: rows per flags', () => {
  const INDEX = ['全部', '优质单', '金币单', '预告单', '爆款单', '高佣单']
  const OWN = ['全部', '优质单', '金币单']
  // Each case gives the props, the expected row keys and the expected goods_type labels. With both
  // type flags set the two lists are joined, 6 + 3 = 9 chips, and the repeated labels are kept.
  it.each([
    ['default', {}, ['cate_id', 'goods_type', 'sort_type', 'service_type'], ['全部', '优质单', '金币单', '预告单']],
    ['home feed', { is_shop_sort: false, is_index_goods: true }, ['cate_id', 'goods_type', 'service_type'], INDEX],
    [
      'own goods',
      { is_shop_status: true, is_no_herald: true },
      ['status', 'cate_id', 'goods_type', 'sort_type', 'service_type'],
      OWN,
    ],
    [
      'both type lists',
      { is_index_goods: true, is_no_herald: true },
      ['cate_id', 'goods_type', 'sort_type', 'service_type'],
      [...INDEX, ...OWN],
    ],
  ])('%s', async (_name, props, rows, types) => {
    const w = await open(props)
    expect(rowKeys(w)).toEqual(rows)
    expect(names(w, 'goods_type')).toEqual(types)
  })

  it('starts on "全部", "时间排行" and the all-categories chip', async () => {
    const w = await open({ is_shop_status: true })
    expect(names(w, 'status')).toEqual(['全部', '进行中', '审核中', '已拒绝', '未开始', '已下架'])
    expect(names(w, 'sort_type')).toEqual(['时间排行', '近两小时销量排行', '日销量排行', '月销量排行'])
    expect(names(w, 'service_type')).toEqual(['全部', '赠送运费险', '赠保价险', '七天内无理由退货'])
    expect(active(w)).toEqual([
      'status:全部',
      'cate_id:全部',
      'goods_type:全部',
      'sort_type:时间排行',
      'service_type:全部',
    ])
  })
})

describe('goodsListScreen: choosing', () => {
  it('marks the tapped chip and raises clickScreen, again for the active chip', async () => {
    const w = await open({ is_shop_status: true })
    // The third status chip, 审核中, carries the value 0, so position 2 is emitted as ['status', 0].
    // The second tap proves that an already active chip still emits.
    await chips(w, 'status')[2].trigger('click')
    await chips(w, 'status')[2].trigger('click')
    await chips(w, 'cate_id')[1].trigger('click')
    expect(w.emitted('clickScreen')).toEqual([
      ['status', 0],
      ['status', 0],
      ['cate_id', 3],
    ])
    expect(active(w)).toContain('status:审核中')
    expect(active(w)).toContain('cate_id:美妆')
  })

  it('the host can choose a chip through selectGoodsHandle', async () => {
    // The cast reaches a method the component exposes at run time but its mounted type does not
    // show. Calling it must emit just like a tap.
    const w = await open({ is_index_goods: true })
    ;(w.vm as unknown as { selectGoodsHandle(k: string, v: number): void }).selectGoodsHandle('goods_type', 1)
    await w.vm.$nextTick()
    expect(active(w)).toContain('goods_type:优质单')
    expect(w.emitted('clickScreen')).toEqual([['goods_type', 1]])
  })
})

describe('goodsListScreen: categories', () => {
  // The arrange functions run inside the test, after beforeEach, so they override the good
  // default. The refused answer still carries the valid list, which proves that the status alone
  // is enough to leave the chips out.
  it.each([
    ['a refused answer with a list', () => categories(500)],
    ['a good answer without a list', () => categories(200, { id: 1 })],
    ['no answer', () => vi.mocked(getCategories).mockRejectedValue(new Error('offline'))],
  ])('%s: no category chips, the other rows still work', async (_name, arrange) => {
    arrange()
    const w = await open()
    expect(chips(w, 'cate_id')).toHaveLength(0)
    await chips(w, 'service_type')[3].trigger('click')
    expect(w.emitted('clickScreen')).toEqual([['service_type', 3]])
  })
})

describe('goodsListScreen: the folding block', () => {
  const FOLDED = 75

  /** Gives the block `rows` px of rows, folded to FOLDED px, and lets it measure. */
  function laidOut(w: VueWrapper, rows: number) {
    // The getters read the open class at every access, so one setup serves both states: 300 px of
    // rows give a clientHeight of 75 folded and 300 open, while 60 px give 60 either way.
    const block = w.find('.screen__block').element as HTMLElement
    const open = () => block.classList.contains('screen__block--open')
    Object.defineProperty(block, 'clientHeight', { get: () => (open() ? rows : Math.min(rows, FOLDED)) })
    Object.defineProperty(block.firstElementChild!, 'scrollHeight', { get: () => rows })
    return async () => {
      // The report has to come after the getters are in place, and the tick lets the result reach
      // the DOM.
      layout.report()
      await w.vm.$nextTick()
    }
  }
  const toggle = (w: VueWrapper) => w.find('[data-testid=screen-toggle]')
  const isOpen = (w: VueWrapper) => w.find('.screen__block').classes('screen__block--open')

  it('rows taller than the block unfold and fold again with the toggle', async () => {
    const w = await open({ is_shop_status: true, is_no_herald: true })
    const measured = laidOut(w, 300)
    await measured()
    // Records the state before tapping, so three calls read folded, open and folded again. Once
    // open, the block is as tall as its rows (300 and 300), yet the toggle has to stay or it could
    // not be folded back.
    const seen = async () => {
      const state = [toggle(w).exists() ? toggle(w).text() : 'no toggle', isOpen(w)]
      if (toggle(w).exists()) {
        await toggle(w).trigger('click')
        // the block changed its height: the browser reports it
        await measured()
      }
      return state
    }
    expect([await seen(), await seen(), await seen()]).toEqual([
      ['展开', false],
      ['收起', true],
      ['展开', false],
    ])
  })

  it('rows that fit the block have no toggle', async () => {
    const w = await open()
    await laidOut(w, 60)()
    expect(toggle(w).exists()).toBe(false)
  })
})
