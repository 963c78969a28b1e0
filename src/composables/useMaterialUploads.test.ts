/*
 * Drives the composer's uploads from file choice to the changed picture list, slot or video, with
 * a fake transport and fake media pickers in place of the device and the network. Uploads stay
 * pending until a test answers them by file name, which lets it change the lists, close the
 * composer or reverse the order of arrival in between. The usual order is setup, pick, start the
 * upload, flush, answer, then await the run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { setMediaPickers } from '@/platform/device/media'
import { fakeTransport, type FakeReply } from '@/platform/fake-transport'
import { setTransport } from '@/platform/http'
import type { MaterialItem } from '@/service/push'
import { pictureRoom, useMaterialUploads, VIDEO_SIZE_LIMIT } from './useMaterialUploads'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

/** Upload answers are released by hand, in any order. */
function uploadServer() {
  const pending: { file: string; answer: (r: FakeReply) => void }[] = []
  const { transport, calls } = fakeTransport(
    (call) =>
      new Promise<FakeReply>((answer) => {
        // Pictures travel in the form field "image" and videos in "video"; reading either lets one
        // fake server take both.
        const file = (call.body as FormData).get('image') ?? (call.body as FormData).get('video')
        pending.push({ file: (file as File).name, answer })
      }),
  )
  setTransport(transport)
  const answer = async (file: string, r: FakeReply) => {
    // The upload must already be pending when it is looked up, so tests flush between starting a
    // run and answering it.
    const at = pending.findIndex((p) => p.file === file)
    pending.splice(at, 1)[0].answer(r)
    await flush()
  }
  return { calls, pending, answer }
}

async function flush() {
  // Each zero timeout lets the queued promise callbacks run before the next turn; several turns
  // carry an upload through its chain of awaits.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

const ok = (url: string): FakeReply => ({ body: { status_code: 200, message: '上传成功', data: { url } } })
const file = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/png' })

function setup(held: string[] = []) {
  // The array is copied, and the ref lets a test swap in another array, as a reload would, while
  // an upload is still running.
  const pictures = ref<string[]>(reactive([...held]))
  const list = ref<MaterialItem[]>([])
  const picked: number[] = []
  let files: File[] = []
  let video: File | null = null
  setMediaPickers({
    chooseImage: async ({ count }) => {
      // Records the count the picker was asked for, so a test can check the room offered, or that
      // the picker never opened.
      picked.push(count)
      return files
    },
    chooseVideo: async () => video,
  })
  let alive = true
  const setVideo = vi.fn()
  const listChanged = vi.fn()
  // The host hands out getters rather than values: the composable reads the lists and the alive
  // flag again when an answer arrives, and so sees changes made meanwhile.
  const u = useMaterialUploads({
    momentsPictures: () => pictures.value,
    materialList: () => list.value,
    setVideo,
    listChanged,
    alive: () => alive,
  })
  return {
    u,
    pictures,
    list,
    picked,
    setVideo,
    listChanged,
    // The fake pickers read these variables when they are called, so files must be set before the
    // upload starts.
    pick: (f: File[]) => (files = f),
    pickVideo: (f: File | null) => (video = f),
    close: () => (alive = false),
  }
}

beforeEach(() => {
  // The toast mock is shared by the whole module; without clearing, calls from an earlier test
  // would satisfy a later assertion.
  vi.clearAllMocks()
  setMediaPickers(null)
})

describe('pictureRoom', () => {
  // The last row would give 9 - 8 - 4 = -3, which is clamped to 0.
  it.each([
    [0, 0, 9],
    [7, 0, 2],
    [7, 2, 0],
    [5, 3, 1],
    [9, 0, 0],
    [8, 4, 0],
  ])('%i held, %i in flight: room for %i', (held, inFlight, room) => {
    expect(pictureRoom(held, inFlight)).toBe(room)
  })
})

describe('Moments pictures', () => {
  it('offers the room left, counts uploads in flight and appends in order of arrival', async () => {
    const server = uploadServer()
    const s = setup(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'])
    s.pick([file('a.png'), file('b.png')])
    const run = s.u.loadImgToMoments()
    await flush()
    expect(s.picked).toEqual([2])
    expect(server.calls.map((c) => c.headers.authorization)).toEqual(['Bearer ', 'Bearer '])
    expect(server.calls[0].url).toMatch(/\/api\/cloud_upload_images$/)
    // Seven held and two in flight leave 9 - 7 - 2 = 0, although nothing has been added yet.
    expect([s.u.inFlight.value, s.u.room.value, s.u.momentsBusy.value]).toEqual([2, 0, true])
    await server.answer('b.png', ok('https://x/b.png'))
    // The arrived picture moved from in flight to held: 9 - 8 - 1 is still 0.
    expect(s.u.room.value).toBe(0)
    await server.answer('a.png', ok('https://x/a.png'))
    await run
    // b.png was answered first and so stands first, although a.png was chosen first.
    expect(s.pictures.value.slice(7)).toEqual(['https://x/b.png', 'https://x/a.png'])
    expect([s.u.inFlight.value, s.u.momentsBusy.value]).toEqual([0, false])
  })

  // The service's own message is shown when it sends one; the other two cases fall back to the
  // fixed text.
  it.each([
    ['a refusal', { body: { status_code: -1, message: '图片过大', data: null } }, '图片过大'],
    ['an answer without address', { body: { status_code: 200, message: '', data: { url: '' } } }, '上传失败'],
    ['an answer that is no envelope', { status: 500, body: 'oops' }, '上传失败'],
  ] as [string, FakeReply, string][])('%s toasts and adds nothing; the room comes back', async (_n, reply, toast) => {
    const server = uploadServer()
    const s = setup(['p1'])
    s.pick([file('a.png')])
    const run = s.u.loadImgToMoments()
    await flush()
    await server.answer('a.png', reply)
    await run
    expect(s.pictures.value).toEqual(['p1'])
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'error' })
    // The failed upload no longer counts as in flight, so 9 - 1 - 0 = 8.
    expect(s.u.room.value).toBe(8)
  })

  it('drops answers for a picture list that was replaced, and answers after the composer closed', async () => {
    const server = uploadServer()
    const s = setup([])
    s.pick([file('a.png'), file('b.png')])
    const run = s.u.loadImgToMoments()
    await flush()
    const old = s.pictures.value
    // The answer for a.png now finds a different array than the one its upload started with.
    s.pictures.value = reactive(['fresh'])
    await server.answer('a.png', ok('https://x/a.png'))
    // Putting the first array back makes the identity check pass again, so b.png can be dropped
    // only because the composer has closed.
    s.pictures.value = old
    s.close()
    await server.answer('b.png', ok('https://x/b.png'))
    await run
    expect(old).toEqual([])
    expect(s.pictures.value).toEqual([])
  })

  it('with nine held the picker does not open', async () => {
    uploadServer()
    const s = setup(Array.from({ length: 9 }, (_, i) => `p${i}`))
    await s.u.loadImgToMoments()
    expect(s.picked).toEqual([])
  })
})

