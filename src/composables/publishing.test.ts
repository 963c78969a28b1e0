// The goods desk's material edit and the copy editor against the stand-in, in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport } from '@/platform/http'
import { setMediaPickers } from '@/platform/device/media'
import { showToast } from '@/platform/ui'
import { navigateBack } from '@/platform/runtime'
import { getTeamGoodsList, ownGoodsFilter } from '@/service/goods'
import { normalizeOwnGoods, type OwnGoodsRecord } from '@/util/own-goods'
import { setToken } from '@/util/token'
import { testStandin, type TestStandin } from '../../standin/testing'
import { useCopyEditor } from './useCopyEditor'
import { useMaterialEdit } from './useMaterialEdit'

// `showModal` resolves as confirmed, so a flow that asks first carries on as if the person had
// agreed.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  hideLoading: vi.fn(),
  hideModal: vi.fn(),
}))
// `navigateBack` only records its call and resolves, so no page really moves; the owner is
// imported inside the factory because the mock is hoisted above the imports.
vi.mock('@/platform/runtime', async () => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(),
  usePage: () => undefined,
  getCurrentPages: () => [],
  useOwner: (await import('@/platform/runtime/owner-test-kit')).ownerOnHooks(() => undefined),
}))

/**
 * Built anew before each test, so the request log, the edits and the forced answers start fresh
 * and can be counted as totals.
 */
let s: TestStandin
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

beforeEach(async () => {
  setActivePinia(createPinia())
  s = testStandin()
  // Scheme and host are cut off, so only the path and query reach the in-process app and no
  // network is used.
  setTransport((url, init) => Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)))
  setToken(await s.signIn('13800000001'))
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  setTransport(null)
  setMediaPickers(null)
})

/**
 * Two timer turns in a row: promise callbacks already queued run before the first, and work they
 * or that turn start gets another turn to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0)).then(() => new Promise((r) => setTimeout(r, 0)))

/**
 * Looks only at the first 100 rows of the own-goods list; the `!` means the id has to be among
 * them, otherwise the test goes on with undefined.
 */
async function ownRow(id: number): Promise<OwnGoodsRecord> {
  const { data } = await getTeamGoodsList({ ...ownGoodsFilter(1), page: 1, per_page: 100 }, normalizeOwnGoods)
  return data.data!.goods_list.data.find((g) => g.id === id)!
}

/**
 * Stays undefined until an edit has been received, which the held upload test reads as "nothing
 * sent yet".
 */
const lastEdit = () => s.state.publish.edits.at(-1)?.body as Record<string, unknown> | undefined

