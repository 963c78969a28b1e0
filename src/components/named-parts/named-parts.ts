import type { Directive } from 'vue'

/** The parts of a control to name, by selector: a picture gets the text as its alt, anything else as its label. */
export type PartNames = Record<string, string>

/** Vant's stepper: its − and + say what they do, its number is named by the label it stands beside. */
export const stepperNames = (label: string): PartNames => ({
  '.van-stepper__minus': '减少',
  '.van-stepper__plus': '增加',
  '.van-stepper__input': label,
})

/** Vant's uploader: its file input and the pictures it shows are named by the label it stands beside. */
export const uploaderNames = (label: string): PartNames => ({
  '.van-uploader__input': label,
  '.van-uploader__preview-image img': label,
})

/** Names the parts of `el` that `parts` selects (see vNamedParts), writing only a name that differs. */
export function nameParts(el: Element, parts: PartNames) {
  for (const [selector, text] of Object.entries(parts)) {
    for (const part of el.querySelectorAll(selector)) {
      const attribute = part.tagName === 'IMG' ? 'alt' : 'aria-label'
      if (part.getAttribute(attribute) !== text) part.setAttribute(attribute, text)
    }
  }
  // an open-ended stepper's maximum is written "Infinity", which no reader takes for a number
  for (const part of el.querySelectorAll('[aria-valuemax="Infinity"]')) part.removeAttribute('aria-valuemax')
}

/**
 * Names the inner parts of a Vant control that offers no way to name them (`v-named-parts="stepperNames('拍几件')"`),
 * again after each update, so parts it adds later (a new picture) are named too.
 */
export const vNamedParts: Directive<HTMLElement, PartNames> = {
  mounted: (el, { value }) => nameParts(el, value),
  updated: (el, { value }) => nameParts(el, value),
}

// A picker column is a list whose items are buttons, which a list may not hold: it is a group of them.
function groupColumns(el: HTMLElement) {
  for (const column of el.querySelectorAll('ul.van-picker-column__wrapper')) {
    if (column.getAttribute('role') !== 'group') column.setAttribute('role', 'group')
  }
}

/** Vant's picker, date and area pickers: each column a group of its buttons (`v-picker-columns`). */
export const vPickerColumns: Directive<HTMLElement> = {
  mounted: groupColumns,
  updated: groupColumns,
}
