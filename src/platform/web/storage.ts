import type { StorageFacility } from '../types'

/** The subset of the Web Storage API this facility needs, so tests can pass a map. */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

/**
 * Values are stored as JSON. Anything unreadable (not JSON, written by someone else) reads as absent
 * rather than throwing into a page.
 */
export function createStorage(backend: KeyValueBackend): StorageFacility {
  return {
    get<T>(key: string): T | undefined {
      const raw = backend.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      backend.setItem(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      backend.removeItem(key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
    size() {
      let bytes = 0
      for (const k of this.keys()) bytes += k.length + (backend.getItem(k)?.length ?? 0)
      return bytes * 2
    },
  }
}

/** An in-memory backend for tests and for browsers that refuse local storage. */
export function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}
