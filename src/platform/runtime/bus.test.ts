/*
 * Checks the event bus on two promises: off takes away just the handler it is given, and a
 * throwing handler does not stop the one after it.
 */
import { expect, it, vi } from 'vitest'
import { emit, off, on } from './bus'

it('delivers arguments and off removes only the handler given', () => {
  const a = vi.fn()
  const b = vi.fn()
  on('bus-test', a)
  on('bus-test', b)
  emit('bus-test', 1, 'x')
  off('bus-test', a)
  emit('bus-test', 2)
  expect(a.mock.calls).toEqual([[1, 'x']])
  expect(b.mock.calls).toEqual([[1, 'x'], [2]])
  off('bus-test', b)
  emit('bus-test', 3)
  expect(b).toHaveBeenCalledTimes(2)
})

it('a failing handler does not keep the others from running', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const after = vi.fn()
  const failing = () => {
    throw new Error('boom')
  }
  on('bus-fail', failing)
  on('bus-fail', after)
  emit('bus-fail')
  expect(after).toHaveBeenCalledOnce()
  // The handler table is shared by the whole module, so each test takes its handlers off again.
  off('bus-fail', failing)
  off('bus-fail', after)
})
