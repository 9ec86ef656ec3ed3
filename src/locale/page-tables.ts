// The loaders of every page and addon table, each table a chunk of its own: a
// page fetches only the tables it shows, on its first opening. This map is a
// chunk of its own too, fetched once the first page stands; the global tables
// come with the entry (./index.ts).
import type { TranslationTable } from './index'

export const pageTables: Record<string, () => Promise<TranslationTable>> = {
  ...import.meta.glob<TranslationTable>('../app/locale/*/*.json', { import: 'default' }),
  ...import.meta.glob<TranslationTable>(['../addon/*/locale/*.json', '../addon/*/locale/*/*.json'], { import: 'default' }),
}
