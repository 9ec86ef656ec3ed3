// Which addresses the web view opens, and how it frames them.

/** The address as a web address, or null unless it is plain or secure web. */
export function webAddress(text: string): URL | null {
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
}

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its
 * cookies and storage work); a page of ours would escape a sandbox that lets
 * it run scripts with our origin, so it runs in an opaque one instead.
 */
export function sandboxFor(url: URL, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  return url.origin === appOrigin ? base : `${base} allow-same-origin`
}
