/*
 * Checks how addresses are opened, how permission answers are looked up and what the system
 * information reports. Most tests first patch the device settings, which are read anew on each
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestAndroidPermission, checkIosPermission } from './permissions'
import { setDeviceSettings } from './settings'
import { getSystemInfo, getSystemInfoSync, openURL } from './system'

describe('openURL', () => {
  beforeEach(() => {
    // openURL ignores what window.open returns, so a web address still resolves true with this
    // null.
    vi.spyOn(window, 'open').mockReturnValue(null)
  })

  it.each([
    ['https://example.com/a', [], true, true],
    ['http://example.com/a', [], true, true],
    ['weixin://', [], false, false],
    ['taobao://m.tb.cn/x', ['taobao'], true, false],
    ['weixin://', ['weixin://'], true, false],
    ['javascript:alert(1)', ['javascript'], true, false],
    ['weixin://', ['taobao'], false, false],
    ['not an address', [], false, false],
  ])('%s with apps %j answers %s', async (url, installedApps, answered, inTab) => {
    setDeviceSettings({ installedApps })
    expect(await openURL(url)).toBe(answered)
    if (inTab) expect(window.open).toHaveBeenCalledWith(url, '_blank', 'noopener')
    else expect(window.open).not.toHaveBeenCalled()
    // The address is recorded before its scheme is judged, so unanswered ones appear too.
    expect(window.__zorvane?.openedUrls).toEqual([url])
  })
})

describe('device settings', () => {
  it('answers permissions as set, granting what is not set', async () => {
    setDeviceSettings({ androidPermissions: { a: 0, b: -1 }, iosPermissions: { push: false } })
    // Nothing is set for c or album, and a missing entry counts as granted.
    expect(await Promise.all(['a', 'b', 'c'].map(requestAndroidPermission))).toEqual([0, -1, 1])
    expect(await Promise.all(['push', 'album'].map(checkIosPermission))).toEqual([false, true])
  })

  it('reports the platform and status bar height and keeps one device id', async () => {
    setDeviceSettings({ platform: 'ios', statusBarHeight: 44 })
    const first = await getSystemInfo()
    expect(first).toMatchObject({ platform: 'ios', statusBarHeight: 44, windowWidth: window.innerWidth })
    expect(first.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect((await getSystemInfo()).deviceId).toBe(first.deviceId)
  })

  it('reads the window size only when it is asked for (reading it forces a layout)', () => {
    // Spying on the getters shows when the size is read, not just its value.
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412)
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915)
    const info = getSystemInfoSync()
    expect(info.platform).toBeTruthy()
    expect(width).not.toHaveBeenCalled()
    expect(height).not.toHaveBeenCalled()
    // These reads run the getters on the returned object, which query the window at that moment.
    expect([info.windowWidth, info.windowHeight]).toEqual([412, 915])
  })
})
