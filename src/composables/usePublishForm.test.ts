/*
 * Runs the publish form's rules outside any form component, through a small evaluator that turns a
 * rule list and a value into the messages of the failing rules. The coupon rule is replaced by one
 * that passes.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import { FORM_PROFILES } from '@/util/publish-form'
import { buildRules } from './usePublishForm'

const rules = buildRules(FORM_PROFILES.publish, { validator: () => true })

/** The messages of the rules that fail for a value, as the form would show them on submit. */
function failures(list: FieldRule[], value: string): string[] {
  return list.flatMap((r) => {
    const empty = value === ''
    // A required rule is judged on emptiness alone and its validator is not consulted.
    if (r.required) return empty ? [String(r.message)] : []
    if (empty && r.validateEmpty === false) return []
    // Only a plain true passes, so a returned message or promise counts as a failure.
    return r.validator && r.validator(value, r) !== true ? [String(r.message)] : []
  })
}

describe('the form rules', () => {
  // Nine and 21 characters fail, 10 and 20 pass; an empty title gets just the required message.
  it.each([
    ['', ['请输入推广短标题']],
    ['一二三四五六七八九', ['推广短标题长度在10到20个字符']],
    ['一二三四五六七八九十', []],
    ['一二三四五六七八九十一二三四五六七八九十', []],
    ['一二三四五六七八九十一二三四五六七八九十一', ['推广短标题长度在10到20个字符']],
  ])('short title %o', (value, messages) => {
    expect(failures(rules.short_title, value)).toEqual(messages)
  })

  it.each([
    ['', []],
    ['abc123', []],
    ['ab-1', ['渠道ID不正确']],
    ['渠道', ['渠道ID不正确']],
  ])('channel id %o', (value, messages) => {
    expect(failures(rules.xid, value)).toEqual(messages)
  })

  it('the coupon start fee is checked on leaving the box only on the publish form', () => {
    expect(rules.coupon_start_fee[0].trigger).toBe('onBlur')
    expect(buildRules(FORM_PROFILES.relist, {}).coupon_start_fee[0].trigger).toBe('onSubmit')
  })
})
