// The Tianyi account texts belong to their provider: only their outline is kept here, and each clause
// defers to the provider's own published terms.

const AGREEMENT_DEFERS = '本条内容以天翼账号提供方公布的服务协议为准。'
const PRIVACY_DEFERS = '本项内容以天翼账号提供方公布的隐私政策为准。'

/** Clauses `chapter`.1 to `chapter`.`count`; a clause the outline names keeps its own words. */
export function clauses(chapter: number, count: number, named: Record<number, string> = {}): string[] {
  return Array.from({ length: count }, (_, i) => `${chapter}.${i + 1} ${named[i + 1] ?? AGREEMENT_DEFERS}`)
}

export function defers(what: string): string {
  return `${what}：${PRIVACY_DEFERS}`
}
