// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { preloadEntryPage } from './preload-entry-page.ts'

/**
 * The parts of a built chunk these tests fill in. A page is recognised by facadeModuleId, or by
 * moduleIds when its file holds several modules and has no facade.
 */
interface FakeChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata: { importedCss: Set<string> }
  moduleIds?: string[]
}

const chunk = (fileName: string, imports: string[], css: string[], facadeModuleId: string | null = null, isEntry = false): FakeChunk => ({
  type: 'chunk',
  fileName,
  isEntry,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

// The dashboard imports the popup, which imports the icon: the shape of the kit's chunks.
const bundle = Object.fromEntries(
  [
    chunk('index.js', [], ['index.css'], '/app/src/main.ts', true),
    chunk('dashboard.js', ['index.js', 'popup.js', 'icon.js'], ['dashboard.css'], '/app/src/app/pages/index/index.vue'),
    chunk('popup.js', ['icon.js'], ['popup.css']),
    chunk('icon.js', [], ['icon.css']),
    chunk('sign-in.js', ['icon.js'], ['sign-in.css'], '/app/src/shop/pages/auth/first_step.vue'),
    chunk('page-files.js', ['index.js'], [], '/app/src/pages/page-files.ts'),
    chunk('table-loaders.js', ['index.js'], [], '/app/src/locale/table-loaders.ts'),
  ].map((c) => [c.fileName, c]),
)

/** The lists the inline script picks from, as the built page head holds them. */
function headLists(built: Record<string, FakeChunk> = bundle): Record<'in' | 'out' | 'other', { js: string[]; css: string[] }> {
  // Paths are given from inside the source folder, while the chunks carry absolute ids, so a page
  // is found by the end of its id.
  const plugin = preloadEntryPage({
    signedIn: 'app/pages/index/index.vue',
    signedOut: 'shop/pages/auth/first_step.vue',
    otherPages: ['src/pages/page-files.ts', 'src/locale/table-loaders.ts'],
  })
  // The hook is called directly in its object form; turning it into a plain function would break
  // this helper.
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: { bundle: unknown }) => { children: string }[] }
  const [tag] = hook.handler('', { bundle: built })
  // The match ends at the first "};" before a line break, and the dot does not cross lines, so the
  // script has to keep its lists as JSON on one line.
  const lists = /L=(\{.*?\});\n/.exec(tag.children)
  expect(lists).not.toBeNull()
  return JSON.parse(lists![1])
}

describe('first page preload', () => {
  it('names a chunk’s sheets after those of what it imports, so the kit’s later rules still win', () => {
    const { in: signedIn, out: visitor } = headLists()
    // Depth first: the dashboard leads to the popup, the popup to the icon, and each adds its
    // sheet after its imports' sheets. The icon is imported twice but listed once.
    expect(signedIn.css).toEqual(['/icon.css', '/popup.css', '/dashboard.css'])
    expect(visitor.css).toEqual(['/icon.css', '/sign-in.css'])
  })

  it('leaves out what the entry already loads', () => {
    const { in: signedIn } = headLists()
    expect(signedIn.js).not.toContain('/index.js')
    expect(signedIn.css).not.toContain('/index.css')
    // Unlike the sheets, the scripts may come in any order.
    expect(signedIn.js).toEqual(expect.arrayContaining(['/dashboard.js', '/popup.js', '/icon.js']))
  })

  it('names the maps of page files and of translation tables for an address of another page', () => {
    // Both maps import only the entry, which is left out, and have no sheets of their own.
    expect(headLists().other).toEqual({ js: ['/page-files.js', '/table-loaders.js'], css: [] })
  })

  it('finds a first page grouped into a file with other modules, and leaves out what the entry imports', () => {
    // The entry module in a file the entry's facade imports; the dashboard in a file with no facade.
    const grouped = Object.fromEntries(
      [
        chunk('facade.js', ['index.js'], [], '/app/index.html', true),
        chunk('index.js', ['runtime.js'], ['index.css']),
        chunk('runtime.js', [], []),
        { ...chunk('home.js', ['index.js', 'runtime.js'], ['home.css']), moduleIds: ['/app/src/components/top.vue', '/app/src/app/pages/index/index.vue'] },
        { ...chunk('sign-in.js', ['index.js'], ['sign-in.css']), moduleIds: ['/app/src/shop/pages/auth/first_step.vue'] },
        chunk('page-files.js', ['index.js'], [], '/app/src/pages/page-files.ts'),
        chunk('table-loaders.js', ['index.js'], [], '/app/src/locale/table-loaders.ts'),
      ].map((c) => [c.fileName, c]),
    )
    // home.js imports runtime.js directly, yet it is not listed: the entry reaches it in two
    // steps, from facade.js through index.js. The check therefore covers everything the entry
    // loads, not just its own imports.
    expect(headLists(grouped)).toEqual({
      in: { js: ['/home.js'], css: ['/home.css'] },
      out: { js: ['/sign-in.js'], css: ['/sign-in.css'] },
      other: { js: ['/page-files.js', '/table-loaders.js'], css: [] },
    })
  })
})
