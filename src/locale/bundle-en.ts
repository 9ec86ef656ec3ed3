// Every en table in one chunk: a locale loads with one request, not dozens.
import type { TranslationTable } from './index'

export const tables: Record<string, TranslationTable> = {
  ...import.meta.glob<TranslationTable>(['./en.json', './en/common.json'], { import: 'default', eager: true }),
  ...import.meta.glob<TranslationTable>('../app/locale/en/*.json', { import: 'default', eager: true }),
  ...import.meta.glob<TranslationTable>(['../addon/*/locale/en.json', '../addon/*/locale/en/*.json'], { import: 'default', eager: true }),
}
