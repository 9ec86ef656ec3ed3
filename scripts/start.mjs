// npm start: builds the app, then serves it together with the development
// backend on one address (printed, with the development SMS code).
import { spawnSync, spawn } from 'node:child_process'

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const port = process.env.DEV_BACKEND_PORT || '8787'
const server = spawn('npx', ['tsx', 'dev-backend/main.ts', '--app', 'dist', '--port', port], { stdio: 'inherit' })
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
