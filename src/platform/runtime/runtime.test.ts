/*
 * Runs the page runtime end to end in a mounted RuntimeView: it starts the app, drives it through
 * the exported navigation functions, and checks the page stack, the lifecycle events and the
 * rendered DOM. Pages write their events into module-level arrays under a tag that carries their
 * instance id, so one string comparison proves both which instance was told and in what order. A
 * test calls launch first, as the navigation functions act on the runtime created last. Ids count
 * up from 1 for each runtime, which makes expectations such as "B#2" predictable.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import {
  closeSplash,
  createRuntime,
  getCurrentPages,
  hideTabBar,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onPullDownRefresh,
  onRouteChange,
  onShow,
  onTitleButtonTap,
  onUnload,
  quitApp,
  redirectTo,
  reLaunch,
  RuntimeView,
  setNavigationBarTitle,
  setTitleButtonStyle,
  showTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  usePage,
  usePageTitle,
  type AppConfig,
  type Guard,
  type PageConfig,
} from './index'

/**
 * Shared by the recording pages of every test. launch empties it, and tests empty it again once
 * their preparing steps are done, so that the step under test is compared alone.
 */
const log: string[] = []
/**
 * Kept apart from log so that route events do not disturb the exact lifecycle lists. launch leaves
 * it as it is, so a test that reads it must empty it first.
 */
const routeLog: string[] = []

/** Records its lifecycle as "Name#id:event"; a button counts taps so state can be seen to survive. */
function recorder(name: string, child?: Component): Component {
  // Each runtime loads its components afresh through the config's factories, so a recorder lives
  // as long as one launch; two instances of one page share it and differ by their tag.
  return defineComponent({
    setup() {
      // The id is read once during setup, while the page being set up can still be asked for; the
      // hooks below reuse the tag after that.
      const tag = `${name}#${usePage()?.id}`
      // The query is added when it has keys: a plain open logs "B#2:load", one with x=1 logs
      // 'B#2:load {"x":"1"}'.
      onLoad((q) => log.push(`${tag}:load${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`))
      onShow(() => log.push(`${tag}:show`))
      onHide(() => log.push(`${tag}:hide`))
      onUnload(() => log.push(`${tag}:unload`))
      onRouteChange((e) => routeLog.push(`${tag}:route ${e.from}>${e.to}`))
      // Lives in this instance's setup, so a page that was unmounted and mounted again would be
      // back at 0.
      const count = ref(0)
      return () => [
        h('button', { class: 'count', onClick: () => count.value++ }, String(count.value)),
        child && h(child),
      ]
    },
  })
}

/**
 * A control within a page that registers hooks of its own. It carries the id of the page around
 * it, so the log shows which page its hooks were bound to.
 */
const ChildWithHooks = defineComponent({
  setup() {
    const tag = `child-of-K#${usePage()?.id}`
    onShow(() => log.push(`${tag}:show`))
    onHide(() => log.push(`${tag}:hide`))
    return () => h('i')
  },
})

/**
 * Its log lines carry no id, so tests must not open it twice and expect to tell the two apart. The
 * title is set from the load hook to check that this replaces the configured one.
 */
const RefreshPage = defineComponent({
  setup() {
    onPullDownRefresh(() => log.push('R:refresh'))
    onTitleButtonTap((e) => log.push(`R:tap ${e.index} ${e.text}`))
    onLoad(() => setNavigationBarTitle('从加载设置'))
    return () => h('p', 'r')
  },
})

/** A pullable page with a kit popup, an overlay and a sheet of its own, each shown by its flag. */
const sheets = { popup: ref(false), overlay: ref(false), own: ref(false) }
/**
 * The popup and the overlay stay in the DOM and are hidden by an inline display, while the own
 * sheet is added and removed. Detecting an open sheet therefore has to cope with both presence and
 * visibility. The flags sit outside the component so that a test can flip them after the page has
 * opened.
 */
