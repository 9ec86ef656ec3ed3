import type { CodeSplittingGroup } from 'rolldown'

type GetModuleInfo = (moduleId: string) => { importedIds: readonly string[]; moduleSideEffects?: boolean | 'no-treeshake' | null } | null

/** Module ids (absolute paths). */
export interface FirstPageFiles {
  /** The entry module. */
  entry: string
  /** The dashboard's page file. */
  signedIn: string
  /** The sign-in page's file: a visitor's first page. */
  signedOut: string
}

/** The names of the files the first pages' code is put in. */
export const firstPageChunkNames = { entry: 'index', signedIn: 'home', signedOut: 'sign-in' } as const

/**
 * Groups the code of the two first pages (the dashboard, and the sign-in
 * page for a visitor) into as few files as a start can fetch. Left to itself,
 * the build puts every module that a first page shares with some other page
 * into a file of its own, and a start fetched ten small files and style
 * sheets where two do: each one a round trip for the phone, and bookkeeping
 * for its main thread in the middle of the start.
 *
 * A module that only one first page loads goes into that page's file; one
 * that both load goes into the entry (either start loads it anyway). Another
 * page that uses such a module loads that file for it, which a signed-in
 * merchant has already loaded with the dashboard. The entry's group comes
 * first, so that what the entry loads stays in it.
 */
export function firstPageChunks(files: FirstPageFiles): CodeSplittingGroup[] {
  let owners: Map<string, string> | null = null
  const ownerOf = (id: string, getModuleInfo: GetModuleInfo) => (owners ??= ownersOf(getModuleInfo, files)).get(id)
  const group = (name: string, priority: number): CodeSplittingGroup => ({
    name: (id, ctx) => (ownerOf(id, (m) => ctx.getModuleInfo(m)) === name ? name : null),
    priority,
  })
  return [group(firstPageChunkNames.entry, 30), group(firstPageChunkNames.signedIn, 20), group(firstPageChunkNames.signedOut, 10)]
}

/** Which file each module of the first pages goes into. */
export function ownersOf(getModuleInfo: GetModuleInfo, files: FirstPageFiles): Map<string, string> {
  const { entry: entryId, signedIn: inId, signedOut: outId } = files
  const owners = new Map<string, string>()
  if (!getModuleInfo(entryId) || !getModuleInfo(inId) || !getModuleInfo(outId)) return owners
  const inEntry = staticClosure(getModuleInfo, entryId)
  const own = (root: string) => [...staticClosure(getModuleInfo, root)].filter((id) => !inEntry.has(id))
  const signedOut = new Set(own(outId))
  for (const id of own(inId)) owners.set(id, signedOut.has(id) ? firstPageChunkNames.entry : firstPageChunkNames.signedIn)
  for (const id of signedOut) if (!owners.has(id)) owners.set(id, firstPageChunkNames.signedOut)
  // What both pages share joins the entry and what it loads.
  for (const id of inEntry) owners.set(id, firstPageChunkNames.entry)
  return owners
}

/**
 * A module and what it imports statically, all the way down: what runs before
 * it does. A library module marked free of side effects is left out with what
 * it imports: only the parts of it that are used are kept, so its imports do
 * not say what a page loads (the kit's index imports every control).
 */
function staticClosure(getModuleInfo: GetModuleInfo, root: string): Set<string> {
  const out = new Set<string>()
  const walk = (id: string) => {
    if (out.has(id)) return
    const info = getModuleInfo(id)
    if (!info || (info.moduleSideEffects === false && id !== root)) return
    out.add(id)
    info.importedIds.forEach(walk)
  }
  walk(root)
  return out
}
