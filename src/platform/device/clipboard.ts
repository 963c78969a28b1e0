// The system clipboard in the browser; a plain variable in unit tests.
let memory = ''

// The phone tells of every copy with a notice of its own; the app shell says how it looks here.
let copyNotice: (() => void) | null = null

export function setCopyNotice(fn: (() => void) | null): void {
  copyNotice = fn
}

function inMemory(): boolean {
  return import.meta.env.MODE === 'test'
}

export async function getClipboardData(): Promise<string> {
  if (inMemory()) return memory
  if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('clipboard unavailable')
  return navigator.clipboard.readText()
}

export async function setClipboardData(text: string): Promise<void> {
  if (inMemory()) {
    memory = text
    return
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('clipboard unavailable')
  await navigator.clipboard.writeText(text)
  // callers that want no notice hide it at once
  copyNotice?.()
}

export function __resetClipboardForTests(): void {
  memory = ''
}
