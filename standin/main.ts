// `npm start` and the end-to-end tests: the built app from dist/ plus the stand-in, on 127.0.0.1.
// With --api-only (or STANDIN_API_ONLY=1) only the stand-in runs, beside the Vite dev server.
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { createStandin } from './app'
import { serveDist } from './dist'
import { demoAccounts } from './seed'
import { FEED_GOODS_MAX } from './seed/feed-goods'

const HOST = '127.0.0.1'
const port = Number(process.env.PORT ?? process.env.STANDIN_PORT ?? 8080)
const apiOnly = process.argv.includes('--api-only') || process.env.STANDIN_API_ONLY === '1'
const printSms = process.env.STANDIN_PRINT_SMS !== '0'
const feedGoods = feedGoodsSetting(process.env.STANDIN_FEED_GOODS)
const distDir = fileURLToPath(new URL('../dist', import.meta.url))

/** STANDIN_FEED_GOODS=N seeds N generated goods for a long feed; unset or 0: the seed alone. */
function feedGoodsSetting(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 0
  const n = Number(raw)
  if (Number.isInteger(n) && n >= 0 && n <= FEED_GOODS_MAX) return n
  process.stderr.write(`STANDIN_FEED_GOODS must be a whole number from 0 to ${FEED_GOODS_MAX}; ignored\n`)
  return 0
}

const { app } = createStandin({ logToConsole: printSms, feedGoods })
const server = new Hono()
server.route('/', app)
if (!apiOnly) serveDist(server, distDir)

serve({ fetch: server.fetch, port, hostname: HOST }, (info) => {
  const out = process.stdout
  out.write(`Zorvane stand-in on http://${HOST}:${info.port}${apiOnly ? ' (API only)' : ''}\n`)
  if (feedGoods > 0) out.write(`The library holds ${feedGoods} generated goods beyond the seed.\n`)
  out.write('Demo accounts:\n')
  for (const a of demoAccounts) out.write(`  ${a.phone} / ${a.password}  ${a.shows}\n`)
  if (printSms) out.write('SMS codes are printed here as they are sent.\n')
})