const SheetPage = defineComponent({
  setup() {
    onPullDownRefresh(() => log.push('S:refresh'))
    const shownBy = (on: boolean) => ({ display: on ? '' : 'none' })
    return () =>
      h('div', [
        h('p', { class: 'content' }, 'list'),
        // a sheet in a part hidden by its class
        h('div', { class: 'tucked' }, [h('div', { class: 'van-popup' })]),
        h('div', { class: 'van-overlay', style: shownBy(sheets.overlay.value) }),
        h('div', { class: 'van-popup', style: shownBy(sheets.popup.value) }, [
          h('p', { class: 'in-popup' }, 'composer'),
        ]),
        sheets.own.value && h('div', { class: 'rt-sheet' }, [h('p', { class: 'in-own' }, 'orders')]),
      ])
  },
})

/** Names itself after a while, as a page does once an answer has come. */
let nameLater: (title: string) => void = () => undefined
/**
 * Hands its title setter out to the test, which can then call it when another page is on top.
 */
const LaterTitlePage = defineComponent({
  setup() {
    nameLater = usePageTitle()
    return () => h('p', 'l')
  },
})

/**
 * Route changes heard by Watcher, without ids; emptied by the test that uses it.
 */
const navLog: string[] = []
const Watcher = defineComponent({
  setup() {
    onRouteChange((e) => navLog.push(`${e.from}>${e.to}`))
    return () => h('p', 'w')
  },
})

/**
 * Gives the absolute form with a leading slash. Config paths have none: p('b') is "/pages/b/b" for
 * the row "pages/b/b".
 */
const p = (name: string) => `/pages/${name}/${name}`
/**
 * The extra fields are spread last and win, even when undefined: that is how row 'n' ends up
 * listed but without a component.
 */
const row = (name: string, extra: Partial<PageConfig> = {}): PageConfig => ({
  path: `pages/${name}/${name}`,
  name: name.toUpperCase(),
  title: `title ${name}`,
  // Built when the page is first loaded; the runtime then caches it by path, so later opens of the
  // same page in one launch get the same component.
  component: () => Promise.resolve({ default: recorder(name.toUpperCase()) }),
  ...extra,
})

/**
 * One config for all launches. Besides the plain pages it holds one without a component, one whose
 * load rejects, two tabs, and 'sub/d' in another folder for relative paths. The splash does not
 * close by itself, so a test can watch it.
 */
const config: AppConfig = {
  appName: 'Test',
  entry: 'pages/a/a',
  pages: [
    row('a', { isQuit: true }),
    row('b'),
    row('c'),
    row('q', { isQuit: true }),
    row('t1', { isTabBar: true, isQuit: true, titleBar: 'none' }),
    row('t2', { isTabBar: true, isQuit: true, titleBar: 'none' }),
    row('n', { component: undefined }),
    row('broken', { component: () => Promise.reject(new Error('chunk failed')) }),
    row('w', { component: () => Promise.resolve({ default: Watcher }) }),
    row('k', { component: () => Promise.resolve({ default: recorder('K', ChildWithHooks) }) }),
    row('r', {
      pullDownRefresh: true,
      titleButton: { text: '刷新    ' },
      component: () => Promise.resolve({ default: RefreshPage }),
    }),
    row('l', { component: () => Promise.resolve({ default: LaterTitlePage }) }),
    row('s', { pullDownRefresh: true, component: () => Promise.resolve({ default: SheetPage }) }),
    { path: 'pages/sub/d', name: 'D', title: 'd', component: () => Promise.resolve({ default: recorder('D') }) },
  ],
  tabBar: {
    color: '#999',
    selectedColor: '#FF326C',
    backgroundColor: '#fff',
    items: [
      { text: '一', pagePath: 'pages/t1/t1', iconPath: 'static/icon/t1.png', selectedIconPath: 'static/icon/t1_a.png' },
      { text: '二', pagePath: 'pages/t2/t2', iconPath: 'static/icon/t2.png', selectedIconPath: 'static/icon/t2_a.png' },
    ],
  },
  networkTimeout: { request: 1, connectSocket: 1, uploadFile: 1, downloadFile: 1 },
  splash: { autoClose: false },
}

