// Agreement texts are written as lines with a few marks and shown as structured text, never as markup:
//   "# "  centred heading          "> "  right-aligned line
//   "## " chapter heading (bold)   "### " chapter heading (plain)
//   "* "  clause behind a bullet
//   "! "  a whole bold paragraph   "**x**" a bold span inside a line
//   "~~x~~" an inert grey label

export type Inline = { text: string; bold?: boolean; grey?: boolean }

export type BlockKind = 'title' | 'heading' | 'right' | 'item' | 'para'

export interface Block {
  kind: BlockKind
  bold: boolean
  parts: Inline[]
}

const MARKS: [prefix: string, kind: BlockKind, bold: boolean][] = [
  ['### ', 'heading', false],
  ['## ', 'heading', true],
  ['# ', 'title', false],
  ['> ', 'right', false],
  ['* ', 'item', false],
  ['! ', 'para', true],
]

export function parseInline(line: string): Inline[] {
  const parts: Inline[] = []
  const re = /\*\*(.+?)\*\*|~~(.+?)~~/g
  let last = 0
  for (let m = re.exec(line); m; m = re.exec(line)) {
    if (m.index > last) parts.push({ text: line.slice(last, m.index) })
    parts.push(m[1] !== undefined ? { text: m[1], bold: true } : { text: m[2], grey: true })
    last = m.index + m[0].length
  }
  if (last < line.length) parts.push({ text: line.slice(last) })
  return parts
}

export function parseAgreement(lines: readonly string[]): Block[] {
  return lines.map((line) => {
    for (const [prefix, kind, bold] of MARKS) {
      if (line.startsWith(prefix)) return { kind, bold, parts: parseInline(line.slice(prefix.length)) }
    }
    return { kind: 'para', bold: false, parts: parseInline(line) }
  })
}
