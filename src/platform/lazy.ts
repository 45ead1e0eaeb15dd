/**
 * A facility (or service) whose code loads at its first use. Calls wait for the load; `on...` subscriptions
 * return their unsubscribe at once and take effect when the code is there.
 */
export function lazyFacility<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined
  let real: T | undefined
  const impl = () => (loading ??= load().then((f) => (real = f)))
  return new Proxy({} as T, {
    get(_target, prop) {
      if (typeof prop !== 'string' || prop === 'then') return undefined
      // Once loaded it is the facility itself, fields included.
      if (real) {
        const value: unknown = Reflect.get(real, prop)
        return typeof value === 'function' ? value.bind(real) : value
      }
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
