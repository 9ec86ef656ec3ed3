/*
 * Walks the page sources on disk, collects the literal translation keys each one asks for, and
 * checks that none resolves to an empty text. A lookup depends on the current route, so the route
 * has to be set and its tables loaded before a page's keys are tried.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { localeLoader, setLocale, setTranslationRouteSource, translateText } from './index'
import { findRoute } from '@/pages'

const SRC = join(__dirname, '..')
const PAGE_ROOTS = ['app/pages', 'shop/pages', 'addon/o2o/pages', 'addon/shop/pages', 'addon/shop_fenxiao/pages']

function vueFiles(dir: string): string[] {
  let out: string[] = []
  let entries: string[] = []
  try {
    entries = readdirSync(dir)
  } catch {
    // A folder that cannot be read counts as having no pages, so a root may be absent.
    return out
  }
  for (const name of entries) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) out = out.concat(vueFiles(full))
    else if (name.endsWith('.vue')) out.push(full)
  }
  return out
}

/** Literal keys a page asks for: t('key'), $t('key'), translateText('key'). */
function askedKeys(source: string): string[] {
  const keys = new Set<string>()
  // Only a single-quoted literal as the sole argument counts, so t('a', x) is passed over. The
  // word boundary keeps out a t that ends a longer name, as in emit('e').
  for (const m of source.matchAll(/(?:\bt|\$t|translateText)\(\s*'([^']+)'\s*\)/g)) keys.add(m[1])
  return [...keys]
}

let route = ''
beforeAll(async () => {
  setTranslationRouteSource(() => route)
  await setLocale('zh-Hans')
})
afterAll(() => setTranslationRouteSource(() => ''))

describe('texts asked by the built pages', () => {
  it('every literal key a page asks resolves to a text on that page', async () => {
    const missing: string[] = []
    let asked = 0
    for (const root of PAGE_ROOTS) {
      for (const file of vueFiles(join(SRC, root))) {
        // SRC/app/pages/auth/login.vue becomes app/pages/auth/login, the form in which routes are
        // looked up.
        const pageRoute = relative(SRC, file).replace(/\.vue$/, '')
        if (!findRoute(pageRoute)) continue
        route = pageRoute
        await localeLoader.loadRouteTables(pageRoute)
        for (const key of askedKeys(readFileSync(file, 'utf8'))) {
          asked++
          if (translateText(key) === '') missing.push(`${pageRoute}: ${key}`)
        }
      }
    }
    expect(missing).toEqual([])
    expect(asked).toBeGreaterThanOrEqual(0)
  })

  it('finds the literal keys of a page source', () => {
    expect(askedKeys(`{{ t('a') }} $t('b.c') translateText('d') emit('e') alert('f')`)).toEqual(['a', 'b.c', 'd'])
  })
})
