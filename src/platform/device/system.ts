import { readRaw, writeRaw } from './backing'
import { debugHooks } from './global'
import { randomId } from './random'
import { getDeviceSettings } from './settings'

export interface SystemInfo {
  platform: 'android' | 'ios'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  deviceId: string
}

// Outside app storage, so clearing it keeps the device's identity.
const DEVICE_ID_KEY = 'zorvane.deviceId'

function deviceId(): string {
  let id = readRaw(DEVICE_ID_KEY)
  if (!id) {
    id = randomId()
    writeRaw(DEVICE_ID_KEY, id)
  }
  return id
}

// The window's size is read only when asked for: reading it forces a layout of a page being built.
export function getSystemInfoSync(): SystemInfo {
  const settings = getDeviceSettings()
  const hasWindow = typeof window !== 'undefined'
  return {
    platform: settings.platform,
    get windowWidth() {
      return hasWindow ? window.innerWidth : 0
    },
    get windowHeight() {
      return hasWindow ? window.innerHeight : 0
    },
    statusBarHeight: settings.statusBarHeight,
    deviceId: deviceId(),
  }
}

export async function getSystemInfo(): Promise<SystemInfo> {
  return getSystemInfoSync()
}

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url)
  return m ? m[1].toLowerCase() : ''
}

function normaliseScheme(s: string): string {
  return s.replace(/:(\/\/)?$/, '').toLowerCase()
}

/**
 * Opens a web page in a new tab, or another app by its address scheme.
 * Resolves false when no app answers: in the browser only the apps listed in the device settings do.
 */
export async function openURL(url: string): Promise<boolean> {
  const hooks = debugHooks()
  if (hooks) hooks.openedUrls = [...(hooks.openedUrls ?? []), url]
  const scheme = schemeOf(url)
  if (scheme === 'http' || scheme === 'https') {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
    return true
  }
  if (!scheme) return false
  return getDeviceSettings().installedApps.some((app) => normaliseScheme(app) === scheme)
}

export function __resetSystemForTests(): void {
  const hooks = debugHooks()
  if (hooks) hooks.openedUrls = []
}
