// npm run dev: the development backend plus Vite's dev server (hot reload),
// which forwards API calls to the backend.
import { spawn } from 'node:child_process'

const port = process.env.DEV_BACKEND_PORT || '8787'
const children = [
  spawn('npx', ['tsx', 'watch', 'dev-backend/main.ts', '--port', port], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, DEV_BACKEND_PORT: port } }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
