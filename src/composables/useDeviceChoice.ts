import { computed, reactive, ref, type Ref } from 'vue'
import { navigateTo, onShow } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'
import {
  PUSH_DEVICE_QUERY,
  getContractList,
  getWxDevices,
  isDeviceUsable,
  type BoundChatLists,
  type BoundChatRecord,
  type CloudDeviceRecord,
} from '@/service/devices'
import {
  PushType,
  sendFriendCircle as postFriendCircle,
  sendMsgArr,
  type PushTypeValue,
  type SendFriendCircleBody,
  type SendMsgArrBody,
} from '@/service/push'
import type { StatusEnvelope } from '@/util/api'
import type { Id } from '@/util/read'
import type { FormUploads } from './useFormUploads'
import { useSingleFlight } from './useSingleFlight'

export const ACCENT = '#FF326C'
export const DEVICE_MANAGER_PAGE = '/pages/center/device_manage/device_manage'
export const ALLIANCE_PAGE = '/pages/center/alliance_authorization/alliance_authorization'
export const NO_TARGET_TOAST = '请选择要推送的目标'

/** The tab texts of the chat sections by push type. */
export const CHAT_SECTIONS: Record<number, readonly [string, string]> = {
  [PushType.Fans]: ['粉丝群', '好友'],
  [PushType.Collect]: ['采集群', '好友'],
}

/** The bind command a user types in a chat, shown beside the device sheet's title. */
export const DEVICE_SHEET_NOTES: Record<number, string> = {
  [PushType.Fans]: '(粉丝群绑定口令：绑定发单)',
  [PushType.Collect]: '(采集群绑定口令：绑定采集)',
}

function errorToast(message: string): void {
  if (message) showToast({ title: message, icon: 'error' })
}

export interface DeviceChoiceOptions {
  pushType: Readonly<Ref<PushTypeValue>>
  isMoments: Readonly<Ref<boolean>>
  /** false once the composer is gone: its answers change nothing */
  alive: () => boolean
  /** the push bodies as on screen at the moment of the tap */
  groupBody: (choice: { device_id: Id; towxid: string[] }) => SendMsgArrBody
  momentsBody: (choice: { device_id: Id }) => SendFriendCircleBody
  /** the composer's uploads: a send waits for the pictures on their way */
  uploads: FormUploads
}

/**
 * A composer's device choice: the devices that can push (online and not expired), the chosen one, its
 * chat lists (a list of a device no longer chosen is dropped) and the send.
 */
