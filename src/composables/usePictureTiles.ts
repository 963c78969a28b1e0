import { computed, reactive, toRaw } from 'vue'
import { chooseImage } from '@/platform/device/media'
import { showToast } from '@/platform/ui'
import { uploadImage } from '@/service/centre'
import { useFormUploads, type FormUploads, type UploadEnd } from './useFormUploads'

/** One picture of an upload control: its own record, whatever its upload did. */
export interface PictureTile {
  key: number
  /** the stored path on the service host; "" until (or unless) the upload counted */
  path: string
  state: 'uploading' | 'done' | 'failed'
}

export interface PictureTilesOptions {
  /** at most this many pictures */
  max: number
  /** the success toast; the service's message when absent */
  successText?: string
  /** the paths changed (in display order) */
  onChange?: (paths: string[]) => void
  /** the uploads of the form the tiles belong to, which its submit waits for */
  uploads?: FormUploads
}

const UPLOAD_FAILED = '上传失败'

/**
 * Pictures chosen, uploaded to /api/images one by one right after the choice, each answer going to
 * its own tile (found again by identity, wherever it sits). `paths` are the counted uploads in the
 * order shown; removing a tile removes its path. Every upload under way counts in the form's
 * uploads until its tile has its answer or is gone.
 */
export function usePictureTiles(opts: PictureTilesOptions) {
  const tiles = reactive<PictureTile[]>([])
  let nextKey = 1
  let alive = true
  const uploads = opts.uploads ?? useFormUploads()
  const ends = new Map<number, UploadEnd>()

  /** The tile's upload is over for the form: answered, removed or dropped. */
  function ended(key: number, counted: boolean): void {
    ends.get(key)?.(counted)
    ends.delete(key)
  }

  const paths = computed(() => tiles.filter((t) => t.state === 'done').map((t) => t.path))
  const room = computed(() => Math.max(0, opts.max - tiles.length))
  const changed = () => opts.onChange?.(paths.value)

  async function upload(tile: PictureTile, file: File): Promise<void> {
    let path = ''
    let message = ''
    try {
      const body = (await uploadImage(file, file.name)).data
      message = body.message
      if (body.status_code === 200 && body.data?.path) path = body.data.path
    } catch {
      // no answer: nothing to count for this picture
    }
    const at = tiles.findIndex((t) => toRaw(t) === toRaw(tile) || t.key === tile.key)
    if (path) {
      showToast({ title: opts.successText || message || '上传成功', icon: 'success' })
    } else {
      showToast({ title: message || UPLOAD_FAILED, icon: 'error' })
    }
    // the tile was removed meanwhile, or the control is gone
    if (at < 0 || !alive) return ended(tile.key, true)
    tiles[at].path = path
    tiles[at].state = path ? 'done' : 'failed'
    if (path) changed()
    ended(tile.key, !!path)
  }

  /** The add tile: pictures for the room left, each uploaded at once. */
  async function add(): Promise<void> {
    if (room.value <= 0) return
    const files = await chooseImage({ count: room.value, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    const picked = files.slice(0, room.value)
    const added = picked.map((file) => {
      const key = nextKey++
      tiles.push({ key, path: '', state: 'uploading' })
      ends.set(key, uploads.start())
      return { tile: tiles[tiles.length - 1], file }
    })
    await Promise.all(added.map(({ tile, file }) => upload(tile, file)))
  }

  function remove(tile: PictureTile): void {
    const at = tiles.findIndex((t) => t.key === tile.key)
    if (at < 0) return
    tiles.splice(at, 1)
    // a picture taken out is no longer waited for
    ended(tile.key, true)
    changed()
  }

  /** Shows stored pictures (a loaded record); uploads still under way are dropped. */
  function preset(list: string[]): void {
    for (const key of [...ends.keys()]) ended(key, true)
    tiles.splice(
      0,
      tiles.length,
      ...list.filter(Boolean).map((path) => ({ key: nextKey++, path, state: 'done' as const })),
    )
  }

  function dispose(): void {
    alive = false
    for (const key of [...ends.keys()]) ended(key, true)
  }

  return { tiles, paths, room, add, remove, preset, dispose }
}
