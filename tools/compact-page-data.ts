import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

interface PageRow {
  path: string
  title: string
  custom: boolean
  needLogin: boolean
  outside: boolean
}

/** The title key a page has unless its row names another: its path after the package folder, with points. */
export const defaultTitleKey = (path: string): string => path.split('/').slice(1).join('.')

const flags = (row: PageRow) => (row.custom ? 1 : 0) | (row.needLogin ? 2 : 0) | (row.outside ? 4 : 0)

/** The rows as one text per package: "path|title|flags", the title empty where it is the default, "-" where there is none. */
export function packRows(data: Record<string, PageRow[]>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(data).map(([pkg, rows]) => [
      pkg,
      rows.map((r) => `${r.path}|${r.title === defaultTitleKey(r.path) ? '' : r.title || '-'}|${flags(r)}`).join(','),
    ]),
  )
}

const unpackSource = `const titleOf = (path) => path.split('/').slice(1).join('.')
const unpack = (text) => (text ? text.split(',') : []).map((line) => {
  const [path, title, bits] = line.split('|')
  const f = Number(bits)
  return { path, title: title === '' ? titleOf(path) : title === '-' ? '' : title, custom: (f & 1) > 0, needLogin: (f & 2) > 0, outside: (f & 4) > 0 }
})`

const suffix = '?compact-rows.js'

/**
 * The page table's rows go into the entry, where as JSON objects they weigh
 * twice what they say. The page table's import of page-data.json gets them
 * packed (see `packRows`), unfolded into the same rows when the entry runs.
 * The file keeps its form: a new page is still one row in page-data.json.
 */
export function compactPageData(fileName = 'page-data.json'): Plugin {
  return {
    name: 'compact-page-data',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !source.endsWith('/' + fileName)) return null
      return resolve(dirname(importer.split('?')[0]), source) + suffix
    },
    load(id) {
      if (!id.endsWith(suffix)) return null
      const file = id.slice(0, -suffix.length)
      this.addWatchFile(file)
      const packed = packRows(JSON.parse(readFileSync(file, 'utf8')) as Record<string, PageRow[]>)
      return `const packed = ${JSON.stringify(packed)}\n${unpackSource}\nexport default Object.fromEntries(Object.entries(packed).map(([pkg, text]) => [pkg, unpack(text)]))\n`
    },
  }
}
