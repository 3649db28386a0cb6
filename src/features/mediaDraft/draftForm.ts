// The media of the appeal and help forms: pictures (or one video) uploaded as soon as they are
// picked and kept in the phone's storage under the form's own keys, so a form opened later starts
// with them. The store follows the form after every upload, removal and new order; a form that
// holds nothing leaves no key behind. Leaving with media stored asks "是否退出此次编辑？" first.
import { reactive } from 'vue'
import { uploadImgByAccessory, type Id, type UploadOperation } from '@/api'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { createPictureList } from '@/features/pictures/pickPictures'
import { devices, type MediaPickerPort } from '@/platform'
import { nav } from '@/platform/nav'
import { mediaDraft, type DraftSuffix } from './mediaDraft'
import { pickAndUploadVideo } from './videoUpload'

export const LEAVE_QUESTION = '是否退出此次编辑？'
export const MEDIA_QUESTION = '请选择上传视频或图片'
export const SENT_TEXT = '发布成功，请等待审核。'
/** The form leaves this long after it was sent, once the toast has been read. */
export const BACK_DELAY_MS = 2000

export interface DraftFormOptions {
  picker?: MediaPickerPort
  upload?: UploadOperation
}

export function createDraftForm(suffix: Exclude<DraftSuffix, ''>, options: DraftFormOptions = {}) {
  const picker = () => options.picker ?? devices.picker
  const upload = options.upload ?? uploadImgByAccessory
  const draft = mediaDraft(suffix)
  const video = reactive({ updateVideoUrl: '', updateVideoId: '' as Id, updateVideoCoverId: '' as Id })
  // Once sent nothing is stored again: a late upload must not bring the draft back.
  let sent = false
  let asking = false
  let videoRunning = false

  const hasVideo = () => hasValue(video.updateVideoUrl) && hasValue(video.updateVideoId)

  function clearVideo(): void {
    video.updateVideoUrl = ''
    video.updateVideoId = ''
    video.updateVideoCoverId = ''
  }

  const pictures = createPictureList({
    picker: options.picker,
    upload,
    onChange: (list) => {
      if (sent) return
      // Pictures replace a video: a post never carries both.
      if (list.length) clearVideo()
      draft.savePictures(list)
    },
  })

  /** What the store holds becomes the form's media. */
  function restore(): void {
    const stored = draft.read()
    if (stored.video) Object.assign(video, stored.video)
    else if (stored.pictures.length) pictures.replace(stored.pictures)
  }

  /** One video from the album or the camera; it replaces the pictures and any earlier video. */
  async function pickVideo(): Promise<void> {
    if (videoRunning) return
    videoRunning = true
    try {
      const picked = await pickAndUploadVideo(picker(), upload)
      if (!picked || sent) return
      pictures.clear()
      Object.assign(video, picked)
      draft.saveVideo(picked)
    } finally {
      videoRunning = false
    }
  }

  /**
   * The add tile of a form that takes either: more pictures to pictures, a new video in place of
   * a video, else the question which.
   */
  async function addMedia(): Promise<void> {
    if (pictures.pictures.length || pictures.uploading.value) return pictures.pickPictures()
    if (hasVideo()) return pickVideo()
    const wantsPictures = await devices.overlays
      .modal({ concent: MEDIA_QUESTION, confirmVal: '图片', cancelVal: '视频', confirmColor: '#333', cancelColor: '#333' })
      .then(
        () => true,
        () => false,
      )
    return wantsPictures ? pictures.pickPictures() : pickVideo()
  }

  /** The video's close mark: its cover goes with it, and the store lets it go. */
  function delVideo(): void {
    clearVideo()
    draft.saveVideo(undefined)
  }

  /** The ids a send carries: the pictures in the form's order, or the one video and its cover. */
  function sentMedia(): { imageIds: string; videoId: Id; coverId: Id } {
    const onlyVideo = hasVideo() && pictures.pictures.length === 0
    return {
      imageIds: JSON.stringify(onlyVideo ? [] : pictures.ids.value),
      videoId: onlyVideo ? video.updateVideoId : '',
      coverId: onlyVideo ? video.updateVideoCoverId : '',
    }
  }

  /** The form went through: nothing of its media stays stored. */
  function markSent(): void {
    sent = true
    draft.clear()
  }

  /**
   * Sends the form under the masked "提交中...". A refusal is shown and answers false, leaving the
   * form and its media as they are; a success lets the media go, says so and goes back.
   */
  async function submit(request: () => Promise<unknown>): Promise<boolean> {
    const overlays = devices.overlays
    overlays.showLoading({ title: '提交中...', mask: true })
    try {
      await request()
    } catch (err) {
      overlays.hideLoading()
      toastRejection(err)
      return false
    }
    overlays.hideLoading()
    markSent()
    overlays.toast({ title: SENT_TEXT, icon: 'none', duration: 2000 })
    await new Promise<void>((resolve) => devices.clock.setTimeout(resolve, BACK_DELAY_MS))
    await nav.back()
    return true
  }

  /**
   * The user's back. With media stored the page stays and asks: "取消" keeps the form as it is,
   * "确定" lets the media go and leaves. True when the page took the back.
   */
  function leave(): boolean {
    if (sent || !draft.hasMedia()) return false
    if (asking) return true
    asking = true
    devices.overlays
      .modal({ concent: LEAVE_QUESTION, confirmVal: '取消', cancelVal: '确定' })
      .then(
        () => undefined,
        () => {
          draft.clear()
          void nav.back()
        },
      )
      .finally(() => {
        asking = false
      })
    return true
  }

  return { pictures, video, hasVideo, restore, addMedia, pickVideo, delVideo, sentMedia, markSent, submit, leave }
}

export type DraftForm = ReturnType<typeof createDraftForm>
