/** Framework-wide settings chosen at install time. */
export const frameworkSettings = {
  translateTitle: (key: string): string => key,
}

/**
 * Settings of the web build: addresses carry the page path without a hash
 * sign ("history" mode), and the pages sit at the root of the site (empty base).
 */
export const webBuildSettings = {
  routerMode: 'history' as const,
  base: '',
  /** Loading and error views of page code loaded on demand: none. */
  asyncLoading: '',
  asyncError: '',
  asyncDelay: 0,
  asyncTimeout: 3000,
}
