// The category tree the category templates draw, with its loading state.

import { ref } from 'vue'
import { usePageAlive } from '@/framework'
import { getCategoryTree, type CategoryNode } from '../../api/goods'

export function useCategoryTree() {
  const alive = usePageAlive()
  const tree = ref<CategoryNode[]>([])
  const state = ref<'loading' | 'done' | 'error'>('loading')

  async function load(): Promise<void> {
    // A repeated call shows loading again, while the previous tree stays in place until new nodes
    // arrive.
    state.value = 'loading'
    try {
      const nodes = await getCategoryTree()
      // The page may have closed during the request, and then neither the tree nor the state is
      // touched.
      if (!alive()) return
      tree.value = nodes
      state.value = 'done'
    } catch {
      if (alive()) state.value = 'error'
    }
  }

  return { tree, state, load }
}
