// Pictures live under src/static and are addressed as the pages name them ("static/images/…"
// or "/static/images/…"); the build gives each its hashed address.
const files = import.meta.glob('./**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

/** The address of a picture of the app, or '' when the app has no such picture. */
export function staticUrl(path: string): string {
  const rel = path.replace(/^\/+/, '').replace(/^static\//, '')
  return files['./' + rel] ?? ''
}
