// npm run bench: builds the app and the floor page when their sources are
// newer than the build, prints the build's sizes, then runs the browser benches.
// Options go through to bench/browser.ts (--runs, --cycles, --only cold,nav,lists,picker,memory);
// --only size prints the sizes alone, --build forces both builds.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { analyseBuild, inlinedFontGz, kib, localeBundleFiles, routeLoad } from './build-size.mjs'

const root = new URL('..', import.meta.url).pathname
const args = process.argv.slice(2)
const force = args.includes('--build')
/**
 * --build is consumed here, since it steers only this script; all other options stay in passOn for
 * the browser bench.
 */
const passOn = args.filter((a) => a !== '--build')
const onlyAt = passOn.indexOf('--only')
/**
 * Null means no restriction, while `--only size,nav` gives ['size', 'nav'].
 */
const only = onlyAt >= 0 ? passOn[onlyAt + 1].split(',') : null

/**
 * Walks files and directories under root and gives the latest file modification time in
 * milliseconds. A path that does not exist adds nothing, so a list without any files gives 0.
 */
function newest(paths) {
  let latest = 0
  const visit = (p) => {
    if (!existsSync(p)) return
    const st = statSync(p)
    if (st.isDirectory()) for (const name of readdirSync(p)) visit(join(p, name))
    else latest = Math.max(latest, st.mtimeMs)
  }
  paths.forEach((p) => visit(join(root, p)))
  return latest
}

/**
 * The time of outDir's index.html stands for the whole build. Without that file the time is 0,
 * older than any real source, so the build runs. A failed build ends the process, so no sizes are
 * printed from stale output.
 */
function buildIfStale(name, outDir, sources, viteArgs) {
  const built = existsSync(join(root, outDir, 'index.html')) ? statSync(join(root, outDir, 'index.html')).mtimeMs : 0
  if (!force && built > newest(sources)) return
  console.log(`building ${name} …`)
  // Vite's standard output is dropped to keep the size report readable, while its errors still
  // reach the terminal.
  const run = spawnSync('npx', ['vite', 'build', ...viteArgs], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (run.status !== 0) {
    console.error(`the ${name} build failed`)
    process.exit(1)
  }
}

buildIfStale('the app', 'dist', ['src', 'index.html', 'vite.config.ts', 'tools', 'package-lock.json'], [])
buildIfStale('the floor page', 'dist-floor', ['bench/floor', 'package-lock.json'], ['--config', 'bench/floor/vite.config.ts'])

// ---- size ----

const app = analyseBuild(join(root, 'dist'))
const floor = analyseBuild(join(root, 'dist-floor'))
/**
 * Relies on analyseBuild listing the largest page first; with no pages this is undefined, which
 * the report below allows for.
 */
const largest = app.pages[0]
const locale = localeBundleFiles(app)
const firstScreen = (routes) => {
  const load = routeLoad(app, routes, locale)
  return load ? `${kib(load.jsGz)} KiB JS + ${kib(load.cssGz)} KiB CSS` : 'not available yet'
}

console.log('size (gzipped, from dist/)')
console.log(`  entry route JS   ${kib(app.entry.jsGz).padStart(6)} KiB (${kib(app.entry.jsRaw)} KiB raw, ${app.entry.js.length} files)   floor ${kib(floor.entry.jsGz)} KiB`)
console.log(
  `  entry route CSS  ${kib(app.entry.cssGz).padStart(6)} KiB (${kib(app.entry.cssRaw)} KiB raw, ${app.entry.css.length} files)   floor ${kib(floor.entry.cssGz)} KiB; of it inlined icon font ${kib(inlinedFontGz(app))} KiB`,
)
console.log(
  largest
    ? `  largest page chunk ${kib(largest.gz)} KiB: ${largest.route} (${largest.file}; with what it pulls in beyond the entry ${kib(largest.withDepsGz)} KiB JS + ${kib(largest.cssGz)} KiB CSS)`
    : '  largest page chunk: no page chunk found',
)
console.log(`  first screen signed in (entry, dashboard, locale bundle) ${firstScreen(['app/pages/index/index'])}`)
console.log(`  first screen signed out (entry, sign-in, locale bundle)  ${firstScreen(['shop/pages/auth/first_step'])}`)

// `--only size` stops here before a browser is needed, while `--only size,nav` goes on.
if (only && only.every((o) => o === 'size')) process.exit(0)
const benches = only ? ['--only', only.filter((o) => o !== 'size').join(',')] : []
/**
 * Cuts out --only together with its value, because benches adds it again without size. For `--runs
 * 3 --only size,nav`, rest is ['--runs', '3'] and benches is ['--only', 'nav'].
 */
const rest = onlyAt >= 0 ? passOn.filter((_, i) => i !== onlyAt && i !== onlyAt + 1) : passOn
const run = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'bench/browser.ts'), ...rest, ...benches], { cwd: root, stdio: 'inherit' })
// status is null when a signal ended the child; that must count as a failure too, hence 1.
process.exit(run.status ?? 1)
