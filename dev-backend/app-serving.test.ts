// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './server'

let dir: string
let dev: DevServer
let base: string

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'dev-app-'))
  await mkdir(join(dir, 'assets'))
  await mkdir(join(dir, 'static'))
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(dir, 'assets', 'main.js'), 'export {}')
  await writeFile(join(dir, 'static', 'logo.png'), 'PNG')
  // Port 0 lets the system pick a free port, so the base address is known only from what listen()
  // returns.
  dev = createDevServer({ port: 0, appDir: dir })
  base = await dev.listen()
})
// Closes the server before removing the directory it serves from.
afterAll(async () => {
  await dev.close()
  await rm(dir, { recursive: true })
})

// Files that exist come back with their own content type, and page routes without a file get
// index.html so the app can route them itself. A missing path under /assets must be a 404 instead,
// or a script request would receive HTML. The slashes stay encoded as %2F because fetch would
// resolve plain `../` segments before sending.
describe('serving a built app', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'export {}'],
    ['/static/logo.png', 200, 'image/png', 'PNG'],
    ['/shop/pages/order/list?status=dispatch', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/addon/o2o/pages/index', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/assets/..%2F..%2F..%2Fetc%2Fpasswd', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s', async (path, status, type, text) => {
    const res = await fetch(`${base}${path}`)
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([status, type, text])
  })
})
