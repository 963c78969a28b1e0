import { describe, expect, it } from 'vitest'
import { findAnswer, helpAnswers, problemArr } from './help'

describe('help content', () => {
  it.each([
    ['52', 'PID怎么设置？'],
    [' 11', '怎么把商品推送给粉丝、采集？'],
    ['13', null],
    ['5x', null],
    [undefined, null],
  ])('id %j → %s', (id, title) => {
    expect(findAnswer(id)?.problemTitle ?? null).toBe(title)
  })

  it('ten answers in five sections, each a few numbered lines', () => {
    expect(problemArr).toHaveLength(5)
    expect(helpAnswers).toHaveLength(10)
    for (const a of helpAnswers) expect(a.problemAnswer.split('\n')[0]).toMatch(/^\(1\)/)
  })
})