export function useDeviceChoice(opts: DeviceChoiceOptions) {
  const devices = ref<CloudDeviceRecord[]>([])
  const device_id = ref<Id>('')
  const groups = ref<BoundChatLists | null>(null)
  const groupList = ref<BoundChatRecord[]>([])
  const current = ref(0)
  const card_info = reactive<{ towxid: string[] }>({ towxid: [] })
  const showDevices = ref(false)
  // Each device choice has its number: chats of a device that is no longer chosen are dropped.
  let chatRun = 0

  const chosenDevice = computed(() => devices.value.find((d) => d.id === device_id.value) ?? null)
  const sections = computed(() => CHAT_SECTIONS[opts.pushType.value] ?? null)
  const deviceSheetTitle = computed(() => '选择群' + (DEVICE_SHEET_NOTES[opts.pushType.value] ?? ''))

  function resetDeviceChoice() {
    chatRun += 1
    device_id.value = ''
    groups.value = null
    groupList.value = []
    card_info.towxid = []
  }

  function sectionList(section: number): BoundChatRecord[] {
    const g = groups.value
    if (!g) return []
    if (section === 1) return g.friend_group
    if (opts.pushType.value === PushType.Fans) return g.fans_group
    if (opts.pushType.value === PushType.Collect) return g.collect_group
    return []
  }

  async function getListHandle() {
    devices.value = []
    resetDeviceChoice()
    let body: StatusEnvelope<{ list: { data: CloudDeviceRecord[] } }>
    try {
      body = (await getWxDevices(PUSH_DEVICE_QUERY)).data
    } catch {
      return
    }
    if (!opts.alive()) return
    if (body.status_code === 200 && body.data) {
      devices.value = body.data.list.data.slice(0, PUSH_DEVICE_QUERY.per_page)
      showDevices.value = true
    } else if (body.status_code !== 1000) {
      errorToast(body.message)
    }
  }
  const openFlight = useSingleFlight(getListHandle)

  // back from the device manager ("去登录") with the sheet open: a device just logged in is choosable
  onShow(() => {
    if (showDevices.value && opts.alive()) void openFlight.run()
  })
  const pushHandle = openFlight.run

  function radioGroupChange(device: CloudDeviceRecord) {
    if (!isDeviceUsable(device) || device.id === device_id.value) return
    resetDeviceChoice()
    device_id.value = device.id
    void getGroupListHandle(device.id, chatRun)
  }

  async function getGroupListHandle(id: Id, run: number) {
    let body: StatusEnvelope<BoundChatLists>
    try {
      body = (await getContractList(id)).data
    } catch {
      return
    }
    if (!opts.alive() || run !== chatRun || device_id.value !== id) return
    if (body.status_code === 200 && body.data) {
      groups.value = body.data
      current.value = 0
      groupList.value = sectionList(0)
    } else if (body.status_code === 1000) {
      groups.value = { fans_group: [], collect_group: [], friend_group: [] }
      groupList.value = []
    } else {
      errorToast(body.message)
    }
  }

  function sectionChange(section: number) {
    current.value = section
    groupList.value = sectionList(section)
  }

  function checkboxGroupChange(wxid: string) {
    const ticked = card_info.towxid
    const at = ticked.indexOf(wxid)
    if (at >= 0) ticked.splice(at, 1)
    else ticked.push(wxid)
  }

  /** ✕ of the device sheet. */
  function closeDeviceSheet() {
    groupList.value = []
    showDevices.value = false
  }

  /** "上一步". */
  function backStep() {
    showDevices.value = false
    groupList.value = []
    current.value = 0
  }

  function loginDevice() {
    // a refused navigation (the guard says why) leaves the person here
    navigateTo(DEVICE_MANAGER_PAGE).catch(() => undefined)
  }

  // The outcome of a send always reaches the person, even once the composer has closed; only the
  // composer's own state is left alone then.
  function afterSend(body: StatusEnvelope<unknown>) {
    if (body.status_code === 200) {
      showToast({ title: body.message, icon: 'success' })
      if (!opts.alive()) return
      // sent: the closing sheet's button takes no second tap
      sendFlight.hold()
      showDevices.value = false
      current.value = 0
    } else if (body.status_code === -5) {
      void showModal({ title: '提示', content: body.message, confirmColor: ACCENT }).then(({ confirm }) => {
        if (confirm) navigateTo(ALLIANCE_PAGE).catch(() => undefined)
      })
    } else {
      errorToast(body.message)
    }
  }

  async function sendMsg() {
    if (!card_info.towxid.length) return errorToast(NO_TARGET_TOAST)
    afterSend((await sendMsgArr(opts.groupBody({ device_id: device_id.value, towxid: [...card_info.towxid] }))).data)
  }

  async function sendFriendCircle() {
    afterSend((await postFriendCircle(opts.momentsBody({ device_id: device_id.value }))).data)
  }

  const sendFlight = useSingleFlight(
    async () => {
      if (!(await opts.uploads.settled())) return
      return opts.isMoments.value ? sendFriendCircle() : sendMsg()
    },
    { sheet: showDevices },
  )
  const pushOkHandle = sendFlight.run

  return {
    showDevices,
    devices,
    device_id,
    chosenDevice,
    groups,
    groupList,
    current,
    card_info,
    sections,
    deviceSheetTitle,
    pushHandle,
    openBusy: openFlight.busy,
    getListHandle,
    radioGroupChange,
    sectionChange,
    checkboxGroupChange,
    closeDeviceSheet,
    backStep,
    loginDevice,
    pushOkHandle,
    sendBusy: sendFlight.busy,
  }
}
