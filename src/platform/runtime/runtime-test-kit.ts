import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createRuntime, navigateBack, navigateTo, RuntimeView, type AppConfig } from './index'

// For tests of pieces that belong to a page: a real runtime with a home page and one page whose setup
// the test gives, so the page can be opened, left and unloaded as in the app.

const OWNED = '/pages/owned/owned'

export interface OwnedPage<T> {
  /** opens the page over the home page; answers what its setup made */
  open(): Promise<T>
  /** one page back: the page unloads */
  back(): Promise<void>
  unmount(): void
}

export async function runtimeWithPage<T>(setup: () => T): Promise<OwnedPage<T>> {
  let made: T | undefined
  const Owned = defineComponent({
    setup() {
      made = setup()
      return () => h('div')
    },
  })
  const Home = defineComponent({ setup: () => () => h('p', 'home') })
  const config: AppConfig = {
    appName: 'Test',
    entry: 'pages/home/home',
    pages: [
      {
        path: 'pages/home/home',
        name: 'HOME',
        title: 'home',
        isQuit: true,
        component: () => Promise.resolve({ default: Home }),
      },
      { path: OWNED.slice(1), name: 'OWNED', title: 'owned', component: () => Promise.resolve({ default: Owned }) },
    ],
    tabBar: { color: '#999', selectedColor: '#FF326C', backgroundColor: '#fff', items: [] },
    networkTimeout: { request: 1, connectSocket: 1, uploadFile: 1, downloadFile: 1 },
    splash: { autoClose: false },
  }
  const rt = createRuntime(config)
  const w: VueWrapper = mount(RuntimeView, { global: { plugins: [rt] }, attachTo: document.body })
  await rt.start()
  return {
    async open() {
      made = undefined
      await navigateTo(OWNED)
      await flushPromises()
      if (made === undefined) throw new Error('the page did not open')
      return made
    },
    async back() {
      await navigateBack()
      await flushPromises()
    },
    unmount: () => w.unmount(),
  }
}
