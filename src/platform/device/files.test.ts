import { beforeEach, describe, expect, it } from 'vitest'
import { __resetFilesForTests, documentAddress, loadBase64Bitmap, readDocument, saveBitmap } from './files'

const PNG_A = 'data:image/png;base64,iVBORw0KGgo='
const PNG_B = 'data:image/png;base64,iVBORw0KGgoAAAA='

beforeEach(() => __resetFilesForTests())

describe('files', () => {
  it('saving under the same path overwrites the earlier document', async () => {
    await saveBitmap(await loadBase64Bitmap('invitation', PNG_A), '_doc/invitation.png')
    const first = documentAddress('_doc/invitation.png')
    await saveBitmap(await loadBase64Bitmap('invitation', PNG_B), '_doc/invitation.png')
    expect(readDocument('_doc/invitation.png')!.size).toBe(11)
    expect(documentAddress('_doc/invitation.png')).not.toBe(first)
    expect(documentAddress('_doc/invitation.png')).toMatch(/^blob:/)
  })

  it.each([
    ['not a data address', 'https://x/a.png'],
    ['a bad base64 body', 'data:image/png;base64,@@@'],
    ['another type', 'data:text/html;base64,PHNjcmlwdD4='],
  ])('%s makes no bitmap and saves nothing', async (_n, url) => {
    await expect(loadBase64Bitmap('invitation', url)).rejects.toThrow()
    expect(readDocument('_doc/invitation.png')).toBeUndefined()
  })

  it('a released bitmap or a path outside the documents saves nothing', async () => {
    const b = await loadBase64Bitmap('x', PNG_A)
    await expect(saveBitmap(b, '../invitation.png')).rejects.toThrow()
    b.release()
    await expect(saveBitmap(b, '_doc/invitation.png')).rejects.toThrow()
    expect(readDocument('_doc/invitation.png')).toBeUndefined()
  })
})
