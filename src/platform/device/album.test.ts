/*
 * Drives the album save with a stubbed fetch and checks what reaches the anchor click and the list
 * of saved addresses on window. That list outlives a single test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { __resetAlbumForTests, saveImageToPhotosAlbum } from './album'

afterEach(() => {
  vi.unstubAllGlobals()
  __resetAlbumForTests()
})

describe('saveImageToPhotosAlbum in the browser', () => {
  it('downloads the picture as a file and records it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))),
    )
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await saveImageToPhotosAlbum('https://img.x/goods/a1.jpg?w=200')
    expect(click).toHaveBeenCalledOnce()
    const a = click.mock.contexts[0] as HTMLAnchorElement
    // The query is cut off and the last path segment, "a1.jpg", already has an extension, so it is
    // kept and the blob's image/png type adds nothing.
    expect(a.download).toBe('a1.jpg')
    expect(a.href).toMatch(/^blob:/)
    expect(window.__zorvane?.savedImages).toEqual(['https://img.x/goods/a1.jpg?w=200'])
  })

  it('fails, recording nothing, when the picture cannot be fetched', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('no', { status: 404 })),
    )
    await expect(saveImageToPhotosAlbum('https://img.x/missing.jpg')).rejects.toThrow()
    expect(window.__zorvane?.savedImages ?? []).toEqual([])
  })
})
