import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The UI kit's icon style carries its font inline as base64 (about 25 KiB
 * gzipped) and names a remote copy as a fallback. Inline, the font weighs on
 * the entry style sheet of every start; remote, it would reach a host we do
 * not run. This writes the font out as a file the build emits and caches
 * like any asset, and drops the remote fallback.
 */
export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(file)) return null
      const inline = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)/.exec(code)
      if (!inline) return null
      mkdirSync(cacheDir, { recursive: true })
      const fontFile = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(fontFile, Buffer.from(inline[1], 'base64'))
      const rel = relative(dirname(file), fontFile).split('\\').join('/')
      // Keep the first (inline) source only, now pointing at the file.
      const out = code.replace(
        /src:\s*url\(["']?data:font\/woff2;[^,]*base64,[A-Za-z0-9+/=]+["']?\)\s*format\(["']?woff2["']?\)(\s*,\s*url\([^)]*\)\s*format\(["']?\w+["']?\))*/,
        `src:url("${rel}") format("woff2")`,
      )
      return { code: out, map: null }
    },
  }
}
