// happy-dom's IntersectionObserver never reports, so a paged list would never
// see its end. This one reports when a test says the end of the lists has come
// into view, as a phone would when the user scrolls down.

interface Observed {
  callback: IntersectionObserverCallback
  observer: IntersectionObserver
  targets: Set<Element>
}

const observed = new Set<Observed>()

class FakeIntersectionObserver implements IntersectionObserver {
  readonly root: Element | Document | null
  readonly rootMargin: string
  readonly thresholds: readonly number[] = [0]
  readonly scrollMargin = '0px'
  private readonly entry: Observed

  constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
    this.root = options.root ?? null
    this.rootMargin = options.rootMargin ?? '0px'
    this.entry = { callback, observer: this, targets: new Set() }
  }
  observe(target: Element): void {
    observed.add(this.entry)
    this.entry.targets.add(target)
  }
  unobserve(target: Element): void {
    this.entry.targets.delete(target)
  }
  disconnect(): void {
    this.entry.targets.clear()
    observed.delete(this.entry)
  }
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}

export function installIntersectionFake(): void {
  globalThis.IntersectionObserver = FakeIntersectionObserver
}

/** Tells every observer watching a connected element that it is now in view. */
export function reachListEnd(): void {
  for (const { callback, observer, targets } of [...observed]) {
    const entries = [...targets]
      .filter((t) => t.isConnected)
      .map((target) => ({ target, isIntersecting: true, intersectionRatio: 1 }) as unknown as IntersectionObserverEntry)
    if (entries.length) callback(entries, observer)
  }
}
