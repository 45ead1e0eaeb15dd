/** A built chunk as far as its static imports go. */
export interface ChunkNode {
  imports: string[]
}

/**
 * The files `start` pulls in through static imports, depth first in import order, without `start` itself
 * and without what is in `skip` (nor what only `skip` leads to).
 */
export function staticImports(
  byName: ReadonlyMap<string, ChunkNode>,
  start: string,
  skip: ReadonlySet<string> = new Set(),
): string[] {
  const seen = new Set<string>()
  const visit = (name: string) => {
    for (const dep of byName.get(name)?.imports ?? []) {
      if (seen.has(dep) || skip.has(dep)) continue
      seen.add(dep)
      visit(dep)
    }
  }
  visit(start)
  return [...seen]
}
