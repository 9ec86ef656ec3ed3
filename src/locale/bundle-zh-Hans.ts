// Every zh-Hans table in one chunk: a locale loads with one request, not dozens.
import type { TranslationTable } from './index'

export const tables: Record<string, TranslationTable> = {
  ...import.meta.glob<TranslationTable>(['./zh-Hans.json', './zh-Hans/common.json'], { import: 'default', eager: true }),
  ...import.meta.glob<TranslationTable>('../app/locale/zh-Hans/*.json', { import: 'default', eager: true }),
  ...import.meta.glob<TranslationTable>(['../addon/*/locale/zh-Hans.json', '../addon/*/locale/zh-Hans/*.json'], { import: 'default', eager: true }),
}
