/*
 * Runs the two directives on real Vant controls and reads the resulting attributes from the DOM,
 * since they depend on Vant's own class names and markup. The first group covers naming on mount
 * and again after an update; the second covers the role given to picker columns.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Area, DatePicker, Picker, Stepper, Uploader, type UploaderFileListItem } from 'vant'
import { stepperNames, uploaderNames, vNamedParts, vPickerColumns, type PartNames } from './named-parts'

const PICTURE = 'data:image/png;base64,iVBORw0KGgo='

/** A control under the directive, with the value it is given. */
function host<T>(control: Component, names: PartNames, value: T, props: Record<string, unknown> = {}) {
  // The render function reads this ref, so assigning a new value re-renders the control and runs
  // the directive's updated hook.
  const model = ref(value)
  const wrapper = mount(
    defineComponent(
      () => () => withDirectives(h(control, { ...props, modelValue: model.value }), [[vNamedParts, names]]),
    ),
    { attachTo: document.body },
  )
  return { wrapper, model }
}

describe('named parts', () => {
  // Without a max the stepper's aria-valuemax would read "Infinity"; the directive removes it,
  // hence undefined, while a real maximum of 12 is left alone.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an open-ended stepper claims no maximum', { min: 1 }, undefined],
    ['a bounded stepper keeps its maximum', { min: 1, max: 12 }, '12'],
  ])('%s; its − and + say what they do, its number is named by its label', (_name, props, max) => {
    const { wrapper } = host(Stepper, stepperNames('拍几件'), 1, props)
    const label = (selector: string) => wrapper.find(selector).attributes('aria-label')
    expect([label('.van-stepper__minus'), label('.van-stepper__plus'), label('.van-stepper__input')]).toEqual([
      '减少',
      '增加',
      '拍几件',
    ])
    expect(wrapper.find('.van-stepper__input').attributes('aria-valuemax')).toBe(max)
    // The host is attached to document.body, so it is taken out again before the next test.
    wrapper.unmount()
  })

  it('an uploader names its input, and a picture added later once it shows', async () => {
    const { wrapper, model } = host<UploaderFileListItem[]>(Uploader, uploaderNames('商品主图'), [])
    expect(wrapper.find('.van-uploader__input').attributes('aria-label')).toBe('商品主图')
    // The uploader starts empty, so no picture exists at mount; only the updated hook can give
    // this one its alt, and it runs with the render awaited below.
    model.value = [{ url: PICTURE, isImage: true }]
    await nextTick()
    expect(wrapper.find('.van-uploader__preview-image img').attributes('alt')).toBe('商品主图')
    wrapper.unmount()
  })
})

describe('picker columns', () => {
  // One entry per level is enough for the area picker to draw its three columns.
  const AREAS = {
    province_list: { 110000: '北京市' },
    city_list: { 110100: '北京市' },
    county_list: { 110101: '东城区' },
  }
  // The last value is the number of columns expected: one for the single list, three for year,
  // month and day, and three for the area levels.
  it.each<[string, Component, Record<string, unknown>, number]>([
    ['a picker', Picker, { columns: [{ text: '商品不存在', value: 0 }] }, 1],
    ['a date picker', DatePicker, { modelValue: ['2026', '01', '01'] }, 3],
    ['an area picker', Area, { areaList: AREAS }, 3],
  ])('%s: each column a group of its buttons, not a list', (_name, control, props, columns) => {
    const wrapper = mount(defineComponent(() => () => withDirectives(h(control, props), [[vPickerColumns]])))
    const lists = wrapper.findAll('ul.van-picker-column__wrapper')
    // Comparing with a filled array checks the column count and every role at once.
    expect(lists.map((l) => l.attributes('role'))).toEqual(Array(columns).fill('group'))
    expect(wrapper.find('li.van-picker-column__item').attributes('role')).toBe('button')
    wrapper.unmount()
  })
})
