import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/runtime/measure'

// Everything mounted before the next paint waits for that one paint: a page of new cards flips together,
// in one task, so their pictures are asked for in a single patch after the frame that shows them.
const waiting = new Set<() => void>()
let cancelFlush: (() => void) | undefined

function whenPainted(fn: () => void): () => void {
  waiting.add(fn)
  cancelFlush ??= afterNextPaint(() => {
    cancelFlush = undefined
    const due = [...waiting]
    waiting.clear()
    for (const f of due) f()
  })
  return () => {
    waiting.delete(fn)
    if (waiting.size === 0 && cancelFlush) {
      cancelFlush()
      cancelFlush = undefined
    }
  }
}

/** False until the component has been painted once: what can come a frame later (pictures) waits for it. */
export function usePainted(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let cancel: (() => void) | undefined
  onMounted(() => {
    cancel = whenPainted(() => {
      cancel = undefined
      painted.value = true
    })
  })
  onBeforeUnmount(() => cancel?.())
  return readonly(painted)
}