describe('the one-time material edit', () => {
  it('starts from the row as the service sent it, even after the card and the composer changed it', async () => {
    const row = await ownRow(1010)
    // A copy, so the later comparison cannot be affected by anything that changes the arrays in
    // place.
    const sent = [...row.source.real_material]
    // The normalised row already shows one picture fewer than its source. The splice below removes
    // another, so sending the row's own list would fail the final check.
    expect(row.real_material).toHaveLength(sent.length - 1)
    // what the push composer does to the row it is given
    row.friend_circle_text = row.friend_circle_text.replace(/<br>/g, '\n')
    row.real_material.splice(0, 1)
    const edit = useMaterialEdit()
    edit.start(row)
    // This move is made only to be thrown away: closing must discard it and leave the one-time
    // flag at 0, so the second start has to show the source order again.
    edit.movePicture(1, 'up')
    edit.close()
    expect(row.material_is_edited).toBe(0)
    edit.start(row)
    await edit.submit.run()
    // the closing sheet's "提交" sends nothing more
    await edit.submit.run()
    expect(s.state.log.filter((e) => e.path === '/material_edit')).toHaveLength(1)
    expect(lastEdit()?.real_material).toEqual(sent)
    // `\r\n` comes first in the pattern, so a Windows line break turns into one `<br>`; the text
    // expected is the source's, not the one rewritten on the row above.
    expect(lastEdit()?.friend_circle_text).toBe(row.source.friend_circle_text.replace(/\r\n|\n/g, '<br>'))
    expect(row.material_is_edited).toBe(1)
    expect(edit.start(row)).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith({ title: '只有一次编辑机会，您已编辑过一次', icon: 'error' })
  })

  it('counts uploads on their way toward the nine pictures, from "+" and from the chooser', async () => {
    const row = await ownRow(1010)
    const edit = useMaterialEdit()
    edit.start(row)
    // The room depends on what the goods already has: with 8 pictures held, the chooser would be
    // asked for 1 and one upload would be on its way.
    const held = edit.model.real_material.length
    let asked = 0
    setMediaPickers({
      // Notes the count it was asked for and returns exactly that many files, so every free place
      // gets an upload.
      chooseImage: ({ count }) => {
        asked = count
        return Promise.resolve(
          Array.from({ length: count }, (_, i) => new File([PNG], `${i}.png`, { type: 'image/png' })),
        )
      },
      chooseVideo: () => Promise.resolve(null),
    })
    // uploads wait until the test lets them answer
    let open: () => void = () => undefined
    const gate = new Promise<void>((r) => (open = r))
    // Only picture uploads wait at the gate; other requests pass, so the rest of the edit works as
    // usual.
    setTransport(async (url, init) => {
      if (url.includes('/cloud_upload_images')) await gate
      return s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)
    })
    const uploading = edit.addPictures.run()
    // The count rises only after the chooser's promise has resolved, hence the polling instead of
    // a direct check.
    await vi.waitFor(() => expect(edit.uploadsInFlight.value).toBe(9 - held))
    expect(asked).toBe(9 - held)
    // every place is taken by an upload on its way: the chooser refuses another picture
    edit.pickPicture('https://x/extra.png')
    expect(showToast).toHaveBeenCalledWith({ title: '最多只能选择9张图片', icon: 'error' })
    open()
    await uploading
    // Exactly nine shows both halves: all uploads were accepted when they came back, and the
    // refused extra picture took no place.
    expect(edit.model.real_material).toHaveLength(9)
  })

  // The limit itself is refused: 8388608 is 8 × 1024 × 1024 and gives no upload, while one byte
  // less gives one.
  it.each([
    [8388608, 0],
    [8388607, 1],
  ])('a video of %i bytes is uploaded %i times', async (size, uploads) => {
    const edit = useMaterialEdit()
    edit.start(await ownRow(1001))
    setMediaPickers({
      chooseImage: () => Promise.resolve([]),
      chooseVideo: () => Promise.resolve(new File([new Uint8Array(size)], 'v.webm', { type: 'video/webm' })),
    })
    await edit.addVideo()
    expect(s.state.log.filter((c) => c.path === '/videos')).toHaveLength(uploads)
    if (!uploads) expect(showToast).toHaveBeenCalledWith({ title: '视频上传不得大于8M', icon: 'error' })
  })
})

/** A goods just published by the signed-in team, for its copy editor. */
async function published() {
  // Goes the way a person would: the pasted text is recognised first, and the coupon and item that
  // come back are what gets published.
  const rec = await s.api('POST', '/text/recognize', {
    token: [...s.state.tokens.keys()][0],
    body: { text: '下单：https://detail.tmall.com/item.htm?id=700000000001' },
  })
  const { coupon, item } = rec.data as {
    coupon: Record<string, unknown>
    item: Record<string, unknown> & { category: { id: number } }
  }
  // `item` is spread after `coupon`, so its value wins where both have the same field;
  // `category_id` is sent as a string taken from the nested category.
  const res = await s.api('POST', '/m_publish', {
    token: [...s.state.tokens.keys()][0],
    body: { ...coupon, ...item, category_id: String(item.category.id), type: 1 },
  })
  return { id: (res.data as { id: number }).id, item_id: '700000000001' }
}

