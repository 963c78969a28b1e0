import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { centreKit, json, settle, type CentreKit } from '@/components/certification-form/centre-kit'
import Feedback from './feedback.vue'

const rt = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  onLoad: vi.fn((fn: (q: Record<string, string>) => void) => fn(rt.query)),
}))
vi.mock('@/platform/runtime', () => rt)
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

let kit: CentreKit
beforeEach(async () => {
  vi.clearAllMocks()
  kit = await centreKit('13800000001')
})

describe('feedback', () => {
  it('a failed first upload stays out; removed, the second path alone is sent, with the type as received', async () => {
    rt.query = { type: '2' }
    let uploads = 0
    kit.intercept((path) =>
      path === '/api/images' && ++uploads === 1 ? json({ status_code: -1, message: '图片太大' }) : undefined,
    )
    const w = mount(Feedback)
    expect(w.find('[data-testid=feedback-text] textarea').attributes('placeholder')).toBe('请在此处描述您要投诉的原因')
    kit.pick('a.png', 'b.png')
    await w.find('[data-testid=feedback-pics-add]').trigger('click')
    await settle()
    const tiles = w.findAll('[data-testid=feedback-pics-tile]')
    expect(tiles.map((t) => t.attributes('data-state'))).toEqual(['failed', 'done'])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '图片太大', icon: 'error' })
    await w.find('[data-testid=feedback-pics-remove-0]').trigger('click')
    await w.find('[data-testid=feedback-text] textarea').setValue('描述不符')
    await w.find('[data-testid=feedback-submit]').trigger('click')
    await settle()
    const [sent] = kit.s.state.centre.feedback
    expect(sent.type).toBe('2')
    expect(sent.img).toHaveLength(1)
    expect(sent.img[0]).toMatch(/^\/media\/images\//)
    expect(w.find('[data-testid=feedback-pics-tile] img').attributes('src')).toContain(sent.img[0])
  })

  it('removal goes by identity: the second of three leaves the first and third in order', async () => {
    rt.query = { type: '1' }
    const w = mount(Feedback)
    kit.pick('a.png', 'b.png', 'c.png')
    await w.find('[data-testid=feedback-pics-add]').trigger('click')
    await settle()
    const src = () => w.findAll('[data-testid=feedback-pics-tile] img').map((i) => i.attributes('src'))
    const [a, , c] = src()
    await w.find('[data-testid=feedback-pics-remove-1]').trigger('click')
    await w.find('[data-testid=feedback-text] textarea').setValue('建议')
    await w.find('[data-testid=feedback-submit]').trigger('click')
    await settle()
    const img = kit.s.state.centre.feedback[0].img
    expect(img.map((p) => src().find((s) => s?.endsWith(p)))).toEqual([a, c])
  })

  it('an empty text sends nothing', async () => {
    const w = mount(Feedback)
    await w.find('[data-testid=feedback-submit]').trigger('click')
    await settle()
    expect(w.text()).toContain('请输入投诉的原因')
    expect(kit.calls('/advice_complaint')).toBe(0)
  })
})
