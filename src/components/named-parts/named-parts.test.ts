import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Stepper, Uploader, type UploaderFileListItem } from 'vant'
import { stepperNames, uploaderNames, vNamedParts, type PartNames } from './named-parts'

const PICTURE = 'data:image/png;base64,iVBORw0KGgo='

/** A control under the directive, with the value it is given. */
function host<T>(control: Component, names: PartNames, value: T, props: Record<string, unknown> = {}) {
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
    wrapper.unmount()
  })

  it('an uploader names its input, and a picture added later once it shows', async () => {
    const { wrapper, model } = host<UploaderFileListItem[]>(Uploader, uploaderNames('商品主图'), [])
    expect(wrapper.find('.van-uploader__input').attributes('aria-label')).toBe('商品主图')
    model.value = [{ url: PICTURE, isImage: true }]
    await nextTick()
    expect(wrapper.find('.van-uploader__preview-image img').attributes('alt')).toBe('商品主图')
    wrapper.unmount()
  })
})
