// Size budget of the build, run by `npm test` after the build: the JS a start
// loads (entry, the home dashboard and the locale bundle), the entry route and
// every page chunk, gzipped, against their budgets. Exits 1 when over.
// Usage: node scripts/size-budget.mjs [build folder, default dist]
import { analyseBuild, kib, localeBundleFiles, routeLoad } from '../bench/build-size.mjs'

const KiB = 1024
const HOME = 'app/pages/index/index'
const budgets = {
  // The goal is 60 KiB at start, the locale's tables included (a start loads
  // none: the two first pages show no translated texts); these hold the start
  // and the entry near where they stand, so they cannot grow unnoticed.
  startJs: 59 * KiB,
  entryJs: 54 * KiB,
  entryCss: 30 * KiB,
  page: 15 * KiB,
}
// Pages that carry a heavy library only they load get their own budget.
const pageExceptions = {
  'shop/pages/member/alarm_position': { budget: 60 * KiB, why: 'in-page map' },
  'shop/pages/store/store_revenue': { budget: 60 * KiB, why: 'column chart' },
  'shop/pages/store/order_num': { budget: 60 * KiB, why: 'column chart' },
}
const shownPages = 12

const build = analyseBuild(process.argv[2] ?? 'dist')
const over = []
const line = (ok, size, budget, name) => `${ok ? '  ok ' : ' OVER'}  ${kib(size).padStart(7)} KiB / ${kib(budget).padStart(5)} KiB  ${name}`
function check(name, size, budget) {
  const ok = size <= budget
  if (!ok) over.push(name)
  return line(ok, size, budget, name)
}

console.log(`Size budget of ${build.dir} (gzipped; page chunks from the ${build.source})`)
const start = routeLoad(build, [HOME], localeBundleFiles(build))
if (start) console.log(check('JS at start (entry, home dashboard, locale bundle)', start.jsGz, budgets.startJs))
else {
  console.log(`no page chunk of ${HOME}: the JS at start was not measured`)
  over.push('JS at start')
}
console.log(check('entry JS', build.entry.jsGz, budgets.entryJs))
console.log(check('entry CSS', build.entry.cssGz, budgets.entryCss))

const pages = build.pages.map((p) => {
  const exception = pageExceptions[p.route]
  const budget = exception?.budget ?? budgets.page
  return { ...p, budget, ok: p.gz <= budget, name: `${p.route} (${p.file}${exception ? `, ${exception.why}` : ''})` }
})
over.push(...pages.filter((p) => !p.ok).map((p) => p.route))
if (pages.length === 0) {
  console.log('no page chunk found: the route list of the build was not recognised')
  over.push('page chunks')
} else {
  console.log(`page chunks (${pages.length}), the largest ${Math.min(shownPages, pages.length)} and any over budget:`)
  for (const p of pages.filter((p, i) => i < shownPages || !p.ok)) console.log(line(p.ok, p.gz, p.budget, p.name))
}

if (over.length) {
  console.log(`\nOver budget: ${over.join(', ')}`)
  process.exit(1)
}
console.log('\nAll within budget')
