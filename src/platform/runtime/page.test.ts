import { expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { PageInstance } from './page'

it('fires reach-bottom once per arrival, re-armed by scrolling up or by content growth', () => {
  const meta = { path: 'pages/l/l', name: 'l', title: 'L' }
  const page = new PageInstance(
    1,
    { name: 'l', path: meta.path, query: {}, fullPath: '/pages/l/l', meta },
    defineComponent({}),
  )
  page.mount()
  let fired = 0
  page.add('reachBottom', () => fired++)
  const scroll = (top: number, height: number) => {
    page.scrolled(top, height, 500)
    return fired
  }
  // [scrollTop, scrollHeight] -> reach-bottom count so far
  const steps: [number, number, number][] = [
    [100, 1000, 0],
    [449, 1000, 0], // 51px from the bottom
    [450, 1000, 1],
    [500, 1000, 1], // still at the bottom: no repeat
    [300, 1000, 1], // scrolled up: re-armed
    [480, 1000, 2],
    [490, 1020, 3], // the list grew by less than the margin while at the bottom
  ]
  for (const [top, height, want] of steps) expect(scroll(top, height)).toBe(want)
})
