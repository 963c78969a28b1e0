import { beforeEach, vi } from 'vitest'
import { __resetDeviceForTests } from '@/platform/device'
import { setTransport } from '@/platform/http'

beforeEach(() => {
  __resetDeviceForTests()
  setTransport(null)
})

// The sanitiser does not work on happy-dom's DOM (it drops the first node of every text), so unit tests
// let rich text through as it is; the sanitising itself is tested in a real browser (e2e/rich-text.e2e.ts).
vi.mock('dompurify', () => ({ default: { sanitize: (html: string) => html, addHook: vi.fn() } }))
