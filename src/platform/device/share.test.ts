/*
 * Checks that a share is logged with its outcome, and that failing targets come from the stored
 * JSON or a run-time override.
 */
import { describe, expect, it } from 'vitest'
import { setDeviceSettings } from './settings'
import { ShareFailure, shareImage, shareText } from './share'
import { writeRaw } from './backing'

describe('share', () => {
  it('records every share with its outcome; a target listed as failing refuses', async () => {
    writeRaw('zorvane.device', JSON.stringify({ failingShares: ['qq'] }))
    await shareImage('wechat', 'blob:poster')
    await shareText('moments', '好物推荐')
    await expect(shareImage('qq', 'blob:poster')).rejects.toBeInstanceOf(ShareFailure)
    // The time stamp varies between runs, so it is dropped. The refused qq share is listed too,
    // since the record is written before the throw.
    expect(window.__zorvane?.shares?.map(({ at: _at, ...r }) => r)).toEqual([
      { target: 'wechat', type: 'image', imageUrl: 'blob:poster', ok: true },
      { target: 'moments', type: 'text', text: '好物推荐', ok: true },
      { target: 'qq', type: 'image', imageUrl: 'blob:poster', ok: false },
    ])
  })

  it('follows a run-time override of the settings', async () => {
    setDeviceSettings({ failingShares: ['wechat'] })
    await expect(shareText('wechat', 'x')).rejects.toThrow(ShareFailure)
  })
})
