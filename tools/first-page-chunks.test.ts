// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstPageChunkNames, ownersOf } from './first-page-chunks.ts'

// Static imports only; the dashboard's popups and every other page are imported dynamically.
const graph: Record<string, string[]> = {
  '/main.ts': ['/vue.js', '/stack.ts'],
  '/stack.ts': ['/vue.js'],
  '/vue.js': [],
  '/home.vue': ['/vue.js', '/top-bar.vue', '/rpx.ts', '/kit/index.js'],
  // The kit's index names every control; only those used are kept.
  '/kit/index.js': ['/kit/popup.js', '/kit/tabs.js'],
  '/kit/popup.js': [],
  '/kit/tabs.js': [],
  '/top-bar.vue': ['/vue.js', '/kit-icon.css'],
  '/kit-icon.css': [],
  '/sign-in.vue': ['/vue.js', '/rpx.ts', '/code-input.vue'],
  '/code-input.vue': ['/rpx.ts'],
  '/rpx.ts': [],
  '/popups.vue': ['/vue.js'],
  '/order-list.vue': ['/top-bar.vue'],
}
/**
 * An id outside the graph gives null, as for a module the build does not know. Only the kit's
 * modules are marked free of side effects, which makes the walk stop at its index.
 */
const getModuleInfo = (id: string) => (graph[id] ? { importedIds: graph[id], moduleSideEffects: !id.startsWith('/kit/') } : null)
const owners = ownersOf(getModuleInfo, { entry: '/main.ts', signedIn: '/home.vue', signedOut: '/sign-in.vue' })
const { entry, signedIn, signedOut } = firstPageChunkNames

describe('first page files', () => {
  // /rpx.ts is reached from both first pages but not from /main.ts, and so joins the entry.
  // /top-bar.vue stays with the dashboard although the order list imports it too. An undefined
  // owner means that the module is in no group.
  it.each([
    ['the entry and what it loads', ['/main.ts', '/stack.ts', '/vue.js'], entry],
    ['what both first pages load', ['/rpx.ts'], entry],
    ['what the dashboard alone loads, its sheets too', ['/home.vue', '/top-bar.vue', '/kit-icon.css'], signedIn],
    ['what the sign-in page alone loads', ['/sign-in.vue', '/code-input.vue'], signedOut],
    ['what comes later: popups, other pages', ['/popups.vue', '/order-list.vue'], undefined],
    ['a library index free of side effects, and what it names', ['/kit/index.js', '/kit/popup.js', '/kit/tabs.js'], undefined],
  ])('%s', (_case, ids, owner) => {
    // The id is compared along with its owner so that a failure names the module.
    for (const id of ids) expect([id, owners.get(id)]).toEqual([id, owner])
  })

  // One unknown root is enough: the result is an empty map, not groups for the two roots that
  // exist.
  it('groups nothing when a first page is not in the build', () => {
    expect(ownersOf(getModuleInfo, { entry: '/main.ts', signedIn: '/home.vue', signedOut: '/gone.vue' }).size).toBe(0)
  })
})
