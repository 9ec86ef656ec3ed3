// npm test: lint, type check, unit and page tests, build, size budget and
// end-to-end tests. Every step runs even after one fails, so a run reports all
// it can; the exit code says whether all passed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'

mkdirSync('.reports', { recursive: true })
const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/vitest.json']],
  ['build', 'npx', ['vite', 'build']],
  ...(existsSync('scripts/size-budget.mjs') ? [['size budget', 'node', ['scripts/size-budget.mjs']]] : []),
  ['end-to-end tests', 'npx', ['playwright', 'test']],
]

const failed = []
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`)
  if (name === 'end-to-end tests' && failed.includes('build')) {
    failed.push(name)
    console.log('skipped: the build failed')
    continue
  }
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  if (run.status !== 0) failed.push(name)
}

writeFileSync('.reports/steps.json', JSON.stringify({ failed }))
console.log(failed.length ? `\nFailed steps: ${failed.join(', ')}` : '\nAll steps passed')
process.exit(failed.length ? 1 : 0)