describe('the copy editor', () => {
  it('saves each step with its filled items and card, syncs the list as held, finishes after the last save', async () => {
    const goods = await published()
    const ed = useCopyEditor(goods)
    await ed.loadStep()
    ed.addItem(0, 'str')
    ed.addItem(0, 'common_emoji')
    await settle()
    await ed.nextStepHandle(1)
    const copy = () => s.state.publish.copy.get(goods.id)!
    // The first log entry is the save of step 1, which the next two checks look into.
    const [first] = copy().log
    // the new empty text and the expression never chosen stay out; the warm-up set has no card
    expect(first.share_arr.at(-1)).toEqual([])
    // An entry without a `value`, such as the empty array in the card's place, passes; one that
    // has a value must not be empty.
    expect((first.share_arr as { value: string }[]).every((x) => !('value' in x) || x.value !== '')).toBe(true)
    expect(ed.copywriting_type.value).toBe(2)
    expect(ed.cardData.value).not.toBeNull()

    ed.openSync()
    // The editor stands on kind 2, so ticking 4 gives the targets [2, 4] checked below.
    ed.ticks[4] = true
    ed.addItem(0, 'str')
    await ed.sync.run()
    const sync = copy().log.at(-1)!
    expect(sync).toMatchObject({ kind: 'sync', targets: [2, 4] })
    // The length equals the list on screen, including the empty text just added; a save leaves
    // such an item out, a sync does not.
    expect(sync.share_arr).toHaveLength(ed.goodsData.value.length)

    // These two steps save kinds 2 and 3 and `finish` saves kind 4; with the first step, that
    // makes the order [1, 2, 3, 4] checked below. The sync is filtered out there by its own kind.
    await ed.nextStepHandle(1)
    await ed.nextStepHandle(1)
    await ed.finish.run()
    // finished: the page only waits to leave
    const logged = copy().log.length
    await ed.finish.run()
    expect(copy().log).toHaveLength(logged)
    expect(
      copy()
        .log.filter((l) => l.kind === 'save')
        .map((l) => l.targets[0]),
    ).toEqual([1, 2, 3, 4])
    expect(copy().finished).toBe(true)
    // Real timers are in use here, so the test has to outwait the delay between finishing and
    // leaving.
    await new Promise((r) => setTimeout(r, 850))
    expect(navigateBack).toHaveBeenCalledWith(2)
  })

  it('a failed save keeps the step and its edits', async () => {
    const goods = await published()
    const ed = useCopyEditor(goods)
    await ed.loadStep()
    ed.goodsData.value[0].value = '改过的文案'
    // Applies to one request only: the next save is refused by its body and later ones would go
    // through.
    s.state.forces.push({ path: '/save_material_content', body: { status_code: -1, message: '保存失败' }, times: 1 })
    await ed.nextStepHandle(1)
    expect(ed.copywriting_type.value).toBe(1)
    expect(ed.goodsData.value[0].value).toBe('改过的文案')
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'error' })
    // The single fetch is the one made by `loadStep`; a second would mean that a step was loaded
    // again and the edited text overwritten.
    expect(s.state.log.filter((c) => c.path === '/get_history_material')).toHaveLength(1)
  })

  it('a tag goes into the text being edited at its cursor, never into a text left before a restore', async () => {
    const ed = useCopyEditor(await published())
    await ed.loadStep()
    const item = ed.goodsData.value.find((x) => x.type === 'str')!
    item.value = 'abcdef'
    // Leaving the field is what records the cursor, here at 3, between "abc" and "def".
    ed.blurHandle(item, { target: { selectionStart: 3 } } as unknown as FocusEvent)
    ed.setItemHandle(item, '卷后价')
    // The cursor must have moved behind the first tag: kept at 3, the second would land in front
    // of it and give 'abc{券额}{卷后价}def'.
    ed.setItemHandle(item, '券额')
    expect(item.value).toBe('abc{卷后价}{券额}def')
    ed.restoreDefaultListHandle()
    // Looked up again because the restore puts new items in the list; this one was never blurred,
    // so it has no cursor and the tag goes to its end.
    const fresh = ed.goodsData.value.find((x) => x.type === 'str')!
    ed.setItemHandle(fresh, '佣金')
    expect(fresh.value.endsWith('{佣金}')).toBe(true)
    expect(fresh.value).not.toContain('abc')
  })
})

