import { readRaw } from './backing'

/** Device behaviour chosen by a developer or a test (the browser has no real phone behind it). */
export interface DeviceSettings {
  platform: 'android' | 'ios'
  /** android permission answers: 1 granted, 0 refused this time, -1 refused for good */
  androidPermissions: Record<string, 1 | 0 | -1>
  /** ios permission grants */
  iosPermissions: Record<string, boolean>
  statusBarHeight: number
  /** address schemes ("weixin", "taobao") of apps that answer openURL */
  installedApps: string[]
  /** share targets ("wechat", "moments", "qq") whose shares fail */
  failingShares: string[]
}

// e2e and developers set this key (JSON) before the app loads
const KEY = 'zorvane.device'

function defaults(): DeviceSettings {
  return {
    platform: 'android',
    androidPermissions: {},
    iosPermissions: {},
    statusBarHeight: 0,
    installedApps: [],
    failingShares: [],
  }
}

let overrides: Partial<DeviceSettings> = {}

function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

function fromStorage(): Partial<DeviceSettings> {
  const raw = readRaw(KEY)
  if (!raw) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return {}
  }
  if (!isRecord(parsed)) return {}
  const out: Partial<DeviceSettings> = {}
  if (parsed.platform === 'android' || parsed.platform === 'ios') out.platform = parsed.platform
  if (isRecord(parsed.androidPermissions)) {
    const answers: Record<string, 1 | 0 | -1> = {}
    for (const [k, v] of Object.entries(parsed.androidPermissions)) if (v === 1 || v === 0 || v === -1) answers[k] = v
    out.androidPermissions = answers
  }
  if (isRecord(parsed.iosPermissions)) {
    const grants: Record<string, boolean> = {}
    for (const [k, v] of Object.entries(parsed.iosPermissions)) if (typeof v === 'boolean') grants[k] = v
    out.iosPermissions = grants
  }
  if (typeof parsed.statusBarHeight === 'number' && Number.isFinite(parsed.statusBarHeight)) {
    out.statusBarHeight = parsed.statusBarHeight
  }
  if (Array.isArray(parsed.installedApps)) {
    out.installedApps = parsed.installedApps.filter((a): a is string => typeof a === 'string')
  }
  if (Array.isArray(parsed.failingShares)) {
    out.failingShares = parsed.failingShares.filter((a): a is string => typeof a === 'string')
  }
  return out
}

export function getDeviceSettings(): DeviceSettings {
  return { ...defaults(), ...fromStorage(), ...overrides }
}

/** Overrides settings for this run (tests). */
export function setDeviceSettings(patch: Partial<DeviceSettings>): void {
  overrides = { ...overrides, ...patch }
}

export function __resetDeviceSettingsForTests(): void {
  overrides = {}
}
