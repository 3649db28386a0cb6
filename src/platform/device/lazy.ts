/** The names of a port's methods that answer a promise. */
type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T]

/**
 * A port whose adapter module loads with the first call of any of its methods, so that the
 * first screen does not carry the adapters of pages it never opens. A module that failed to load
 * is loaded again on the next call.
 */
export function lazyPort<T extends object>(load: () => Promise<T>, methods: ReadonlyArray<AsyncMethods<T>>): T {
  let loading: Promise<T> | undefined
  const port = () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    }))
  const lazy: Record<PropertyKey, unknown> = {}
  for (const name of methods) {
    lazy[name] = (...args: unknown[]) =>
      port().then((p) => (p[name] as (...a: unknown[]) => Promise<unknown>).apply(p, args))
  }
  return lazy as T
}
