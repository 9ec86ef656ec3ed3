// Reads a build folder and tells what the entry route and each page chunk
// weigh, gzipped. Shared by the size budget and the bench.
//
// Page chunks are found through the page files: the route list lazily imports
// every `<route>.vue`, so a page's chunk is the file that import loads. With a
// build manifest (`build.manifest`) the manifest says so directly; without one
// the map of page files is read from the built scripts, where the page files
// keep their paths as keys.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { gzipSync } from 'node:zlib'

const pageRows = JSON.parse(readFileSync(new URL('../src/pages/page-data.json', import.meta.url), 'utf8'))
const routes = new Set(Object.values(pageRows).flat().map((row) => row.path))

// Level 9, as the build's own size report.
export const gzipSize = (buf) => gzipSync(buf, { level: 9 }).length
export const kib = (bytes) => (bytes / 1024).toFixed(1)

function sizer(dir) {
  const cache = new Map()
  return (file) => {
    if (!cache.has(file)) {
      const buf = readFileSync(join(dir, file))
      cache.set(file, { raw: buf.length, gz: gzipSize(buf) })
    }
    return cache.get(file)
  }
}

const sum = (files, size, key = 'gz') => [...files].reduce((n, f) => n + size(f)[key], 0)

// ---- from the manifest ----

