/**
 * A facility whose code loads at its first use. Calls wait for the load; `on...` subscriptions return
 * their unsubscribe at once and take effect when the code is there.
 */
export function lazyFacility<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined
  const impl = () => (loading ??= load())
  return new Proxy({} as T, {
    get(_target, prop) {
      if (typeof prop !== 'string' || prop === 'then') return undefined
      if (/^on[A-Z]/.test(prop)) {
        return (...args: unknown[]) => {
          let off: (() => void) | undefined
          let cancelled = false
          void impl().then((f) => {
            if (!cancelled) off = (f as Record<string, (...a: unknown[]) => () => void>)[prop](...args)
          })
          return () => {
            cancelled = true
            off?.()
          }
        }
      }
      return async (...args: unknown[]) =>
        await impl().then((f) => (f as Record<string, (...a: unknown[]) => unknown>)[prop](...args))
    },
  })
}
