/*
 * Pins the break conversion and tag insertion rules of the material module. Conversion cases push
 * one value through both directions and through the switch that picks between them. Insertion
 * cases go from the pure function to the stateful holder, where earlier calls to remember, insert
 * and forget decide where the next tag lands.
 */
import { describe, expect, it } from 'vitest'
import { TagInsertion, insertTag, lineConversion, toEditForm, toWireForm } from './material'

describe('the two forms of a text', () => {
  // Columns are name, input, wire form and edit form. Toward the wire only newline characters are
  // replaced, so "<br/>" stays as written; toward the edit form newlines and break tags alike end
  // as "\n".
  it.each([
    ['empty', '', '', ''],
    ['null', null, '', ''],
    ['missing', undefined, '', ''],
    ['a number', 12.5, '12.5', '12.5'],
    ['an object', { a: 1 }, '', ''],
    ['one line', 'abc', 'abc', 'abc'],
    ['"<br>" only', '<br>', '<br>', '\n'],
    ['two breaks in a row', 'a\n\nb', 'a<br><br>b', 'a\n\nb'],
    ['"\\r\\n" is one break', 'a\r\nb', 'a<br>b', 'a\nb'],
    ['a lone "\\r"', 'a\rb', 'a<br>b', 'a\nb'],
    ['self-closing breaks', 'a<br/>b<BR />c', 'a<br/>b<BR />c', 'a\nb\nc'],
    ['markup stays text', '<b>x</b>\n&amp;', '<b>x</b><br>&amp;', '<b>x</b>\n&amp;'],
  ])('%s', (_name, value, wire, edit) => {
    expect(toWireForm(value)).toBe(wire)
    expect(toEditForm(value)).toBe(edit)
    expect(lineConversion(value, true)).toBe(wire)
    expect(lineConversion(value, false)).toBe(edit)
  })

  it.each([
    ['a<br><br>b', 'a<br><br>b'],
    ['x<br>y<br>', 'x<br>y<br>'],
  ])('%s survives a round trip', (wire, back) => {
    expect(toWireForm(toEditForm(wire))).toBe(back)
  })
})

describe('insertTag', () => {
  // The last column is the cursor behind the tag: "{佣金}" is 4 units long, so inserting at 1 gives
  // 5. A cursor of 9 is held to the length 2, and -3 to 0.
  it.each([
    ['at the start', 'ab', 0, '{佣金}ab', 4],
    ['between', 'ab', 1, 'a{佣金}b', 5],
    ['at the end', 'ab', 2, 'ab{佣金}', 6],
    ['past the end is the end', 'ab', 9, 'ab{佣金}', 6],
    ['before the start is the start', 'ab', -3, '{佣金}ab', 4],
    ['into nothing', '', 0, '{佣金}', 4],
    ['after a surrogate pair (16-bit units)', '😀x', 2, '😀{佣金}x', 6],
  ])('%s', (_n, text, cursor, out, next) => {
    expect(insertTag(text, cursor, '佣金')).toEqual({ text: out, cursor: next })
  })
})

describe('TagInsertion', () => {
  it('puts successive tags one behind the other at the cursor of the area left', () => {
    const t = new TagInsertion<string>()
    t.remember('item', 'ab', 1)
    // This insert moves the stored cursor from 1 to 5, so the next tag follows it without another
    // remember.
    const once = t.insert('item', 'ab', '佣金')
    expect(t.insert('item', once, '佣金')).toBe('a{佣金}{佣金}b')
  })

  it.each([
    ['the area left', 'a', 'a', 'xy', 'x{券额}y'],
    ['another area: its own text, tag at its end', 'a', 'b', 'hello', 'hello{券额}'],
  ])('a tag for %s', (_n, left, target, current, out) => {
    const t = new TagInsertion<string>()
    t.remember(left, left === target ? current : 'text of another area', 1)
    expect(t.insert(target, current, '券额')).toBe(out)
  })

  it('never carries another area over, even before any area was left', () => {
    const t = new TagInsertion<object>()
    // Areas are compared by identity, so the empty object remembered below is a different area
    // from this one.
    const comment = {}
    expect(t.insert(comment, 'keep me', '淘口令')).toBe('keep me{淘口令}')
    t.remember({}, 'other', 0)
    expect(t.insert(comment, 'keep me', '原价')).toBe('keep me{原价}')
  })

  it('uses the area text as it is now, with the cursor held inside it', () => {
    const t = new TagInsertion<string>()
    // 12 fits the 14 characters remembered here but not the 5 of "short", so the insert holds it
    // to 5.
    t.remember('card', 'long text here', 12)
    expect(t.insert('card', 'short', '卷后价')).toBe('short{卷后价}')
  })

  it('a forgotten area takes its tag at the end', () => {
    const t = new TagInsertion<string>()
    t.remember('c1', 'ab', 0)
    t.forget('c1')
    expect(t.lastArea).toBeNull()
    expect(t.insert('c1', 'ab', '随机表情')).toBe('ab{随机表情}')
  })
})
