// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { compileHints, EAGER_HINT } from './compile-hints.ts'

const chunk = (fileName: string, imports: string[], opts: { facade?: string; entry?: boolean; modules?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: opts.entry ?? false,
  facadeModuleId: opts.facade ?? null,
  moduleIds: opts.modules ?? [],
  imports,
  code: `/* ${fileName} */`,
})

/** Runs the plugin over a bundle the way the build does, and names the files it marked. */
function hinted(files: ReturnType<typeof chunk>[]): string[] {
  const bundle = Object.fromEntries(files.map((c) => [c.fileName, c]))
  const hook = compileHints(['app/pages/index/index.vue', 'shop/pages/auth/first_step.vue']).generateBundle as unknown as {
    handler: (o: unknown, b: typeof bundle) => void
  }
  hook.handler({}, bundle)
  hook.handler({}, bundle)
  for (const c of files) expect(c.code.startsWith(EAGER_HINT + EAGER_HINT)).toBe(false)
  return files.filter((c) => c.code.startsWith(EAGER_HINT)).map((c) => c.fileName)
}

describe('compile hints', () => {
  it('marks the entry and the first pages with what they import, once, and no other page', () => {
    const marked = hinted([
      chunk('index.js', ['vendor.js'], { entry: true, facade: '/app/index.html' }),
      chunk('vendor.js', []),
      // The dashboard grouped with its parts (no facade); the sign-in page its own facade.
      chunk('home.js', ['index.js', 'runtime.js'], { modules: ['/app/src/components/top.vue', '/app/src/app/pages/index/index.vue'] }),
      chunk('runtime.js', []),
      chunk('first_step.js', ['index.js', 'form.js'], { facade: '/app/src/shop/pages/auth/first_step.vue' }),
      chunk('form.js', []),
      // Loaded later: another page and the dashboard's popups.
      chunk('order-list.js', ['index.js', 'home.js'], { facade: '/app/src/shop/pages/order/list.vue' }),
      chunk('popups.js', ['index.js'], { facade: '/app/src/app/pages/index/components/home-popups.vue' }),
    ])
    expect(marked.sort()).toEqual(['first_step.js', 'form.js', 'home.js', 'index.js', 'runtime.js', 'vendor.js'])
  })
})
