import { Capacitor } from '@capacitor/core'

// The ports hand out file addresses the web view can show and read ("https://localhost/_capacitor_file_/…"
// on Android, "capacitor://localhost/_capacitor_file_/…" on iOS), so pages put them into <img> and the
// upload fetches them like any address. The native plugins want the file itself, so an adapter
// turns such an address back into a "file://" one before handing it over.

const FILE_MARK = '/_capacitor_file_'

/** The web view's address of a file on the phone ("file://…" or a bare absolute path). */
export function webPath(file: string, convert: (path: string) => string = (p) => Capacitor.convertFileSrc(p)): string {
  if (!file || file.includes(FILE_MARK) || /^(https?|blob|data|capacitor):/.test(file)) return file
  return convert(file)
}

/** The "file://" address of a file the web view shows; any other address is returned as it is. */
export function nativePath(path: string): string {
  const at = path.indexOf(FILE_MARK)
  if (at < 0) return path
  const file = path.slice(at + FILE_MARK.length)
  return 'file://' + (file.startsWith('/') ? file : '/' + file)
}

/** The text of a plugin's failure: its message, or the text it rejected with. */
export function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  const message = (err as { message?: unknown; errMsg?: unknown } | undefined)?.message
  return typeof message === 'string' ? message : ''
}

/** A plugin's failure as the ports report it: `op:fail reason`, with "cancel" when the user backed out. */
export function opFailure(op: string, err: unknown): { errMsg: string } {
  const shaped = (err as { errMsg?: unknown } | undefined)?.errMsg
  if (typeof shaped === 'string' && shaped) return { errMsg: shaped }
  const message = messageOf(err)
  if (/cancel/i.test(message)) return { errMsg: `${op}:fail cancel` }
  return { errMsg: message ? `${op}:fail ${message}` : `${op}:fail` }
}
