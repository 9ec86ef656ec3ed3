import type { Plugin } from 'vite'

/** The engine's hint that a script's functions are all called as it loads. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

interface HintedChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds?: string[]
  imports: string[]
  code: string
}

/**
 * Marks the scripts a start runs (the entry and the first pages' code, with
 * what they import) for eager compiling. Left to itself, the engine compiles
 * a function only when it is first called, on the main thread, in the middle
 * of the start's tasks; with the hint it compiles the whole script beside the
 * download, on a background thread, before the script runs. Other pages'
 * scripts are left to lazy compiling, where only a few of their functions
 * run at once. The build writes no source maps, so adding a line moves none.
 */
export function compileHints(pageFiles: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last: the build's own steps still add code at the top of a chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(Object.values(bundle) as unknown as HintedChunk[], pageFiles)) {
          if (!chunk.code.startsWith(EAGER_HINT)) chunk.code = EAGER_HINT + chunk.code
        }
      },
    },
  }
}

/** The chunks a start runs: the entry's and the first pages', with everything they import statically. */
export function startChunks<T extends HintedChunk>(files: T[], pageFiles: string[]): T[] {
  const chunks = files.filter((c) => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const isFile = (id: string, file: string) => id.replace(/\\/g, '/').endsWith(file)
  const holds = (c: T, file: string) => (c.facadeModuleId ? isFile(c.facadeModuleId, file) : (c.moduleIds ?? []).some((id) => isFile(id, file)))
  const out = new Set<T>()
  const visit = (chunk: T | undefined) => {
    if (!chunk || out.has(chunk)) return
    out.add(chunk)
    chunk.imports.forEach((name) => visit(byName.get(name)))
  }
  chunks.filter((c) => c.isEntry).forEach(visit)
  for (const file of pageFiles) visit(chunks.find((c) => holds(c, file)))
  return [...out]
}
