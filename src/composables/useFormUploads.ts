import { getCurrentInstance, inject, provide, readonly, ref, type InjectionKey, type Ref } from 'vue'

/** Ends one upload, once: `counted` when its picture made it into the form. */
export type UploadEnd = (counted: boolean) => void

/**
 * The uploads of one form. A picture belongs to the form from the moment it is chosen, so the
 * submit waits until every upload under way has ended. One that failed while the submit waited
 * keeps that tap from sending: its tile and toast have just said so, and the person decides (the
 * next tap sends without it).
 */
export interface FormUploads {
  /** uploads under way */
  pending: Readonly<Ref<number>>
  /** an upload starts; call what it answers when it ends */
  start(): UploadEnd
  /** an upload as a promise: it counted when `counted` says so of its result; a rejection did not */
  track<T>(job: Promise<T>, counted: (result: T) => boolean): Promise<T>
  /** resolves once nothing is under way: false when an upload ended uncounted meanwhile */
  settled(): Promise<boolean>
}

export function useFormUploads(): FormUploads {
  const pending = ref(0)
  let waiting: { failed: boolean; done: (ok: boolean) => void }[] = []

  function start(): UploadEnd {
    pending.value++
    let ended = false
    return (counted) => {
      if (ended) return
      ended = true
      pending.value--
      if (!counted) for (const w of waiting) w.failed = true
      if (pending.value > 0) return
      const done = waiting
      waiting = []
      for (const w of done) w.done(!w.failed)
    }
  }

  function track<T>(job: Promise<T>, counted: (result: T) => boolean): Promise<T> {
    const end = start()
    return job.then(
      (result) => {
        end(counted(result))
        return result
      },
      (e: unknown) => {
        end(false)
        throw e
      },
    )
  }

  function settled(): Promise<boolean> {
    if (pending.value === 0) return Promise.resolve(true)
    return new Promise((done) => waiting.push({ failed: false, done }))
  }

  return { pending: readonly(pending), start, track, settled }
}

const FORM_UPLOADS: InjectionKey<FormUploads> = Symbol('form uploads')

/** The uploads of the form a page or sheet submits; its picture controls find them. */
export function provideFormUploads(): FormUploads {
  const uploads = useFormUploads()
  if (getCurrentInstance()) provide(FORM_UPLOADS, uploads)
  return uploads
}

/** The uploads of the form a picture control sits in (its own when it sits in none). */
export function injectFormUploads(): FormUploads {
  return (getCurrentInstance() && inject(FORM_UPLOADS, null)) || useFormUploads()
}
