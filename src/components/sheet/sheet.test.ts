/*
 * Mounts the sheet inside a small host component that owns the show state and a scope id, then
 * checks what reaches the rendered dialog, overlay and ✕. Each test opens the sheet by setting
 * show and waits a tick, since Vue renders the change asynchronously. It unmounts at the end,
 * because the host is attached to document.body and would otherwise stay there for the next test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { ActionSheet } from 'vant'
import Sheet from './sheet.vue'

/** A host with a scoped style of its own, the way a page writes a sheet; the sheet starts closed. */
function host(props: Record<string, unknown>) {
  const show = ref(false)
  const closed: string[] = []
  const Host = defineComponent({
    __scopeId: 'data-v-host',
    // show.value is read inside the render function, so each change to it renders the host again
    // and hands the sheet the new value.
    setup: () => () =>
      h(
        Sheet,
        {
          label: '选择地区',
          show: show.value,
          class: 'area',
          'onUpdate:show': (v: boolean) => (show.value = v),
          onClickCloseIcon: () => closed.push('✕'),
          ...props,
        },
        { default: () => h('p', { class: 'body' }, '内容') },
      ),
  })
  return { wrapper: mount(Host, { attachTo: document.body }), show, closed }
}

describe('sheet', () => {
  // The last two columns are the labels expected on the overlay and the ✕; undefined means an
  // overlay without a button role, or no ✕ at all.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['closed by its overlay and its ✕', { closeable: true }, '关闭', '关闭'],
    [
      "its overlay no button, as a page's template writes it",
      { 'close-on-click-overlay': false },
      undefined,
      undefined,
    ],
    ['its overlay no button', { closeOnClickOverlay: false, closeable: true }, undefined, '关闭'],
    ['an action sheet', { control: ActionSheet, actions: [{ name: '今日' }] }, '关闭', undefined],
  ])('%s: the dialog named by its title, the overlay and ✕ by what they do', async (_case, props, overlay, close) => {
    const { wrapper, show } = host(props)
    show.value = true
    await nextTick()
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe('选择地区')
    expect(dialog.find('.body').text()).toBe('内容')
    const mask = wrapper.find('.van-overlay')
    expect([mask.attributes('role'), mask.attributes('aria-label')]).toEqual(
      overlay ? ['button', overlay] : [undefined, undefined],
    )
    // A missing icon gives false, while an icon without a label gives undefined, so the latter
    // fails even where no ✕ is expected.
    expect(
      wrapper.find('.van-popup__close-icon').exists() &&
        wrapper.find('.van-popup__close-icon').attributes('aria-label'),
    ).toBe(close ?? false)
    wrapper.unmount()
  })

  it("keeps the host's class, scoped styles and events: the ✕ closes it", async () => {
    const { wrapper, show, closed } = host({ closeable: true, overlayClass: 'area-mask' })
    show.value = true
    await nextTick()
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.classes()).toEqual(expect.arrayContaining(['van-popup', 'area']))
    // Scoped CSS matches on this attribute; with the class alone the host's scoped rules would not
    // apply.
    expect(dialog.attributes()).toHaveProperty('data-v-host')
    expect(wrapper.find('.van-overlay.area-mask').attributes()).toHaveProperty('data-v-host')
    await wrapper.find('.van-popup__close-icon').trigger('click')
    expect([closed, show.value]).toEqual([['✕'], false])
    wrapper.unmount()
  })
})
