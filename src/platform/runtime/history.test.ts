/*
 * Mounts the runtime over a fake browser history and checks that history and page stack stay in
 * step. The cases are lists of steps for play, which makes a fresh runtime, applies the steps one
 * by one, lets timers and promises run after each, and hands back the history and the route names
 * on the stack. The cases compare these with the expected stack, position and entry depths. The
 * layer record is shared across cases, so the layer tests reset it themselves.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HistoryLike } from './history'
import {
  createRuntime,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  RuntimeView,
  switchTab,
  takeBackKey,
  type AppConfig,
  type PageConfig,
} from './index'

/** An entry of another document: going there leaves the app, with no popstate. */
const OUTSIDE = Symbol('outside')

/** A browser history: entries, a position, and a popstate after every go (later, as a browser does). */
class FakeHistory extends EventTarget implements HistoryLike {
  /**
   * With no arguments the history has one entry with null state, which the binding reads as depth
   * 0. An index below the last leaves entries ahead to go forward to.
   */
  constructor(
    public entries: unknown[] = [null],
    public index = entries.length - 1,
  ) {
    super()
  }
  get left() {
    return this.entries[this.index] === OUTSIDE
  }
  get state() {
    return this.entries[this.index]
  }
  pushState(data: unknown) {
    // Pushing cuts off everything ahead of the position: with entries A, B, C at index 0, pushing
    // D leaves A, D at index 1.
    this.entries.splice(this.index + 1, Infinity, data)
    this.index++
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data
  }
  go(delta: number) {
    // The move is made in a later task, so index is still the old one when go returns; the binding
    // has to wait for the popstate before it writes entries.
    setTimeout(() => {
      const to = this.index + delta
      // out of range does nothing, as in a browser
      if (to < 0 || to >= this.entries.length || to === this.index || this.left) return
      // Landing on OUTSIDE moves the index but sends no event, and the check above then turns down
      // further moves, so the position stays there.
      this.index = to
      if (!this.left) this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }))
    })
  }
}

const page = (name: string): PageConfig => ({
  path: `pages/${name}/${name}`,
  name: name.toUpperCase(),
  title: name,
  component: () => Promise.resolve({ default: defineComponent({ setup: () => () => h('p', name) }) }),
})

const config: AppConfig = {
  appName: 'Test',
  entry: 'pages/t1/t1',
  pages: [
    { ...page('t1'), isTabBar: true, isQuit: true },
    { ...page('t2'), isTabBar: true, isQuit: true },
    page('b'),
    page('c'),
  ],
  tabBar: {
    color: '#999',
    selectedColor: '#FF326C',
    backgroundColor: '#fff',
    items: [
      { text: '一', pagePath: 'pages/t1/t1', iconPath: 'static/icon/t1.svg', selectedIconPath: 'static/icon/t1.svg' },
      { text: '二', pagePath: 'pages/t2/t2', iconPath: 'static/icon/t2.svg', selectedIconPath: 'static/icon/t2.svg' },
    ],
  },
  networkTimeout: { request: 1, connectSocket: 1, uploadFile: 1, downloadFile: 1 },
  splash: { autoClose: true },
}

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

type Step =
  | 'back'
  | 'forward'
  | ['open' | 'replace' | 'tab' | 'relaunch', string]
  | ['runtime-back', number]
  // a layer over the pages (a picture preview) opens, or closes by its own means
  | 'layer'
  | 'layer-closed'

/** how often a layer was closed by the back key */
const layers = { closed: 0, release: [] as (() => void)[] }

async function settle() {
  // One step can set off several moves, each in a timer of its own. The second-reload case needs
  // three: the back itself, a go of -2, then a go of -1. Four rounds cover that.
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r))
    await flushPromises()
  }
}

async function play(steps: Step[], history = new FakeHistory()) {
  const rt = createRuntime(config)
  wrapper = mount(RuntimeView, { global: { plugins: [rt] }, attachTo: document.body })
  await rt.start({ history: { history, events: history } })
  for (const step of steps) {
    if (step === 'back') history.go(-1)
    else if (step === 'forward') history.go(1)
    else if (step === 'layer') layers.release.push(takeBackKey(() => layers.closed++))
    else if (step === 'layer-closed') layers.release.pop()?.()
    else if (step[0] === 'runtime-back') await navigateBack(step[1])
    else {
      const [mode, name] = step
      const url = `/pages/${name}/${name}`
      await { open: navigateTo, replace: redirectTo, tab: switchTab, relaunch: reLaunch }[mode](url)
    }
    await settle()
  }
  return { history, stack: getCurrentPages().map((e) => e.route.name) }
}

