/*
 * Follows an upload from reading and compressing the file to the parsed answer or the rejection.
 * Answers and failures are queued in the fakes before the call, and the recorded upload requests
 * show what was sent. The cases separate a failed answer, which fulfils and toasts, from no
 * answer, which rejects silently. The loading indicator and the choice of file name are checked on
 * their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { myUploadRequest, uploadFileName } from './upload'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const URL_ = 'http://svc.test/upload/uploadImgByAccessory.htm'
/**
 * A new file for each call; its bytes are no real picture, since compression is faked.
 */
const picture = () => new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' })

function uploaded() {
  // Each recorded call has the request as its first argument.
  return fakes.http.upload.mock.calls.map(([req]) => req)
}

function answerText(data: string, statusCode = 200) {
  // The answer is passed as raw text, because parsing it is part of what is tested. It must be
  // queued before the upload starts.
  fakes.uploadQueue.push({ answer: { statusCode, data } })
}

beforeEach(() => {
  resetFakes()
})

describe('myUploadRequest', () => {
  it('compresses at quality 80 and sends the result as "file" with the form fields and headers', async () => {
    const small = new Blob([new Uint8Array([9])], { type: 'image/jpeg' })
    // The result has another type than the picked PNG, which is what turns "photo.png" into
    // "photo.jpg" in the request.
    fakes.compress.compressImage.mockResolvedValueOnce(small)
    fakes.storage.set('token', 'tok-1')
    fakes.storage.set('cookie', 'c=1')
    fakes.storage.set('userInfo', null)
    answerText('{"result":true,"data":[{"acyId":11,"url":"/f/11.jpg"}]}')

    const body = await myUploadRequest(URL_, picture(), { kind: 'x' }, -1)

    expect(body).toEqual({ result: true, data: [{ acyId: 11, url: '/f/11.jpg' }] })
    expect(fakes.compress.compressImage).toHaveBeenCalledWith(expect.any(Blob), 80)
    const [req] = uploaded()
    expect(req).toMatchObject({
      url: URL_,
      name: 'file',
      fileName: 'photo.jpg',
      formData: { kind: 'x' },
      headers: { token: 'tok-1', Cookie: 'c=1' },
      timeout: 60000,
    })
    // `toBe` pins the very object that compression returned, not just one that looks like it.
    expect(req.file).toBe(small)
    expect(fakes.overlays.showLoading).not.toHaveBeenCalled()
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
    // No gate for uploads: nobody is signed in here and the upload still went.
    expect(fakes.overlays.modal).not.toHaveBeenCalled()
  })

  // The failed compression is swallowed and the same Blob goes on, so identity can be checked for
  // both files. The video has no name, so its name is built from "upload" and the extension for
  // its type.
  it('uploads the original when compression fails, and skips it for videos', async () => {
    fakes.compress.compressImage.mockRejectedValueOnce(new Error('not a picture'))
    const pic = picture()
    await myUploadRequest(URL_, pic, {}, -1)
    const video = new Blob([new Uint8Array([5])], { type: 'video/mp4' })
    await myUploadRequest(URL_, video, {}, -1)

    const [first, second] = uploaded()
    expect(first.file).toBe(pic)
    expect(second.file).toBe(video)
    expect(second.fileName).toBe('upload.mp4')
    // The one call is the picture's; a video returns before the compressor is reached.
    expect(fakes.compress.compressImage).toHaveBeenCalledTimes(1)
  })

  it('reads a local path or object URL into a Blob first', async () => {
    const blob = new Blob([new Uint8Array([7])], { type: 'image/jpeg' })
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(blob))
    await myUploadRequest(URL_, 'blob:http://app.test/5f0c', {}, -1)
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://app.test/5f0c')
    // Only the type can be checked, as `res.blob()` creates a new Blob.
    expect(uploaded()[0].file).toBeInstanceOf(Blob)
  })

  // The status 413 plays no part: only the body's text is read. The HTML text makes `JSON.parse`
  // throw, and the fallback envelope supplies the message.
  it.each([
    ['result false', '{"result":false,"msg":"文件过大"}', '文件过大'],
    ['a body that is not JSON', '<html>413</html>', '网络错误,请稍后重试'],
  ])('on %s toasts the message and still fulfils', async (_label, text, msg) => {
    answerText(text, 413)
    const body = await myUploadRequest(URL_, picture(), {}, -1)
    expect(body).toMatchObject({ result: false, msg })
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: msg, icon: 'none' })
  })

  it('rejects with the failure record on a transport failure, without a toast', async () => {
    fakes.uploadQueue.push({ fail: { errMsg: 'uploadFile:fail' } })
    // The original error is dropped, so callers see the same record whatever the cause was.
    await expect(myUploadRequest(URL_, picture(), {}, -1)).rejects.toEqual({
      errormsg: '网络错误,请稍后重试',
      code: -1,
    })
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
  })

  // Reading the file happens inside the same `try` as the upload, so it ends in the same rejection
  // before any request is made.
  it('rejects the same way when the local file cannot be read', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(myUploadRequest(URL_, '/tmp/missing.jpg', {}, -1)).rejects.toEqual({
      errormsg: '网络错误,请稍后重试',
      code: -1,
    })
    expect(fakes.http.upload).not.toHaveBeenCalled()
  })

  // Flags 0 and 1 both show the indicator, and both hide it when no answer came. They differ on a
  // failed answer: 1 hides it, while 0 leaves it up for the caller.
  describe('the loading flag', () => {
    // [flag, outcome, shown, hidden]
    it.each([
      [-1, 'failed answer', false, false],
      [0, 'failed answer', true, false],
      [1, 'failed answer', true, true],
      [-1, 'no answer', false, false],
      [0, 'no answer', true, true],
      [1, 'no answer', true, true],
    ] as const)('flag %i, %s: shown %s, hidden %s', async (flag, outcome, shown, hidden) => {
      if (outcome === 'no answer') fakes.uploadQueue.push({ fail: { errMsg: 'x' } })
      else answerText('{"result":false,"msg":"失败"}')
      // The rejection of the "no answer" rows is swallowed, since only the indicator matters here.
      await myUploadRequest(URL_, picture(), {}, flag).catch(() => undefined)
      if (shown) expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
      else expect(fakes.overlays.showLoading).not.toHaveBeenCalled()
      expect(fakes.overlays.hideLoading).toHaveBeenCalledTimes(hidden ? 1 : 0)
    })
  })
})

describe('uploadFileName', () => {
  const jpeg = new Blob([], { type: 'image/jpeg' })
  // The extension follows the type of what is sent. For the local path the query is cut off first
  // and only the last dot counts, so "a.b.jpeg" keeps the base "a.b". The object URL's last part
  // has no dot and gives way to "upload".
  it.each([
    ['a picked file', new File([], 'IMG_1.png', { type: 'image/png' }), new Blob([], { type: 'image/png' }), 'IMG_1.png'],
    ['a file re-encoded as JPEG', new File([], 'IMG_1.png', { type: 'image/png' }), jpeg, 'IMG_1.jpg'],
    ['a local path', '/storage/DCIM/a.b.jpeg?x=1', jpeg, 'a.b.jpg'],
    ['an object URL', 'blob:http://app.test/5f0c-11', jpeg, 'upload.jpg'],
    ['a bare blob of no known type', new Blob([]), new Blob([]), 'upload'],
  ])('%s', (_label, source, sent, name) => {
    expect(uploadFileName(source, sent)).toBe(name)
  })
})