let wrapper: VueWrapper | undefined
// The view is attached to the document body, so without the unmount its pages and listeners would
// still be there in the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Starts a fresh runtime and resolves once the first page is rendered. With no redirect that page
 * is A#1.
 */
async function launch(guard?: Guard) {
  // Emptied before the start, so the load and show of the first page are in the log for tests that
  // want them.
  log.length = 0
  const rt = createRuntime(config)
  // Must come before start, because the first page goes through the guard as well.
  if (guard) rt.setGuard(guard)
  // Attached to the real document so that stylesheets in its head apply and events bubble beyond
  // the wrapper.
  wrapper = mount(RuntimeView, { global: { plugins: [rt] }, attachTo: document.body })
  await rt.start()
  return wrapper
}

/**
 * Bottom page first. Ids are handed out when a navigation is applied and are not reused, so after
 * B#2 is replaced the next page is #3, and a navigation that failed or was redirected uses none
 * up.
 */
const stack = () => getCurrentPages().map((e) => `${e.route.name}#${e.id}`)
const section = (id: number) => wrapper!.find(`[data-page-id="${id}"]`)
const exited = () => wrapper!.find('[data-testid="app-exited"]').exists()

/**
 * One navigation as data, so the tables below can list steps. The back count may be left out.
 */
type Op = ['open' | 'replace' | 'tab' | 'relaunch', string] | ['back', number?]
/**
 * A missing count reaches navigateBack as undefined and so takes its default of 1.
 */
function run([op, arg]: Op): Promise<void> {
  if (op === 'back') return navigateBack(arg)
  return { open: navigateTo, replace: redirectTo, tab: switchTab, relaunch: reLaunch }[op](arg)
}

