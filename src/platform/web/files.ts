/**
 * The phone's local file store: pickers and downloads put files here and hand out paths that end in
 * the file's real name, as a phone's temp files do (a blob: URL would lose the name).
 */
export interface LocalFileStore {
  put(name: string, blob: Blob): string
  read(path: string): Blob | undefined
  clear(): void
  size(): number
}

export function createFileStore(prefix = '_doc/tmp'): LocalFileStore {
  const files = new Map<string, Blob>()
  let seq = 0
  return {
    put(name, blob) {
      const safe = name.replace(/[/\\]/g, '_') || 'file'
      const path = `${prefix}/${++seq}/${safe}`
      files.set(path, blob)
      return path
    },
    read: (path) => files.get(path),
    clear: () => files.clear(),
    size: () => [...files.values()].reduce((n, b) => n + b.size, 0),
  }
}