describe('browser history follows the page stack', () => {
  it.each<[string, Step[], string[], number]>([
    [
      'each opened page adds one entry',
      [
        ['open', 'b'],
        ['open', 'c'],
      ],
      ['T1', 'B', 'C'],
      2,
    ],
    ['a history back goes back one page', [['open', 'b'], ['open', 'c'], 'back'], ['T1', 'B'], 1],
    ['back to the first page', [['open', 'b'], 'back'], ['T1'], 0],
    [
      'a runtime back of two moves the history two',
      [
        ['open', 'b'],
        ['open', 'c'],
        ['runtime-back', 2],
      ],
      ['T1'],
      0,
    ],
    ['forward never brings a closed page back', [['open', 'b'], ['runtime-back', 1], 'forward'], ['T1'], 0],
    ['forward after a history back neither', [['open', 'b'], 'back', 'forward'], ['T1'], 0],
    [
      'a redirect keeps the depth',
      [
        ['open', 'b'],
        ['replace', 'c'],
      ],
      ['T1', 'C'],
      1,
    ],
    ['a redirect, then back', [['open', 'b'], ['replace', 'c'], 'back'], ['T1'], 0],
    [
      'a tab switch drops the pages above',
      [
        ['open', 'b'],
        ['open', 'c'],
        ['tab', 't2'],
      ],
      ['T2'],
      0,
    ],
    [
      'a relaunch drops them too',
      [
        ['open', 'b'],
        ['relaunch', 'c'],
      ],
      ['C'],
      0,
    ],
    ['opening after going back replaces the forward entries', [['open', 'b'], 'back', ['open', 'c']], ['T1', 'C'], 1],
  ])('%s', async (_name, steps, stack, index) => {
    const { history, stack: got } = await play(steps)
    expect(got).toEqual(stack)
    // These histories start at depth 0, so the index equals the number of pages above the first:
    // three pages give index 2.
    expect(history.index).toBe(index)
    // entries above the position are never left pointing at a live page to come back to
    expect(history.entries.slice(0, history.index + 1).map((e) => (e as { zvDepth: number }).zvDepth)).toEqual(
      stack.map((_, i) => i),
    )
  })
})

describe('a layer over the pages takes the back key', () => {
  // The last two columns are the history index and how many layers the back key closed. In the
  // first row the back moves from index 1 to 0, the layer takes it, and the binding pushes B's
  // entry again, so the index returns to 1. The last row closes none, because its popstate comes
  // from the runtime's own move.
  it.each<[string, Step[], string[], number, number]>([
    ['the back closes the layer, and the page stays', [['open', 'b'], 'layer', 'back'], ['T1', 'B'], 1, 1],
    ['the next back goes back a page again', [['open', 'b'], 'layer', 'back', 'back'], ['T1'], 0, 1],
    ['a layer closed by its own means takes nothing', [['open', 'b'], 'layer', 'layer-closed', 'back'], ['T1'], 0, 0],
    [
      'two layers: the later one first',
      [['open', 'b'], ['open', 'c'], 'layer', 'layer', 'back', 'back'],
      ['T1', 'B', 'C'],
      2,
      2,
    ],
    ['a runtime back is no back key', [['open', 'b'], ['open', 'c'], 'layer', ['runtime-back', 1]], ['T1', 'B'], 1, 0],
  ])('%s', async (_name, steps, stack, index, closed) => {
    layers.closed = 0
    // Runs the releases left over if an earlier case failed before its last line, so its layers do
    // not take this case's backs.
    layers.release.splice(0).forEach((fn) => fn())
    const { history, stack: got } = await play(steps)
    expect([got, history.index, layers.closed]).toEqual([stack, index, closed])
    expect(history.entries.slice(0, history.index + 1).map((e) => (e as { zvDepth: number }).zvDepth)).toEqual(
      stack.map((_, i) => i),
    )
    layers.release.splice(0).forEach((fn) => fn())
  })
})

// Started on the entry of depth 2, the binding takes 2 as its base. One back lands on depth 1,
// below the base, so it goes 2 further, from index 2 to index 0.
describe('browser history after a reload', () => {
  const at = (zvDepth: number) => ({ zvDepth, zvPage: 90 + zvDepth })
  // the app was left on its third page and reloaded there
  const reloadedOnThird = () => new FakeHistory([OUTSIDE, at(0), at(1), at(2)])

  // index 0 is the page before the app: landing there is leaving it
  it.each<[string, () => FakeHistory, Step[], number]>([
    ['one back from the first page leaves the app', reloadedOnThird, ['back'], 0],
    [
      'pages opened since go back one at a time, then one more back leaves',
      reloadedOnThird,
      [['open', 'b'], 'back', 'back'],
      0,
    ],
    [
      'forward into the earlier run comes back to the first page',
      () => new FakeHistory([OUTSIDE, at(0), at(1), at(2)], 2),
      ['forward'],
      2,
    ],
    [
      'a second reload: back passes both earlier runs',
      () => new FakeHistory([OUTSIDE, at(0), at(1), at(1), at(2)]),
      ['back'],
      0,
    ],
  ])('%s', async (_name, history, steps, index) => {
    // The row holds a function, so each case gets entries of its own; play changes them in place.
    const h = history()
    await play(steps, h)
    expect(h.index).toBe(index)
  })

  it('with nothing before the app, the earlier entry becomes the first page and later pages still go back', async () => {
    // The first back lands on index 1, depth 1, and the go of -2 from there is out of range, so
    // nothing moves. That entry becomes the first page's; b and c get depths 2 and 3, and the last
    // back ends on index 2.
    const h = new FakeHistory([at(0), at(1), at(2)])
    const { stack } = await play(['back', ['open', 'b'], ['open', 'c'], 'back'], h)
    expect(stack).toEqual(['T1', 'B'])
    expect(h.index).toBe(2)
    expect(h.entries.slice(1, 3).map((e) => (e as { zvDepth: number }).zvDepth)).toEqual([1, 2])
  })
})
