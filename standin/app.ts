// The stand-in Zorvane service as one Hono app: the API, the test controls and the pictures.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { apiForcer, apiRecorder, controls } from './controls'
import { hostileAnswers } from './hostile'
import { fail, type Area, type StandinEnv } from './http'
import { media } from './media'
import { pushMedia } from './media/push'
import { account } from './routes/account'
import { centre, centreControls, centreMedia } from './routes/centre'
import { alliance, allianceOAuth } from './routes/alliance'
import { deviceControls, devices } from './routes/devices'
import { goods } from './routes/goods'
import { goodsDetail, goodsDetailControls } from './routes/goods-detail'
import { profit } from './routes/profit'
import { ranking } from './routes/ranking'
import { webPictures } from './media/web'
import { push } from './routes/push'
import { recharge } from './routes/recharge'
import { records } from './routes/records'
import { teamPictures, teams } from './routes/teams'
import { wallet, walletControls } from './routes/wallet'
import { publish, publishControls } from './routes/publish'
import { StandinState } from './state'
import { earningsControls } from './wallet/controls'

/** The service areas, each mounted at the API base. */
const areas: readonly Area[] = [
  account,
  goods,
  push,
  devices,
  wallet,
  teams,
  goodsDetail,
  ranking,
  centre,
  publish,
  recharge,
  records,
  alliance,
  profit,
]

export interface StandinOptions {
  /** the clock the service starts from (default Date.now); the clock control shifts it */
  now?: () => number
  /** print each SMS code the service "sends" on stdout, as a phone would receive it */
  logToConsole?: boolean
  /** generated goods on sale beyond the seed's own, for a long feed (default none) */
  feedGoods?: number
}

export interface Standin {
  app: Hono
  state: StandinState
  reset(): void
}

export function createStandin(opts: StandinOptions = {}): Standin {
  const state = new StandinState({
    now: opts.now,
    onSms: opts.logToConsole
      ? (phone, type, code) => process.stdout.write(`[sms] ${phone} type ${type}: ${code}\n`)
      : undefined,
    onOrder: opts.logToConsole
      ? (order, payPage) => process.stdout.write(`[pay] order ${order.no} (${order.amount} 元): ${payPage}\n`)
      : undefined,
    seed: { feedGoods: opts.feedGoods },
  })
  const reset = () => state.reset()

  const api = new Hono<StandinEnv>()
  api.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  )
  api.use('*', apiRecorder(state))
  api.use('*', hostileAnswers(state))
  api.use('*', apiForcer(state))
  for (const area of areas) api.route('/', area(state))
  api.all('*', (c) => fail(c, -1, '接口不存在'))

  const app = new Hono()
  app.route('/api', api)
  app.route('/__standin/publish', publishControls(state))
  app.route('/__standin', controls(state, reset))
  app.route('/__standin', goodsDetailControls(state))
  app.route('/__standin', deviceControls(state))
  app.route('/__standin', walletControls(state))
  app.route('/__standin', centreControls(state))
  app.route('/media', centreMedia(state))
  app.route('/__standin', earningsControls(state))
  app.route('/oauth', allianceOAuth(state))
  // the service-promise icon first: the team pictures answer every other /images/ name
  app.route('/images', webPictures())
  app.route('/', teamPictures(state))
  app.route('/media', pushMedia(state))
  app.route('/media', media())
  app.onError((err, c) => {
    console.error('stand-in: handler failed:', err instanceof Error ? err.message : err)
    if (c.req.path.startsWith('/api/')) return c.json({ status_code: -1, message: '服务器内部错误', data: null })
    return c.text('internal error', 500)
  })

  return { app, state, reset }
}
