/**
 * The app's storage-key mapping: every read, write and removal goes through
 * it. One key always maps to the same stored entry; the app keeps one site per
 * install, so the key is used as it stands.
 */
export function mapStorageKey(key: string): string {
  return key
}
