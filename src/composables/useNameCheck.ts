import { checkNameUnique } from '@/service/centre'

/** No answer within this long ends the check with a field error. */
export const NAME_CHECK_TIMEOUT_MS = 10000
export const NAME_CHECK_NO_ANSWER = '名称校验失败，请稍后重试'

export interface NameCheckOptions {
  /** the field's value now: an answer for an older value does not decide */
  current: () => string
  /** a name that needs no check (the record's own name on the edit page) */
  skip?: () => string
  timeoutMs?: number
}

/**
 * The team-name uniqueness rule as a form validator: true when the name may be used, else the
 * message for the field. The check waits for its answer; no answer ends in a field error.
 */
export function useNameCheck(opts: NameCheckOptions) {
  async function validator(value: unknown): Promise<boolean | string> {
    const name = typeof value === 'string' ? value : ''
    if (!name) return true
    if (opts.skip && name === opts.skip()) return true
    let verdict: Awaited<ReturnType<typeof checkNameUnique>>
    try {
      verdict = await checkNameUnique(name, opts.timeoutMs ?? NAME_CHECK_TIMEOUT_MS)
    } catch {
      return NAME_CHECK_NO_ANSWER
    }
    // typed on meanwhile: the name now in the field is what counts
    const now = opts.current()
    if (now !== name) return validator(now)
    return verdict.ok ? true : verdict.message
  }
  return { validator }
}
