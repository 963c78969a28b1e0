/*
 * Checks that a pushed message reaches only listeners of its own kind, and that the client id,
 * once made, is read back. Listeners gather in module state in registration order.
 */
import { expect, it, vi } from 'vitest'
import { deliverPush, getPushClientInfo, onPush } from './push'

it('hands each message to the listeners of its kind, also through window.__zorvane', () => {
  const click = vi.fn()
  const receive = vi.fn()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Registered first, so it throws before the next click listener gets its turn.
  onPush('click', () => {
    throw new Error('broken')
  })
  onPush('click', click)
  onPush('receive', receive)
  const msg = { payload: { url: '/pages/index/index' } }
  deliverPush(msg)
  window.__zorvane?.deliverPush?.(msg, 'receive')
  expect(click).toHaveBeenCalledExactlyOnceWith(msg)
  expect(receive).toHaveBeenCalledExactlyOnceWith(msg)
})

it('keeps one push client id', async () => {
  const { clientid } = await getPushClientInfo()
  expect(clientid).not.toBe('')
  expect((await getPushClientInfo()).clientid).toBe(clientid)
})
