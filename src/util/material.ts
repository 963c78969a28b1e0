import { $host } from './config'

// ---- placeholder tags ----

/** Tag names the service replaces by the goods' own values when a text is posted. */
export const PLACEHOLDER_TAGS = ['原价', '卷后价', '佣金', '券额', '淘口令', '随机表情'] as const
export type PlaceholderTag = (typeof PLACEHOLDER_TAGS)[number]

/** The tag bar of a material text item. */
export const ITEM_TAGS: readonly PlaceholderTag[] = ['原价', '卷后价', '佣金', '券额', '淘口令']
/** The tag bar of the link card's description. */
export const CARD_TAGS: readonly PlaceholderTag[] = ['卷后价', '佣金', '券额']
/** The tag bar of a Moments comment; only comments take a random expression. */
export const COMMENT_TAGS: readonly PlaceholderTag[] = ['原价', '卷后价', '券额', '随机表情', '淘口令']

export function placeholder(tag: PlaceholderTag): string {
  return `{${tag}}`
}

// ---- the two forms of a promotional text ----

// Writers send the self-closing forms of the break too; all of them are one line break.
const BR = /<br\s*\/?>/gi
const NEWLINE = /\r\n|\r|\n/g

/** A value as text: text stays, numbers and flags become their text, anything else (missing, objects) is "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

/** The form a text travels in: every line break written "<br>". */
export function toWireForm(value: unknown): string {
  return textOf(value).replace(NEWLINE, '<br>')
}

/** The form a text is typed in: every line break a newline. */
export function toEditForm(value: unknown): string {
  return textOf(value).replace(NEWLINE, '\n').replace(BR, '\n')
}

export function lineConversion(value: unknown, toWire: boolean): string {
  return toWire ? toWireForm(value) : toEditForm(value)
}

// ---- tag insertion ----

export interface Insertion {
  text: string
  /** where the next tag goes: right behind this one */
  cursor: number
}

/** Puts "{tag}" into `text` at `cursor` (16-bit units, held inside the text). */
export function insertTag(text: string, cursor: number, tag: PlaceholderTag): Insertion {
  const at = Math.min(Math.max(0, Math.trunc(cursor) || 0), text.length)
  const mark = placeholder(tag)
  return { text: text.slice(0, at) + mark + text.slice(at), cursor: at + mark.length }
}

/**
 * The remembered text area and cursor of a composer. Each text area tells where its cursor was when it
 * loses focus; a tag then goes into the text of the area it is meant for, at that cursor. A tag for an
 * area other than the one last left goes at the end of that area's own text: another area's text is
 * never carried over.
 */
export class TagInsertion<Area = unknown> {
  private area: Area | null = null
  private cursor = 0
  private remembered = ''

  /** A text area lost focus with this text and cursor. */
  remember(area: Area, text: string, cursor: number): void {
    this.area = area
    this.remembered = text
    this.cursor = Math.min(Math.max(0, Math.trunc(cursor) || 0), text.length)
  }

  /** The area last left, or null before any. */
  get lastArea(): Area | null {
    return this.area
  }

  get text(): string {
    return this.remembered
  }

  /** Inserts the tag into `current`, the target area's text as it is now, and answers the new text. */
  insert(area: Area, current: string, tag: PlaceholderTag): string {
    const cursor = this.area === area ? this.cursor : current.length
    const out = insertTag(current, cursor, tag)
    this.area = area
    this.remembered = out.text
    this.cursor = out.cursor
    return out.text
  }

  /** The area is gone (deleted, or the list reloaded). */
  forget(area: Area): void {
    if (this.area !== area) return
    this.area = null
    this.remembered = ''
    this.cursor = 0
  }
}

// ---- pictures ----

/**
 * Where a material picture is shown from: full addresses unchanged, "//host/..." with "https:" in front,
 * paths on the service host after `$host`.
 */
export function materialPictureSrc(address: unknown): string {
  const a = textOf(address)
  if (!a) return ''
  if (a.includes('http')) return a
  if (a.startsWith('/') && !a.startsWith('//')) return $host + a
  return 'https:' + a
}

/** The player is given the video address up to the first "?". */
export function videoPlayUrl(address: string): string {
  const q = address.indexOf('?')
  return q >= 0 ? address.slice(0, q) : address
}
