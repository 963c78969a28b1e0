import { debugHooks } from './global'
import { getDeviceSettings } from './settings'

// Answers come later, as they would from a system dialog.
function later<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0))
}

/** 1 granted, 0 refused this time, -1 refused for good. */
export function requestAndroidPermission(name: string): Promise<1 | 0 | -1> {
  const answer = getDeviceSettings().androidPermissions[name]
  return later(answer === 0 || answer === -1 ? answer : 1)
}

/** Whether the permission (e.g. 'push', 'album') is granted. */
export function checkIosPermission(name: string): Promise<boolean> {
  return later(getDeviceSettings().iosPermissions[name] !== false)
}

declare module './global' {
  interface ZorvaneDebug {
    /** how often the app's permission settings were opened */
    settingsOpened?: number
  }
}

/** Opens the system's permission settings of this app; the browser has none, so only the hook records it. */
export function openAppSettings(): void {
  const hooks = debugHooks()
  if (hooks) hooks.settingsOpened = (hooks.settingsOpened ?? 0) + 1
}
