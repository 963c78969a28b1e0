import { reactive, shallowRef, type Ref } from 'vue'
import type { HttpAnswer } from '@/platform/http'
import { showToast } from '@/platform/ui'
import {
  FaceGifType,
  ItemMaterialType,
  getFaceGif,
  getItemMaterial,
  isSelected,
  type FaceEntry,
  type MaterialItem,
  type PickerChoices,
} from '@/service/push'
import type { StatusEnvelope } from '@/util/api'
import { toEditForm, toWireForm } from '@/util/material'
import type { Id } from '@/util/read'

export type PickerKind = 'text' | 'pic' | 'divider' | 'expression'

type Answer<T> = HttpAnswer<StatusEnvelope<T>>

function errorToast(message: string): void {
  if (message) showToast({ title: message, icon: 'error' })
}

function emptyChoices<T>(): PickerChoices<T> {
  return { entries: [], none: false }
}

/**
 * The material pickers of a composer: the goods' texts and pictures, dividers and expressions. Only the
 * picker asked for last opens; a pick goes into the item it was asked for.
 */
export function useMaterialPickers(opts: { itemId: () => Id; loading: Ref<boolean>; alive: () => boolean }) {
  const picker = reactive({ kind: null as PickerKind | null, show: false })
  const choices = reactive<{
    text: PickerChoices<string>
    pic: PickerChoices<string>
    divider: PickerChoices<FaceEntry>
    expression: PickerChoices<FaceEntry>
  }>({
    text: emptyChoices(),
    pic: emptyChoices(),
    divider: emptyChoices(),
    expression: emptyChoices(),
  })
  /** the target of the last picker request */
  const currentIndex = shallowRef<MaterialItem | null>(null)
  let pickerRun = 0

  async function pickerRequest<T>(
    kind: PickerKind,
    target: MaterialItem,
    call: () => Promise<Answer<PickerChoices<T>>>,
    store: (c: PickerChoices<T>) => void,
    openFirst: boolean,
  ) {
    const mine = ++pickerRun
    opts.loading.value = true
    currentIndex.value = target
    if (openFirst) {
      picker.kind = kind
      picker.show = true
    }
    let body: StatusEnvelope<PickerChoices<T>>
    try {
      body = (await call()).data
    } catch {
      if (mine === pickerRun) opts.loading.value = false
      return
    }
    // only the last picker asked for opens
    if (!opts.alive() || mine !== pickerRun) return
    opts.loading.value = false
    if (body.status_code !== 200 || !body.data) return errorToast(body.message)
    store(body.data)
    picker.kind = kind
    picker.show = true
  }

  function choiceText(type: 1 | 3, item: MaterialItem) {
    const kind: PickerKind = type === ItemMaterialType.Text ? 'text' : 'pic'
    void pickerRequest(
      kind,
      item,
      () => getItemMaterial({ type, item_id: opts.itemId() }),
      (c) => {
        choices[kind] = c
      },
      false,
    )
  }

  function choiceEmoji(item: MaterialItem) {
    void pickerRequest(
      'divider',
      item,
      () => getFaceGif(FaceGifType.Divider),
      (c) => {
        choices.divider = c
      },
      false,
    )
  }

  function choiceExpression(item: MaterialItem) {
    void pickerRequest(
      'expression',
      item,
      () => getFaceGif(FaceGifType.Expression),
      (c) => {
        choices.expression = c
      },
      true,
    )
  }

  /** A text or picture picked: into the target, which stays open for another pick. */
  function checkTextHandle(entry: string) {
    const target = currentIndex.value
    if (!target) return
    // a text goes in in the form of the target's state, so a text area shows line breaks, not "<br>"
    target.value = target.type === 'str' && !isSelected(target.selected) ? toEditForm(entry) : entry
  }

  function checkFace(entry: FaceEntry) {
    const target = currentIndex.value
    if (target) {
      target.show_pic = entry.showPic
      target.value = entry.md5
    }
    closePicker()
  }
  const checkEmojiHandle = checkFace
  const checkExpressionHandle = checkFace

  /** Whether a picker entry is what the target holds now. */
  function isPicked(entry: string | FaceEntry): boolean {
    const target = currentIndex.value
    if (!target) return false
    if (typeof entry !== 'string') return entry.md5 === target.value
    return target.type === 'str' ? toWireForm(entry) === toWireForm(target.value) : entry === target.value
  }

  function closePicker() {
    picker.show = false
  }

  return {
    picker,
    choices,
    currentIndex,
    choiceText,
    choiceEmoji,
    choiceExpression,
    checkTextHandle,
    checkEmojiHandle,
    checkExpressionHandle,
    isPicked,
    closePicker,
  }
}
