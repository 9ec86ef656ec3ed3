// Prints one line counting every test of the last `npm test`:
// "N passed, N failed". Steps without tests (lint, type check, build) that
// failed count as one failed test each, so a red run never reads as green.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0

function readJson(file) {
  if (!existsSync(file)) return null
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

const vitest = readJson('.reports/vitest.json')
if (vitest) {
  passed += vitest.numPassedTests ?? 0
  failed += vitest.numFailedTests ?? 0
  // A suite that failed to load has no failed test of its own.
  if (vitest.success === false && !vitest.numFailedTests) failed += 1
} else failed += 1

const pw = readJson('.reports/playwright.json')
if (pw && pw.stats) {
  passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0)
  failed += pw.stats.unexpected ?? 0
} else failed += 1

const steps = readJson('.reports/steps.json')
const testSteps = ['unit and page tests', 'end-to-end tests']
if (steps) failed += steps.failed.filter((s) => !testSteps.includes(s)).length
else failed += 1
console.log(`${passed} passed, ${failed} failed`)