describe('page stack', () => {
  // Columns: title, steps that prepare the stack, the step under test, the stack expected after it
  // (bottom first), and the events of that step alone. For the kept tab: start gives A#1, the
  // switch T1#2, the replace B#3 with T1#2 hidden but alive; switching back then unloads B#3 and
  // shows T1#2 with no new load.
  it.each<[string, Op[], Op, string[], string[]]>([
    [
      'open hides the current page, then loads and shows the new one',
      [],
      ['open', p('b')],
      ['A#1', 'B#2'],
      ['A#1:hide', 'B#2:load', 'B#2:show'],
    ],
    [
      'the same page twice is two instances',
      [['open', p('b')]],
      ['open', p('b')],
      ['A#1', 'B#2', 'B#3'],
      ['B#2:hide', 'B#3:load', 'B#3:show'],
    ],
    [
      'relative path with a query',
      [],
      ['open', '../b/b?x=1&y=%E4%B8%AD'],
      ['A#1', 'B#2'],
      ['A#1:hide', 'B#2:load {"x":"1","y":"中"}', 'B#2:show'],
    ],
    [
      'relative to a deeper folder',
      [['open', '/pages/sub/d']],
      ['open', '../c/c'],
      ['A#1', 'D#2', 'C#3'],
      ['D#2:hide', 'C#3:load', 'C#3:show'],
    ],
    [
      'replace unloads the top',
      [['open', p('b')]],
      ['replace', p('c')],
      ['A#1', 'C#3'],
      ['B#2:unload', 'C#3:load', 'C#3:show'],
    ],
    [
      'replace from a tab hides and keeps the tab',
      [['tab', p('t1')]],
      ['replace', p('b')],
      ['B#3'],
      ['T1#2:hide', 'B#3:load', 'B#3:show'],
    ],
    [
      'the kept tab shows again without a load',
      [
        ['tab', p('t1')],
        ['replace', p('b')],
      ],
      ['tab', p('t1')],
      ['T1#2'],
      ['B#3:unload', 'T1#2:show'],
    ],
    [
      'switchTab unloads the non-tab pages top first',
      [
        ['open', p('b')],
        ['open', p('c')],
      ],
      ['tab', p('t1')],
      ['T1#4'],
      ['C#3:unload', 'B#2:unload', 'A#1:unload', 'T1#4:load', 'T1#4:show'],
    ],
    [
      'a tab loads once, then only shows',
      [
        ['tab', p('t1')],
        ['tab', p('t2')],
      ],
      ['tab', p('t1')],
      ['T1#2'],
      ['T2#3:hide', 'T1#2:show'],
    ],
    ['a tap on the current tab changes nothing', [['tab', p('t1')]], ['tab', p('t1')], ['T1#2'], []],
    [
      'a tab under pages shows when they go',
      [
        ['tab', p('t1')],
        ['open', p('b')],
        ['open', p('c')],
      ],
      ['tab', p('t1')],
      ['T1#2'],
      ['C#4:unload', 'B#3:unload', 'T1#2:show'],
    ],
    [
      'relaunch unloads every page, hidden tabs too',
      [
        ['tab', p('t1')],
        ['tab', p('t2')],
        ['open', p('b')],
      ],
      ['relaunch', p('c')],
      ['C#5'],
      ['B#4:unload', 'T2#3:unload', 'T1#2:unload', 'C#5:load', 'C#5:show'],
    ],
    ['relaunch may open a tab', [], ['relaunch', p('t1')], ['T1#2'], ['A#1:unload', 'T1#2:load', 'T1#2:show']],
    [
      'back unloads the top; the page beneath only shows',
      [
        ['open', p('b')],
        ['open', p('c')],
      ],
      ['back'],
      ['A#1', 'B#2'],
      ['C#3:unload', 'B#2:show'],
    ],
    [
      'back(2)',
      [
        ['open', p('b')],
        ['open', p('c')],
      ],
      ['back', 2],
      ['A#1'],
      ['C#3:unload', 'B#2:unload', 'A#1:show'],
    ],
    [
      'back past the bottom stops at the bottom page',
      [
        ['open', p('b')],
        ['open', p('c')],
      ],
      ['back', 9],
      ['A#1'],
      ['C#3:unload', 'B#2:unload', 'A#1:show'],
    ],
    ['back from the bottom page leaves the app', [], ['back'], [], ['A#1:unload']],
    ['back from an isQuit page leaves the app', [['open', p('q')]], ['back'], [], ['Q#2:unload', 'A#1:unload']],
  ])('%s', async (_title, before, op, want, events) => {
    await launch()
    // Awaited one at a time, so that ids follow the order of the steps.
    for (const b of before) await run(b)
    // Drops the events of the start and of the preparing steps.
    log.length = 0
    await run(op)
    expect(stack()).toEqual(want)
    expect(log).toEqual(events)
    // An empty stack and the exit screen go together: leaving the app is the one way to have no
    // page.
    expect(exited()).toBe(want.length === 0)
    // exactly the top page is visible
    const shown = wrapper!.findAll('[data-page]').filter((s) => (s.element as HTMLElement).style.display !== 'none')
    // The last expected entry gives the id, "B#2" becoming "2". For an exited app both sides are
    // empty lists.
    expect(shown.map((s) => s.attributes('data-page-id'))).toEqual(want.slice(-1).map((l) => l.split('#')[1]))
  })

  // These navigations fail before anything is applied: the first six while the address is
  // resolved, 'broken' while its component loads. 'n' counts as unknown since it has no component,
  // and 'b/b' is relative to the folder of page a.
  it.each<[Op, string]>([
    [['open', '/pages/none/none'], 'unknown-page'],
    [['open', p('n')], 'unknown-page'],
    [['open', 'b/b'], 'unknown-page'],
    [['open', p('t1')], 'tab-page'],
    [['replace', p('t1')], 'tab-page'],
    [['tab', p('b')], 'not-tab'],
    [['open', p('broken')], 'load-failed'],
  ])('%j fails with %s', async (op, code) => {
    await launch()
    log.length = 0
    await expect(run(op)).rejects.toMatchObject({ code })
    expect(stack()).toEqual(['A#1'])
    // No hide for A#1: the current page must not be disturbed until the new one is ready to take
    // its place.
    expect(log).toEqual([])
  })

  // A covered page is hidden by its style rather than removed, which is what lets its count of 3
  // outlive the visit to b.
  it('keeps a covered page mounted with its state', async () => {
    await launch()
    const count = section(1).find('.count')
    for (let i = 0; i < 3; i++) await count.trigger('click')
    await navigateTo(p('b'))
    expect((section(1).element as HTMLElement).style.display).toBe('none')
    await navigateBack()
    expect(section(1).find('.count').text()).toBe('3')
    expect((section(1).element as HTMLElement).style.display).toBe('')
  })

  it('quitApp unloads everything and shows the exit screen', async () => {
    await launch()
    await navigateTo(p('b'))
    log.length = 0
    quitApp()
    // The unload events are logged within quitApp itself; the wait is for the exit screen to
    // render.
    await nextTick()
    expect(log).toEqual(['B#2:unload', 'A#1:unload'])
    expect(exited()).toBe(true)
    // The address still resolves and the component still loads; the refusal comes when the
    // navigation is applied.
    await expect(navigateTo(p('c'))).rejects.toMatchObject({ code: 'exited' })
  })
})

