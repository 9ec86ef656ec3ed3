/*
 * Starts the development backend from the command line: it settles the port, the optional app
 * directory and the SMS code, passes them to createDevServer, prints the addresses and demo
 * sign-in data once listening has succeeded, and closes the server on a stop signal.
 */
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { createDevServer } from './server'
import { SEED_PASSWORD } from './seed/accounts'

const { values } = parseArgs({
  options: { port: { type: 'string' }, app: { type: 'string' } },
  strict: true,
})

/**
 * The flag wins over the environment variable, and 8787 applies only when both are absent.
 */
const port = Number(values.port ?? process.env.DEV_BACKEND_PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.DEV_BACKEND_PORT}`)
  process.exit(1)
}
const smsCode = process.env.DEV_SMS_CODE || '1234'
const appDir = values.app ? resolve(values.app) : undefined

const dev = createDevServer({ port, appDir, smsCode })
const base = await dev.listen()
if (appDir) console.log(`App: ${base}/`)
console.log(`API: ${base}/shopappapi/`)
console.log(`Development SMS code: ${smsCode}`)
console.log(`Demo merchants: 13800000001 (onboarded), 13800000002 (identity card missing); accounts songshan / xinkai, password ${SEED_PASSWORD}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The process exits with 0 even if closing fails.
    dev.close().finally(() => process.exit(0))
  })
}
