/** Framework-wide settings chosen at install time. */
export const frameworkSettings = {
  translateTitle: (key: string): string => key,
}
