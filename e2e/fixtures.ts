// Every Playwright worker runs its own stand-in (own port, own state), so walks run in parallel.
import { spawn, type ChildProcess } from 'node:child_process'
import { test as base, expect } from '@playwright/test'

export { expect }

interface WorkerFixtures {
  standinURL: string
}

function startStandin(): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts'], {
      env: { ...process.env, PORT: '0', STANDIN_PRINT_SMS: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    // Gathers everything the child prints on stdout, because a chunk can end anywhere; both error
    // messages include it, so a failed start shows how far the child got.
    let out = ''
    const timer = setTimeout(() => {
      child.kill()
      reject(new Error(`the stand-in did not start: ${out}`))
    }, 30_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        child.stdout!.removeAllListeners('data')
        // With its listener removed the pipe must still be drained, or a child that keeps logging
        // could fill it and block.
        child.stdout!.resume()
        resolve({ url: m[1], child })
      }
    })
    // Once the promise has resolved this reject does nothing, so the exit caused by the teardown's
    // kill is harmless.
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the stand-in exited (${code}): ${out}`))
    })
  })
}

export const test = base.extend<object, WorkerFixtures>({
  standinURL: [
    async ({}, use) => {
      const { url, child } = await startStandin()
      await use(url)
      child.kill()
    },
    { scope: 'worker' },
  ],
  // Test-scoped, but built on the worker's URL: tests in one worker share one process, which is
  // why the test files reset its state before each test.
  baseURL: async ({ standinURL }, use) => {
    await use(standinURL)
  },
})
