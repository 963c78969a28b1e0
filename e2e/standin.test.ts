// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { get } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { clearForce, force, resetStandin } from './standin'

// A server in a process of its own that answers every call with {}, and holds its whole event loop
// for BUSY_MS on GET /busy; its connections are kept alive KEEP_ALIVE_MS after an answer.
const KEEP_ALIVE_MS = 3000
const BUSY_MS = 4500
const SERVER = `
const http = require('node:http')
const server = http.createServer((req, res) => {
  if (req.url === '/busy') { const until = Date.now() + ${BUSY_MS}; while (Date.now() < until); }
  res.setHeader('Content-Type', 'application/json')
  res.end('{}')
})
server.keepAliveTimeout = ${KEEP_ALIVE_MS}
server.listen(0, '127.0.0.1', () => console.log(server.address().port))
`

let child: ChildProcess | undefined
afterEach(() => {
  child?.kill()
  child = undefined
})

function startServer(): Promise<string> {
  child = spawn(process.execPath, ['-e', SERVER], { stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    child!.stdout!.once('data', (d: Buffer) => resolve(`http://127.0.0.1:${String(d).trim()}`))
    child!.once('exit', (code) => reject(new Error(`the server exited (${code})`)))
  })
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms))

describe('the stand-in controls', () => {
  it('reach a stand-in still busy when the keep-alive time of their last call ran out', async () => {
    const base = await startServer()
    await resetStandin(base)
    // another client keeps the stand-in busy (as composing posters does) past the keep-alive time
    // of that call's connection, and the next controls are sent while it is busy
    get(`${base}/busy`, { agent: false }, (res) => res.resume())
    await pause(300)
    await expect(force(base, { path: '/user', status: 500 })).resolves.toBeUndefined()
    await expect(clearForce(base)).resolves.toBeUndefined()
  })
})
