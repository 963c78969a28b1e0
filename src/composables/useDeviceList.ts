import { ref, shallowRef } from 'vue'
import { usePagedList, statusPageReader } from '@/composables/usePagedList'
import {
  getDevicePage,
  normalizeDevice,
  readDeviceCounts,
  type CloudDeviceRecord,
  type DeviceCountRecord,
  type DeviceListQuery,
} from '@/service/devices'

export const DEVICE_PAGE_SIZE = 10

const BLANK: CloudDeviceRecord = {
  id: '',
  name: '',
  status: 0,
  online_status: 0,
  wx_nickname: '',
  headUrl: '',
  offline_time: '',
  expired_at: '',
  pid: '',
  relation_id: '',
}

/** The device manager's list: rows, counts from the same answer, filters and the end line. */
export function useDeviceList() {
  const counts = shallowRef<DeviceCountRecord | null>(null)
  // set by the bottom reach that finds every row held
  const endLine = ref(false)

  const list = usePagedList<CloudDeviceRecord, Omit<DeviceListQuery, 'page' | 'per_page'>>({
    query: { device_status: 0, online_status: 2 },
    perPage: DEVICE_PAGE_SIZE,
    fetch: (q) => getDevicePage(q),
    read: statusPageReader({ pick: (d) => (d as { list?: unknown } | null)?.list }),
    map: (raw) => normalizeDevice(raw) ?? { ...BLANK },
    onAnswer: (body) => {
      const c = readDeviceCounts(body)
      const code = (body as { status_code?: unknown } | null)?.status_code
      if (c && (code === 200 || code === 1000)) counts.value = c
    },
  })

  function getListHandle(): Promise<void> {
    endLine.value = false
    return list.refresh()
  }

  function selectDeviceHandle(field: 'device_status' | 'online_status', value: number): Promise<void> {
    endLine.value = false
    return list.setQuery({ [field]: value })
  }

  function reachBottom(): void {
    const held = list.status.value === 'nomore' || list.status.value === 'empty'
    if (held) endLine.value = true
    else void list.loadMore()
  }

  return { list, counts, endLine, getListHandle, selectDeviceHandle, reachBottom }
}
