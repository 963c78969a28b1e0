/*
 * Checks that two pages given the same handler each keep a listener of their own, by loading both,
 * emitting `closePopup` and unloading them one after the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { emit } from '@/platform/runtime'
import { mountPage } from '../pages/page-test-kit'
import { useClosePopup } from './useClosePopup'

vi.mock('@/platform/runtime', async (importOriginal) =>
  (await import('../pages/page-test-kit')).runtimeMock(await importOriginal()),
)

function pageWith(handler: () => void) {
  return mountPage(
    defineComponent({
      setup() {
        useClosePopup(handler)
        return () => h('div')
      },
    }),
  )
}

describe('useClosePopup', () => {
  it('listens from load to unload; leaving removes only its own listener, the same handler included', () => {
    const shared = vi.fn()
    const lower = pageWith(shared)
    const upper = pageWith(shared)
    emit('closePopup')
    expect(shared).toHaveBeenCalledTimes(2)
    upper.unload()
    emit('closePopup')
    // Two calls from the first emit plus one from the lower page, whose own wrapper stays
    // registered when the upper page unloads.
    expect(shared).toHaveBeenCalledTimes(3)
    lower.unload()
    emit('closePopup')
    expect(shared).toHaveBeenCalledTimes(3)
  })
})
