import { showCopyNotice } from './copy-notice'

// The system clipboard in the browser; a plain variable in unit tests.
let memory = ''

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
  // the phone tells of every copy; callers that want no notice hide it at once
  showCopyNotice()
}

export function __resetClipboardForTests(): void {
  memory = ''
}
