declare module 'virtual:locale-groups' {
  /** The key groups, the start group first. */
  export const GROUPS: readonly string[]
  /** Namespace (a key's first segment) to group. */
  export const NAMESPACES: Readonly<Record<string, string>>
}
