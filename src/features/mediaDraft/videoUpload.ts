// One video of a new post from the album or the camera: made smaller under "处理中..." when it
// is large, then uploaded under "上传中...". Answers the stored form of the uploaded video, or
// undefined when the user cancelled or the compression or upload failed (each already told).
import type { UploadOperation } from '@/api'
import { UPLOAD_FAILED_TEXT } from '@/features/pictures/pickPictures'
import { devices, type MediaPickerPort } from '@/platform'
import type { StoredVideo } from './mediaDraft'

/** Videos above this many bytes are made smaller before they are sent. */
export const VIDEO_SIZE_LIMIT = 10485760

const toast = (title: string) => devices.overlays.toast({ title, icon: 'none', duration: 2000 })

export async function pickAndUploadVideo(picker: MediaPickerPort, upload: UploadOperation): Promise<StoredVideo | undefined> {
  const overlays = devices.overlays
  let chosen
  try {
    chosen = await picker.chooseVideo({ sourceType: ['album', 'camera'] })
  } catch {
    return undefined // cancelled
  }
  let path = chosen.path
  if (chosen.size > VIDEO_SIZE_LIMIT) {
    overlays.showLoading({ title: '处理中...', mask: true })
    const smaller = await picker.compressVideo(path, 'low').catch(() => undefined)
    overlays.hideLoading()
    if (!smaller) {
      toast('视频压缩失败')
      return undefined
    }
    path = smaller.path
  }
  overlays.showLoading({ title: '上传中...', mask: true })
  let res
  try {
    res = await upload(path, {}, -1)
  } catch {
    overlays.hideLoading()
    toast(UPLOAD_FAILED_TEXT)
    return undefined
  }
  overlays.hideLoading()
  // A refusal has been shown by the upload itself.
  if (res.result !== true || !Array.isArray(res.data) || res.data.length < 2) return undefined
  const [cover, video] = res.data
  return { updateVideoUrl: video.url, updateVideoId: video.acyId, updateVideoCoverId: cover.acyId }
}
