// Development: the stand-in API on 8081 beside Vite with hot reload (Vite proxies /api, /media, /__standin).
import { spawn } from 'node:child_process'

const env = { ...process.env, STANDIN_PORT: process.env.STANDIN_PORT ?? '8081' }
const api = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: env.STANDIN_PORT, STANDIN_API_ONLY: '1' },
})
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env,
})
const stop = () => {
  api.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)
