import { computed, reactive, toRaw } from 'vue'
import { chooseImage } from '@/platform/device/media'
import { showToast } from '@/platform/ui'
import { uploadImage } from '@/service/centre'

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
}

const UPLOAD_FAILED = '上传失败'

/**
 * Pictures chosen, uploaded to /api/images one by one right after the choice, each answer going to
 * its own tile (found again by identity, wherever it sits). `paths` are the counted uploads in the
 * order shown; removing a tile removes its path.
 */
export function usePictureTiles(opts: PictureTilesOptions) {
  const tiles = reactive<PictureTile[]>([])
  let nextKey = 1
  let alive = true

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
    if (at < 0 || !alive) return
    tiles[at].path = path
    tiles[at].state = path ? 'done' : 'failed'
    if (path) changed()
  }

  /** The add tile: pictures for the room left, each uploaded at once. */
  async function add(): Promise<void> {
    if (room.value <= 0) return
    const files = await chooseImage({ count: room.value, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    const picked = files.slice(0, room.value)
    const added = picked.map((file) => {
      tiles.push({ key: nextKey++, path: '', state: 'uploading' })
      return { tile: tiles[tiles.length - 1], file }
    })
    await Promise.all(added.map(({ tile, file }) => upload(tile, file)))
  }

  function remove(tile: PictureTile): void {
    const at = tiles.findIndex((t) => t.key === tile.key)
    if (at < 0) return
    tiles.splice(at, 1)
    changed()
  }

  /** Shows stored pictures (a loaded record); uploads still under way are dropped. */
  function preset(list: string[]): void {
    tiles.splice(
      0,
      tiles.length,
      ...list.filter(Boolean).map((path) => ({ key: nextKey++, path, state: 'done' as const })),
    )
  }

  function dispose(): void {
    alive = false
  }

  return { tiles, paths, room, add, remove, preset, dispose }
}
