// File upload: one picture (or video) as the multipart field "file". Pictures are re-encoded at
// quality 80 first. The login gate, token renewal and expired-login prompt do not apply here.
import { devices } from '@/platform'
import type { UploadedAccessory } from '@/api/records'
import type { ResponseEnvelope, UploadFailure } from '@/api/types'
import { NETWORK_TIMEOUT, authHeaders } from './request'

const FAILURE_TEXT = '网络错误,请稍后重试'

/** What an upload rejects with when no answer came. A fresh copy each time: callers may write to it. */
function uploadFailure(): UploadFailure {
  return { errormsg: FAILURE_TEXT, code: -1 }
}

/** A local path or object URL is read into a Blob; a Blob goes as it is. */
async function readFile(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

/** Videos are sent untouched; a picture that cannot be re-encoded goes as it was picked. */
async function compress(blob: Blob): Promise<Blob> {
  if (blob.type.startsWith('video/')) return blob
  try {
    return await devices.compress.compressImage(blob, 80)
  } catch {
    return blob
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

/** A file name with the extension of what is actually sent (compression may change the type). */
export function uploadFileName(source: Blob | string, sent: Blob): string {
  let name = ''
  if (typeof source === 'string') {
    name = source.split(/[?#]/)[0].split('/').pop() ?? ''
    // Object URLs end in a bare id, which is no file name.
    if (!name.includes('.')) name = ''
  } else if (typeof (source as File).name === 'string') {
    name = (source as File).name
  }
  const dot = name.lastIndexOf('.')
  const base = (dot > 0 ? name.slice(0, dot) : name) || 'upload'
  const ext = EXTENSIONS[sent.type] ?? (dot > 0 ? name.slice(dot + 1) : '')
  return ext ? `${base}.${ext}` : base
}

function parseAnswer(text: unknown): ResponseEnvelope<UploadedAccessory[]> {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      body = undefined
    }
  }
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    return body as ResponseEnvelope<UploadedAccessory[]>
  }
  // An HTML error page or an empty body: a failed answer the caller can read like any other.
  return { result: false, msg: FAILURE_TEXT, data: [] }
}

/**
 * Uploads one file with the caller's form fields. `loadingFlag` 0 or more shows the masked
 * "加载中" indicator first. Fulfils with the parsed answer whatever its `result` (a failed one is
 * also shown as a toast); rejects with `{ errormsg, code: -1 }` when the upload got no answer.
 */
export async function myUploadRequest(
  url: string,
  file: Blob | string,
  formData: Record<string, string> = {},
  loadingFlag = -1,
): Promise<ResponseEnvelope<UploadedAccessory[]>> {
  if (loadingFlag >= 0) devices.overlays.showLoading({ title: '加载中', mask: true })
  const headers = authHeaders()

  let text: unknown
  try {
    const original = await readFile(file)
    const sent = await compress(original)
    const res = await devices.http.upload({
      url,
      file: sent,
      fileName: uploadFileName(file, sent),
      name: 'file',
      formData: { ...formData },
      headers,
      timeout: NETWORK_TIMEOUT,
    })
    text = res.data
  } catch {
    if (loadingFlag >= 0) devices.overlays.hideLoading()
    throw uploadFailure()
  }

  const body = parseAnswer(text)
  if (body.result !== true) {
    if (loadingFlag > 0) devices.overlays.hideLoading()
    if (body.msg) devices.overlays.toast({ title: String(body.msg), icon: 'none' })
  }
  return body
}