describe('a picture chosen for one goods', () => {
  it("never lands in another goods' edit opened before its answer", async () => {
    const { data } = await getTeamGoodsList({ ...ownGoodsFilter(1), page: 1, per_page: 100 }, normalizeOwnGoods)
    // Goods whose one edit is used up are left out, since `start` refuses them.
    const [first, second] = data.data!.goods_list.data.filter((g) => g.material_is_edited !== 1)
    const edit = useMaterialEdit()
    edit.start(first)
    setMediaPickers({
      chooseImage: () => Promise.resolve([new File([PNG], 'late.png', { type: 'image/png' })]),
      chooseVideo: () => Promise.resolve(null),
    })
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    setTransport(async (url, init) => {
      if (url.includes('/cloud_upload_images')) await held
      return s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)
    })
    const uploading = edit.addPictures.run()
    // Waits until the upload is counted, so the picture has certainly been chosen for the first
    // goods before the sheet moves on to the second.
    await vi.waitFor(() => expect(edit.uploadsInFlight.value).toBe(1))
    edit.close()
    edit.start(second)
    // Taken before the release; if the late picture were accepted, the list would differ from this
    // copy.
    const before = [...edit.model.real_material]
    release()
    await uploading
    expect(edit.model.real_material).toEqual(before)
  })
})

describe('material sent while a picture uploads', () => {
  const file = () => new File([PNG], 'held.png', { type: 'image/png' })
  // Matches an address given out by the service after storing, so neither a local file name nor an
  // empty slot can pass for it.
  const uploaded = /^https?:\/\/[^/]+\/media\/uploads\/\w+\.png$/

  interface Sheet {
    /** a picture added whose upload is held, then the sending tap */
    upload(): void
    send(): Promise<unknown>
    busy(): boolean
    /** what the service received, once it did */
    sent(): unknown[] | undefined
  }

  // Each entry opens its own editor behind the same four functions, so one test body can check
  // both.
  it.each<[string, () => Promise<Sheet>]>([
    [
      'the material edit, a picture from "+"',
      async () => {
        const edit = useMaterialEdit()
        edit.start(await ownRow(1010))
        setMediaPickers({ chooseImage: () => Promise.resolve([file()]), chooseVideo: () => Promise.resolve(null) })
        return {
          upload: () => void edit.addPictures.run(),
          send: () => edit.submit.run(),
          busy: () => edit.submit.busy.value,
          sent: () => lastEdit()?.real_material as unknown[] | undefined,
        }
      },
    ],
    [
      'the copy editor, a picture item, on "下一步"',
      async () => {
        const goods = await published()
        const ed = useCopyEditor(goods)
        await ed.loadStep()
        ed.addItem(0, 'pic')
        // The item was added after index 0, so the new picture slot sits at index 1.
        const item = ed.goodsData.value[1]
        return {
          upload: () => void ed.uploadPicture(item, file()),
          send: () => ed.nextStepHandle(1),
          busy: () => ed.changing.value,
          // Reads the last logged save and keeps just the picture items; while nothing has been
          // saved the chain gives undefined.
          sent: () =>
            (s.state.publish.copy.get(goods.id)?.log.at(-1)?.share_arr as { type?: string; value?: string }[])
              ?.filter((x) => x.type === 'pic')
              .map((x) => x.value),
        }
      },
    ],
  ])('%s: waits, then sends the stored picture once', async (_n, open) => {
    const sheet = await open()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    setTransport(async (url, init) => {
      if (url.includes('/cloud_upload_images')) await held
      return s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)
    })
    sheet.upload()
    await settle()
    // Two taps at once while the upload is held; both promises are collected here and awaited only
    // after the release, since neither can finish before it.
    const sending = Promise.all([sheet.send(), sheet.send()])
    await settle()
    expect(sheet.sent()).toBeUndefined()
    expect(sheet.busy()).toBe(true)
    release()
    await sending
    expect(sheet.sent()).toContainEqual(expect.stringMatching(uploaded))
    // An empty string here would mean that the slot was sent before its upload had filled it.
    expect(sheet.sent()).not.toContain('')
  })
})
