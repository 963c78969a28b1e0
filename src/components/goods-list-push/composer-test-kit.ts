// Test helpers for the push composers: a fake service over the fake transport, and answers released by
// hand. Only tests import this.
import { flushPromises } from '@vue/test-utils'
import { fakeTransport, type FakeCall, type FakeReply } from '@/platform/fake-transport'
import { setTransport } from '@/platform/http'

export type Handler = (
  call: FakeCall & { path: string; query: Record<string, string> },
) => FakeReply | Promise<FakeReply>

export function envelope(
  status_code: number,
  data: unknown = null,
  message = status_code === 200 ? '成功' : '失败',
): FakeReply {
  return { body: { status_code, message, data } }
}

/** Routes "GET /path" or "POST /path" (the path after /api) to handlers; anything else answers -1. */
export function fakeService(routes: Record<string, Handler>) {
  const { transport, calls } = fakeTransport((call) => {
    const u = new URL(call.url, 'http://127.0.0.1')
    const path = u.pathname.replace(/^\/api/, '')
    const query = Object.fromEntries(u.searchParams)
    const handler =
      routes[`${call.method} ${path}`] ??
      routes[`${call.method} ${path.replace(/\/[^/]+\/contract_list$/, '/:id/contract_list')}`]
    return handler ? handler({ ...call, path, query }) : envelope(-1, null, '接口不存在')
  })
  setTransport(transport)
  const of = (method: string, path: string) =>
    calls.filter((c) => c.method === method && new URL(c.url, 'http://127.0.0.1').pathname === `/api${path}`)
  return {
    calls,
    of,
    /** the query of each GET to the path */
    queries: (path: string) =>
      of('GET', path).map((c) => Object.fromEntries(new URL(c.url, 'http://127.0.0.1').searchParams)),
    /** the JSON body of each POST to the path */
    bodies: (path: string) => of('POST', path).map((c) => c.body as Record<string, unknown>),
  }
}

/** An answer that waits until released. */
export function held() {
  let release!: (r: FakeReply) => void
  const reply = new Promise<FakeReply>((r) => (release = r))
  return { reply, release }
}

/** Lets every pending answer travel through the transport, the api and the composer. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

export const DEVICES = [
  { id: 7, name: '主力机', wx_nickname: '星选', headUrl: 'https://h/7.png', status: 1, online_status: 1 },
  { id: 8, name: '备用机', wx_nickname: '', headUrl: '', status: 1, online_status: 0 },
  { id: 9, name: '过期机', wx_nickname: '老号', headUrl: '', status: -1, online_status: 1 },
  { id: 10, name: '二号机', wx_nickname: '二号', headUrl: '', status: 1, online_status: 1 },
]

export function chatsOf(device: number) {
  return {
    fans_group: [{ wxid: `fans-${device}`, name: `粉丝群${device}`, headUrl: '' }],
    collect_group: [{ wxid: `collect-${device}`, name: `采集群${device}`, headUrl: '' }],
    friend_group: [{ wxid: `friend-${device}`, name: `好友${device}`, headUrl: '' }],
  }
}