describe('guard', () => {
  it('sees every guarded navigation with its mode and the page it leaves', async () => {
    const calls: string[] = []
    // No page is left behind on the first navigation, so from is null there and is written as "-".
    await launch((to, from, mode) => {
      calls.push(`${mode} ${from?.fullPath ?? '-'} -> ${to.fullPath}`)
    })
    await navigateTo(`${p('b')}?id=7`)
    // Adds no entry to calls: going back does not pass the guard.
    await navigateBack()
    await switchTab(p('t1'))
    // Switching to the current tab changes nothing in the stack, yet the guard is asked again.
    await switchTab(p('t1'))
    await redirectTo(p('c'))
    await reLaunch(p('a'))
    expect(calls).toEqual([
      'relaunch - -> /pages/a/a',
      'open /pages/a/a -> /pages/b/b?id=7',
      'tab /pages/a/a -> /pages/t1/t1',
      'tab /pages/t1/t1 -> /pages/t1/t1',
      'replace /pages/t1/t1 -> /pages/c/c',
      'relaunch /pages/c/c -> /pages/a/a',
    ])
  })

  // Each guard lets page A through so that the launch succeeds. The page redirected away from is
  // never created, so its replacement gets id 2.
  it.each<[string, Guard, Op, string[]]>([
    [
      'open redirected to open',
      (to) => (to.name === 'B' ? { name: 'C', mode: 'open' } : undefined),
      ['open', p('b')],
      ['A#1', 'C#2'],
    ],
    [
      'open redirected to a tab',
      (to) => (to.name === 'B' ? { name: 'T1', mode: 'tab' } : undefined),
      ['open', p('b')],
      ['T1#2'],
    ],
    [
      'two hops',
      (to) => ({ B: { name: 'C', mode: 'open' as const }, C: { name: 'T2', mode: 'tab' as const } })[to.name],
      ['open', p('b')],
      ['T2#2'],
    ],
  ])('%s', async (_title, guard, op, want) => {
    await launch(guard)
    await run(op)
    expect(stack()).toEqual(want)
  })

  // The redirect happens before any page exists, so the tab gets id 1 and A leaves no events.
  it('redirects the first page too', async () => {
    await launch((to) => (to.name === 'A' ? { name: 'T1', mode: 'tab' } : undefined))
    expect(stack()).toEqual(['T1#1'])
    expect(log).toEqual(['T1#1:load', 'T1#1:show'])
  })

  it('gives up a redirect loop', async () => {
    // B redirects to itself, so each hop asks the guard again.
    const guard = vi.fn<Guard>((to) => (to.name === 'B' ? { name: 'B', mode: 'open' } : undefined))
    await launch(guard)
    // Forgets the call made for the first page.
    guard.mockClear()
    await expect(navigateTo(p('b'))).rejects.toMatchObject({ code: 'redirect-loop' })
    // The first call has depth 0 and five redirects may follow, at depths 1 to 5. The sixth call
    // asks for one more and is refused.
    expect(guard).toHaveBeenCalledTimes(6)
    expect(stack()).toEqual(['A#1'])
  })

  it('holds navigations while their guard waits and applies them as the guards finish', async () => {
    // Holds the release function of each waiting guard by page name. Page A passes at once, or
    // launch would not finish.
    const gates = new Map<string, () => void>()
    await launch((to) => (to.name === 'A' ? undefined : new Promise<void>((resolve) => gates.set(to.name, resolve))))
    // Not awaited, since neither navigation can settle until its gate is opened.
    const toB = navigateTo(p('b'))
    const toC = navigateTo(p('c'))
    await flushPromises()
    expect(stack()).toEqual(['A#1'])
    // Opened in reverse order of the calls: c is admitted first, so it is applied first and takes
    // id 2, and b lands on top of it as #3.
    gates.get('C')!()
    await toC
    expect(stack()).toEqual(['A#1', 'C#2'])
    gates.get('B')!()
    await toB
    expect(stack()).toEqual(['A#1', 'C#2', 'B#3'])
  })

  it.each<[string, Guard]>([
    [
      'throws',
      () => {
        throw new Error('no')
      },
    ],
    ['rejects', () => Promise.reject(new Error('no'))],
  ])('a guard that %s fails the navigation without blocking the next', async (_title, failing) => {
    // Launch gets a wrapper that looks this variable up on each call, so the first page can pass
    // before the failing guard is swapped in.
    let guard: Guard = () => undefined
    await launch((...args) => guard(...args))
    guard = failing
    await expect(navigateTo(p('b'))).rejects.toMatchObject({ code: 'guard' })
    expect(stack()).toEqual(['A#1'])
    guard = () => undefined
    // The failure came before the navigation joined the queue of steps to apply, so nothing there
    // holds this one up.
    await navigateTo(p('c'))
    expect(stack()).toEqual(['A#1', 'C#2'])
  })
})

