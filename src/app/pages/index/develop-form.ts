// The developer page's checks and where it returns to.

export type SiteIdVerdict = 'empty' | 'not-digits' | 'ok'

/** Digits only, leading zeros kept as typed. */
export function checkSiteId(text: string): SiteIdVerdict {
  if (text === '') return 'empty'
  return /^[0-9]+$/.test(text) ? 'ok' : 'not-digits'
}

const homePath = '/app/pages/index/index'
const developPath = '/app/pages/index/develop'

/** The stored return path, or the home page when none is stored or it is this page. */
export function returnTarget(stored: unknown): string {
  const target = typeof stored === 'string' && stored ? stored : homePath
  return target === developPath ? homePath : target
}
