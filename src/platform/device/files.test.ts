/*
 * Checks that picture data is recognised by its leading bytes and that files are written only
 * under plain "_doc/" names. The bitmap loaded from the small PNG is what the write test saves.
 */
import { describe, expect, it } from 'vitest'
import { BitmapLoadError, FileSaveError, isDocPath, loadBase64Bitmap, saveBitmapToFile } from './files'

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

describe('files', () => {
  it('loads base64 picture data with or without its head, and refuses anything else', async () => {
    expect((await loadBase64Bitmap(PNG)).blob.type).toBe('image/png')
    expect((await loadBase64Bitmap(PNG.replace(/^data:[^,]+,/, ''))).blob.size).toBeGreaterThan(8)
    await expect(loadBase64Bitmap('not base64 at all!')).rejects.toBeInstanceOf(BitmapLoadError)
    // This text is valid base64, so decoding succeeds; it is refused because its first bytes match
    // no known picture signature.
    await expect(loadBase64Bitmap(btoa('plain text, no picture'))).rejects.toBeInstanceOf(BitmapLoadError)
  })

  it('writes only inside "_doc/", replacing what a name held', async () => {
    const bitmap = await loadBase64Bitmap(PNG)
    const first = await saveBitmapToFile(bitmap, '_doc/1test.png')
    const second = await saveBitmapToFile(bitmap, '_doc/1test.png')
    // Each write makes a new blob: address, even for the same bitmap, and revokes the one the name
    // held before. An address kept from an earlier write therefore stops loading.
    expect(first).not.toBe(second)
    expect(window.__zorvane?.files).toEqual({ '_doc/1test.png': second })
    await expect(saveBitmapToFile(bitmap, '_doc/../1.png')).rejects.toBeInstanceOf(FileSaveError)
  })

  it.each([
    ['_doc/a-b_1test.png', true],
    ['_doc/../x.png', false],
    ['_doc/a/b.png', false],
    ['doc/a.png', false],
  ])('%s is a doc path: %s', (path, ok) => {
    expect(isDocPath(path)).toBe(ok)
  })
})