describe('picture slots', () => {
  // A new object on each call: slots with equal content still differ by identity, which is what
  // the upload goes by.
  const slot = (): MaterialItem => ({ type: 'pic', value: '', selected: 0 })

  it('fills the very slot it was started for, wherever it moved', async () => {
    const server = uploadServer()
    const s = setup()
    const target = slot()
    s.list.value = [slot(), target]
    s.pick([file('a.png')])
    const run = s.u.loadImgToSlot(s.list.value[1])
    await flush()
    expect(s.picked).toEqual([1])
    // The run was started with the reactive proxy from the list and is asked about here with the
    // raw object; both have to count as the same slot.
    expect(s.u.isSlotBusy(target)).toBe(true)
    // Inserting at the front moves the target from index 1 to 2 while its upload runs, so a
    // remembered index would hit the wrong slot.
    s.list.value.splice(0, 0, { type: 'str', value: 'new', selected: 0 })
    await server.answer('a.png', ok('https://x/a.png'))
    await run
    expect(s.list.value.map((x) => x.value)).toEqual(['new', '', 'https://x/a.png'])
    expect(s.list.value[2]).toEqual({ type: 'pic', value: 'https://x/a.png', selected: 1 })
    // the host recounts its all-selected mark
    expect(s.listChanged).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['deleted', (list: MaterialItem[]) => list.splice(0, 1)],
    ['restored to fresh copies', (list: MaterialItem[]) => list.splice(0, list.length, slot())],
  ])('drops the answer when the slot was %s', async (_n, change) => {
    const server = uploadServer()
    const s = setup()
    s.list.value = [slot()]
    s.pick([file('a.png')])
    const run = s.u.loadImgToSlot(s.list.value[0])
    await flush()
    // The change comes after the upload has started and before its answer. A fresh copy looks the
    // same as the old slot but is another object, so the search finds no target.
    change(s.list.value)
    await server.answer('a.png', ok('https://x/a.png'))
    await run
    expect(s.list.value.every((x) => x.value === '')).toBe(true)
  })
})

describe('video', () => {
  // The check is size >= 8388608, so 8388607 bytes pass and 8388608 do not.
  it.each([
    ['one byte under the limit is uploaded', VIDEO_SIZE_LIMIT - 1, 1],
    ['the limit itself is refused', VIDEO_SIZE_LIMIT, 0],
  ])('%s', async (_n, size, uploads) => {
    const server = uploadServer()
    const s = setup()
    s.pickVideo(new File([new Uint8Array(size)], 'v.mp4', { type: 'video/mp4' }))
    const run = s.u.loadvideo()
    await flush()
    // An oversized file is turned away before any request is made, hence zero calls.
    expect(server.calls).toHaveLength(uploads)
    if (uploads) {
      expect((server.calls[0].body as FormData).get('video')).toBeInstanceOf(File)
      await server.answer('v.mp4', {
        body: { status_code: 200, message: '', data: { video_url: 'https://x/v.mp4', thumb_url: '' } },
      })
      await run
      // The empty thumb_url does not matter here: acceptance depends on the status and video_url,
      // and the address alone is handed to the host.
      expect(s.setVideo).toHaveBeenCalledWith('https://x/v.mp4')
      expect(ui.showToast).toHaveBeenCalledWith({ title: '视频上传成功', icon: 'success' })
    } else {
      await run
      expect(ui.showToast).toHaveBeenCalledWith({ title: '视频上传不得大于8M', icon: 'error' })
    }
  })

  it('an answer without address sets no video', async () => {
    const server = uploadServer()
    const s = setup()
    s.pickVideo(new File([new Uint8Array(4)], 'v.mp4'))
    const run = s.u.loadvideo()
    await flush()
    // Status 200 is not enough: with an empty video_url the answer counts as failed, and the run
    // returns before it reaches setVideo.
    await server.answer('v.mp4', { body: { status_code: 200, message: '', data: { video_url: '' } } })
    await run
    expect(s.setVideo).not.toHaveBeenCalled()
  })
})