describe('lifecycle and window', () => {
  it('tells every live page, hidden tabs included, where each navigation went', async () => {
    await launch()
    await switchTab(p('t1'))
    await navigateTo(p('b'))
    // Leaves out the switch and the open, and whatever earlier tests logged.
    routeLog.length = 0
    await navigateBack()
    await redirectTo(p('c'))
    // the new page is told nothing of its own arrival: it gets load and show
    expect(routeLog).toEqual(['T1#2:route B>T1', 'T1#2:route T1>C'])
  })

  it('a page replaced hears no navigation after it is gone', async () => {
    await launch()
    navLog.length = 0
    await navigateTo(p('w'))
    expect(navLog).toEqual([])
    await navigateTo(p('b'))
    await navigateBack()
    // W is unloaded before the live pages are told of the change, so neither its own replacement
    // (W>C) nor the later C>B reaches it.
    await redirectTo(p('c'))
    await navigateTo(p('b'))
    expect(navLog).toEqual(['W>B', 'B>W'])
  })

  it('hides and shows the top page with the app going to the background and back', async () => {
    await launch()
    await navigateTo(p('b'))
    log.length = 0
    let state: DocumentVisibilityState = 'hidden'
    // The getter reads the variable on each access, so changing state before the second event is
    // enough to come back.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    // A#1 lies beneath and is absent: it was already hidden, and the foreground matters to the top
    // page alone.
    expect(log).toEqual(['B#2:hide', 'B#2:show'])
  })

  it('binds hooks of a control inside a page to that page', async () => {
    await launch()
    await navigateTo(p('k'))
    await navigateTo(p('b'))
    expect(log).toContain('child-of-K#2:show')
    // The page's own hook runs before that of its child, and both run before the new page loads.
    expect(log.slice(-4)).toEqual(['K#2:hide', 'child-of-K#2:hide', 'B#3:load', 'B#3:show'])
  })

  it('shows the tab bar on tab pages unless hidden, and switches tabs from it', async () => {
    await launch()
    const bar = () => wrapper!.find('[data-testid="tab-bar"]')
    expect(bar().exists()).toBe(false)
    await switchTab(p('t1'))
    expect(
      bar()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['一', '二'])
    // The current tab shows its selected icon, and the config path gets a leading slash so that it
    // does not depend on the address of the document.
    expect(bar().find('img').attributes('src')).toBe('/static/icon/t1_a.png')
    hideTabBar()
    await nextTick()
    expect(bar().exists()).toBe(false)
    showTabBar()
    await nextTick()
    await bar().findAll('button')[1]!.trigger('click')
    // The click starts a navigation that the trigger does not wait for.
    await flushPromises()
    expect(stack()).toEqual(['T2#3'])
  })

  it('title bar: back arrow above the bottom page, run-time title, title button', async () => {
    await launch()
    expect(section(1).find('[data-testid="title-back"]').exists()).toBe(false)
    await navigateTo(p('r'))
    const bar = section(2).find('[data-testid="title-bar"]')
    // The load hook's title has replaced the configured "title r".
    expect(bar.find('h1').text()).toBe('从加载设置')
    setTitleButtonStyle(0, { color: 'red' })
    await nextTick()
    const button = bar.find('[data-testid="title-button"]')
    expect(button.attributes('style')).toContain('color: red')
    await button.trigger('click')
    expect(log).toContain('R:tap 0 刷新    ')
    await bar.find('[data-testid="title-back"]').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['A#1'])
  })

  it('a title set later goes to its own page, not to the page on top by then', async () => {
    await launch()
    await navigateTo(p('l'))
    await navigateTo(p('b'))
    // Called with b (#3) on top of l (#2): the setter keeps to the page whose setup obtained it.
    nameLater('晚到的标题')
    await nextTick()
    expect(section(2).find('[data-testid="title-bar"] h1').text()).toBe('晚到的标题')
    expect(section(3).find('[data-testid="title-bar"] h1').text()).toBe('title b')
  })

  it('pull-down refresh runs once until stopped, and stops by itself after 10 s', async () => {
    await launch()
    await navigateTo(p('r'))
    // Switched on after the page has opened, so the navigation ran on real timers and the refresh
    // timeout is created on the fake clock.
    vi.useFakeTimers()
    try {
      const state = () => section(2).find('[data-testid="pull-refresh"]').attributes('data-state')
      startPullDownRefresh()
      // A second start during a refresh is ignored, hence one entry in the log.
      startPullDownRefresh()
      await nextTick()
      expect(log.filter((l) => l === 'R:refresh')).toHaveLength(1)
      expect(state()).toBe('refreshing')
      stopPullDownRefresh()
      await nextTick()
      expect(state()).toBe('idle')
      // This run is not stopped by the test; moving the clock 10000 ms on must end it.
      startPullDownRefresh()
      vi.advanceTimersByTime(10000)
      await nextTick()
      expect(state()).toBe('idle')
      // One refresh from the doubled start and one from the run that timed out.
      expect(log.filter((l) => l === 'R:refresh')).toHaveLength(2)
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a frozen clock.
      vi.useRealTimers()
    }
  })

  describe('a drag down from the top', () => {
    /** a mouse drag of 200 px down that starts on the element */
    async function drag(selector: string) {
      // Page 2 is the sheet page, opened over the home page.
      const at = section(2).find(selector).element
      at.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientY: 100 }))
      // Move and release go to the window, not the element, as the pointer may have left it by
      // then. The pull is 300 - 100 = 200 px.
      window.dispatchEvent(new MouseEvent('mousemove', { clientY: 300 }))
      window.dispatchEvent(new MouseEvent('mouseup', { clientY: 300 }))
      await nextTick()
      // Ends a refresh the drag may have started; its log entry stays and can still be counted.
      stopPullDownRefresh()
      await nextTick()
    }
    const refreshes = () => log.filter((l) => l === 'S:refresh').length

    // Hides the wrapped popup through a class on its parent, so the popup's own inline style says
    // nothing of it. If it were taken for an open sheet, the drag on the page with every sheet
    // closed would not refresh.
    const style = document.createElement('style')
    style.textContent = '.tucked { display: none }'
    beforeEach(() => document.head.append(style))
    // The flags are shared by all instances of the page, so one left on would block the pull in
    // the next test.
    afterEach(() => {
      style.remove()
      Object.values(sheets).forEach((f) => (f.value = false))
    })

    // Columns: where the drag starts, which flag is on, and the element dragged. The first two
    // start within the sheet, the others on the page content while something lies over it.
    it.each([
      ['inside a kit popup', 'popup', '.in-popup'],
      ['inside the own sheet', 'own', '.in-own'],
      ['on the page while a kit popup is open', 'popup', '.content'],
      ['on the page while an overlay is shown', 'overlay', '.content'],
      ['on the page while the own sheet is open', 'own', '.content'],
    ] as const)('%s starts no pull', async (_where, sheet, selector) => {
      await launch()
      await navigateTo(p('s'))
      sheets[sheet].value = true
      // The sheet has to be in the DOM before the drag begins.
      await nextTick()
      await drag(selector)
      expect(refreshes()).toBe(0)
    })

    it('the page under an open sheet keeps its place, whatever scrolls it', async () => {
      await launch()
      await navigateTo(p('s'))
      const el = section(2).find('[data-testid="page-scroll"]').element as HTMLElement
      // The event is dispatched by hand so that the page's scroll handling has run by the time the
      // step ends.
      const scrollTo = async (top: number) => {
        el.scrollTop = top
        el.dispatchEvent(new Event('scroll'))
        await nextTick()
      }
      await scrollTo(40)
      sheets.popup.value = true
      await nextTick()
      await scrollTo(300)
      // The place held is the 40 reached before the popup opened; the move to 300 is undone. Once
      // the popup is closed the same move stays.
      expect(el.scrollTop).toBe(40)
      sheets.popup.value = false
      await nextTick()
      await scrollTo(300)
      expect(el.scrollTop).toBe(300)
    })

    // Opens and closes the popup first, to show that the block is lifted again although the hidden
    // popup elements remain in the DOM.
    it('on the page with every sheet closed refreshes it', async () => {
      await launch()
      await navigateTo(p('s'))
      sheets.popup.value = true
      await nextTick()
      sheets.popup.value = false
      await nextTick()
      await drag('.content')
      expect(refreshes()).toBe(1)
    })
  })

  it('the splash stays until closed', async () => {
    await launch()
    expect(wrapper!.find('[data-testid="splash"]').exists()).toBe(true)
    closeSplash()
    await nextTick()
    expect(wrapper!.find('[data-testid="splash"]').exists()).toBe(false)
  })

  it('closed while the guard still holds the first page, the splash stays until that page is there', async () => {
    let pass: () => void = () => undefined
    const held = new Promise<void>((r) => (pass = r))
    // Not awaited, because start waits for the guard. The view is mounted by the time the call
    // returns, so it can be inspected meanwhile.
    const starting = launch(() => held)
    await flushPromises()
    closeSplash()
    await nextTick()
    expect(wrapper!.find('[data-testid="splash"]').exists()).toBe(true)
    pass()
    await starting
    // The earlier closeSplash is enough: no second call is needed once the first page has arrived.
    expect(wrapper!.find('[data-testid="splash"]').exists()).toBe(false)
    expect(stack()).toEqual(['A#1'])
  })
})
