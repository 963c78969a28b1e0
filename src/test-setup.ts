import { beforeEach } from 'vitest'
import { __resetDeviceForTests } from '@/platform/device'
import { setTransport } from '@/platform/http'

beforeEach(() => {
  __resetDeviceForTests()
  setTransport(null)
})
