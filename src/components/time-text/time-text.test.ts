/*
 * Mounts the time text once per value and checks that it splits at spaces into parts, with none
 * for an empty or null value.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TimeText from './time-text.vue'

describe('time text', () => {
  it.each([
    ['a date and time', '2026-12-31 19:39:00', ['2026-12-31', '19:39:00']],
    ['a date alone', '2026-12-31', ['2026-12-31']],
    ['spaces around and between', ' 2026-12-31   19:39 ', ['2026-12-31', '19:39']],
    ['nothing', '', []],
    ['a missing value', null, []],
  ])('%s: parts that never break inside, one space between', (_what, value, parts) => {
    const w = mount(TimeText, { props: { value } })
    const shown = w.findAll('.time-text__part')
    // The exact match also rules out blank parts: the padded value must give two, despite its
    // outer and repeated spaces.
    expect(shown.map((p) => p.text())).toEqual(parts)
    // the only break left is the space between the parts
    expect(w.text()).toBe(parts.join(' '))
  })
})