function fromManifest(manifest) {
  const closure = (keys) => {
    const seen = new Set()
    const walk = (key) => {
      if (seen.has(key)) return
      seen.add(key)
      for (const dep of manifest[key].imports ?? []) walk(dep)
    }
    keys.forEach(walk)
    return seen
  }
  const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  const entryClosure = closure(entryKeys)
  const entryJs = new Set([...entryClosure].map((k) => manifest[k].file))
  const entryCss = new Set([...entryClosure].flatMap((k) => manifest[k].css ?? []))
  const pages = []
  for (const [key, chunk] of Object.entries(manifest)) {
    const route = key.replace(/^src\//, '').replace(/\.vue$/, '')
    if (!chunk.isDynamicEntry || !routes.has(route)) continue
    const deps = [...closure([key])].filter((k) => k !== key).map((k) => manifest[k].file)
    const css = [...closure([key])].flatMap((k) => manifest[k].css ?? [])
    pages.push({ route, file: chunk.file, deps: deps.filter((f) => !entryJs.has(f)), css: css.filter((f) => !entryCss.has(f)) })
  }
  return { entryJs, entryCss, pages }
}

// ---- from the built files ----

const staticImport = /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g
const pageImport =
  /["'`]\.\.\/([\w/.-]+)\.vue["'`]\s*:\s*\(\)\s*=>\s*(?:[\w$]+\(\s*\(\)\s*=>\s*)?import\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)(?:\s*,\s*__vite__mapDeps\(\[([\d,\s]*)\]\))?/g

function fromFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  // With the base "/" the addresses start at the build's root.
  const attr = (re) => [...html.matchAll(re)].map((m) => posix.normalize(m[1]).replace(/^\//, ''))
  const entryCss = new Set(attr(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g))
  const roots = [...attr(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...attr(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)]
  const entryJs = new Set()
  const walk = (file) => {
    if (entryJs.has(file)) return
    entryJs.add(file)
    const code = readFileSync(join(dir, file), 'utf8')
    for (const m of code.matchAll(staticImport)) walk(posix.join(posix.dirname(file), m[1]))
  }
  roots.forEach(walk)

  // The map of page files is a chunk of its own beside the entry; read every script for it.
  const scripts = new Set([...entryJs, ...readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)])
  const pages = []
  const found = new Set()
  for (const file of scripts) {
    const code = readFileSync(join(dir, file), 'utf8')
    const list = code.match(/m\.f\s*=\s*\[([^\]]*)\]/)
    // The preload list names files from the build's root under the base "/", beside the importer under "./".
    const depOf = (name) => {
      const fromRoot = name.replace(/^\//, '')
      return !name.startsWith('.') && existsSync(join(dir, fromRoot)) ? fromRoot : posix.join(posix.dirname(file), name)
    }
    const depFiles = list ? [...list[1].matchAll(/["'`]([^"'`]+)["'`]/g)].map((m) => depOf(m[1])) : []
    for (const m of code.matchAll(pageImport)) {
      const route = posix.normalize(m[1]).replace(/^\.\.\//, '')
      if (!routes.has(route) || found.has(route)) continue
      found.add(route)
      const chunk = posix.join(posix.dirname(file), m[2])
      // The preload list names the chunk itself too.
      const deps = (m[3] ?? '').split(',').filter((s) => s.trim() !== '').map((i) => depFiles[Number(i)]).filter((f) => f !== chunk)
      pages.push({
        route,
        file: chunk,
        deps: deps.filter((f) => f.endsWith('.js') && !entryJs.has(f)),
        css: deps.filter((f) => f.endsWith('.css') && !entryCss.has(f)),
      })
    }
  }
  return { entryJs, entryCss, pages }
}

/**
 * The sizes of a build: the entry route (what index.html loads and its static
 * imports) and every page chunk, each also with what it pulls in beyond the entry.
 */
export function analyseBuild(dir) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}: run the build first`)
  const manifestFile = join(dir, '.vite', 'manifest.json')
  const useManifest = existsSync(manifestFile)
  const found = useManifest ? fromManifest(JSON.parse(readFileSync(manifestFile, 'utf8'))) : fromFiles(dir)
  const size = sizer(dir)
  const pages = found.pages
    .map((p) => ({
      route: p.route,
      file: p.file,
      gz: size(p.file).gz,
      raw: size(p.file).raw,
      withDepsGz: size(p.file).gz + sum(p.deps, size),
      cssGz: sum(p.css, size),
      jsFiles: [p.file, ...p.deps],
      cssFiles: p.css,
    }))
    .sort((a, b) => b.gz - a.gz)
  return {
    dir,
    source: useManifest ? 'build manifest' : 'page-file map of the built scripts',
    entry: {
      js: [...found.entryJs],
      css: [...found.entryCss],
      jsGz: sum(found.entryJs, size),
      jsRaw: sum(found.entryJs, size, 'raw'),
      cssGz: sum(found.entryCss, size),
      cssRaw: sum(found.entryCss, size, 'raw'),
    },
    pages,
  }
}

/** What the entry, these pages and the extra scripts load together, gzipped; null while a page is missing. */
export function routeLoad(build, routes, extraJs = []) {
  const pages = routes.map((r) => build.pages.find((p) => p.route === r))
  if (pages.some((p) => !p)) return null
  const size = sizer(build.dir)
  return {
    jsGz: sum(new Set([...build.entry.js, ...pages.flatMap((p) => p.jsFiles), ...extraJs]), size),
    cssGz: sum(new Set([...build.entry.css, ...pages.flatMap((p) => p.cssFiles)]), size),
  }
}

/**
 * The start-up locale's translation bundle: its chunk and what it pulls in
 * beyond the entry. The start loads it before the first page can show its texts.
 */
export function localeBundleFiles(build, locale = 'zh-Hans') {
  const manifestFile = join(build.dir, '.vite', 'manifest.json')
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
    const key = Object.keys(manifest).find((k) => k.endsWith(`locale/bundle-${locale}.ts`))
    if (key) return [manifest[key].file, ...(manifest[key].imports ?? []).map((k) => manifest[k].file)].filter((f) => !build.entry.js.includes(f))
  }
  const assets = join(build.dir, 'assets')
  const pattern = new RegExp(`^bundle-${locale}-[\\w-]+\\.js$`)
  return existsSync(assets) ? readdirSync(assets).filter((f) => pattern.test(f)).map((f) => `assets/${f}`) : []
}

/** Bytes of fonts inlined into the entry CSS as data addresses, gzipped. */
export function inlinedFontGz(build) {
  let total = 0
  for (const file of build.entry.css) {
    const css = readFileSync(join(build.dir, file), 'utf8')
    for (const m of css.matchAll(/url\(\s*["']?(data:font\/[^)"']+)["']?\s*\)/g)) total += gzipSize(Buffer.from(m[1]))
  }
  return total
}
