/*
 * Checks that a page can hand a value to the page under it through that page's reactive record: a
 * click on the upper page writes, and a watcher on the lower one, still live beneath, picks it up.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import {
  createRuntime,
  navigateTo,
  RuntimeView,
  setDataOfPageBelow,
  usePage,
  usePageData,
  type AppConfig,
} from './index'

const seen: unknown[] = []

const Below = defineComponent({
  setup() {
    const data = usePageData()
    // The watcher does not run at setup, so seen holds just the later change, from undefined to
    // 'back'.
    watch(
      () => data.backText,
      (v) => seen.push(v),
    )
    return () => h('p', 'below')
  },
})

const Above = defineComponent({
  setup() {
    // Taken in setup, since the page cannot be injected from a click handler; the click then finds
    // this page at stack index 1 and writes to index 0.
    const page = usePage()
    return () => h('button', { class: 'set', onClick: () => setDataOfPageBelow(page, 'backText', 'back') }, 'set')
  },
})

const config: AppConfig = {
  appName: 'Test',
  entry: 'pages/a/a',
  pages: [
    { path: 'pages/a/a', name: 'A', title: 'a', isQuit: true, component: () => Promise.resolve({ default: Below }) },
    { path: 'pages/b/b', name: 'B', title: 'b', component: () => Promise.resolve({ default: Above }) },
  ],
  tabBar: { color: '#999', selectedColor: '#FF326C', backgroundColor: '#fff', items: [] },
  networkTimeout: { request: 1, connectSocket: 1, uploadFile: 1, downloadFile: 1 },
  splash: { autoClose: false },
}

describe('page data records', () => {
  it('the page above writes into the record of the page beneath, which sees it change', async () => {
    const rt = createRuntime(config)
    const w = mount(RuntimeView, { global: { plugins: [rt] }, attachTo: document.body })
    await rt.start()
    await navigateTo('/pages/b/b')
    await flushPromises()
    await w.find('.set').trigger('click')
    await flushPromises()
    expect(seen).toEqual(['back'])
    w.unmount()
  })
})
