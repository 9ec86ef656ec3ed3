// The loaders of every translation table, each table a chunk of its own: a
// page fetches only the tables it shows, as it first opens; the global ones
// come with the first page that shows texts. This map is a chunk of its own
// too, fetched once the first page stands.
import type { TranslationTable } from './index'

export const tableLoaders: Record<string, () => Promise<TranslationTable>> = {
  ...import.meta.glob<TranslationTable>(['./*.json', './*/common.json'], { import: 'default' }),
  ...import.meta.glob<TranslationTable>('../app/locale/*/*.json', { import: 'default' }),
  ...import.meta.glob<TranslationTable>(['../addon/*/locale/*.json', '../addon/*/locale/*/*.json'], { import: 'default' }),
}
