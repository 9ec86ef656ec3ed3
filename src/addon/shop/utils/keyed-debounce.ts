// One debounce per key: a burst of changes to one row runs its last action once,
// and rows never wait on each other. `flushAll` runs what is still waiting (a
// page that hides or unloads must not lose a save).

export interface KeyedDebounce {
  run(key: string | number, action: () => void): void
  flushAll(): void
  cancelAll(): void
}

export function keyedDebounce(wait: number): KeyedDebounce {
  const waiting = new Map<string, { timer: ReturnType<typeof setTimeout>; action: () => void }>()

  function fire(key: string): void {
    const entry = waiting.get(key)
    if (!entry) return
    waiting.delete(key)
    entry.action()
  }

  return {
    run(key, action) {
      const k = String(key)
      const entry = waiting.get(k)
      if (entry) clearTimeout(entry.timer)
      waiting.set(k, { timer: setTimeout(() => fire(k), wait), action })
    },
    flushAll() {
      for (const [key, entry] of [...waiting]) {
        clearTimeout(entry.timer)
        fire(key)
      }
    },
    cancelAll() {
      for (const entry of waiting.values()) clearTimeout(entry.timer)
      waiting.clear()
    },
  }
}
