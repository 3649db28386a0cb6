// Writing a circle post: a text, up to nine pictures or one video, and the circle it goes to.
// Media are uploaded as soon as they are picked and kept as the stored post media, so they
// survive leaving the page; the post itself waits for review once sent.
import { reactive } from 'vue'
import { api, uploadImgByAccessory, type Id, type UploadOperation } from '@/api'
import { storedToken } from '@/common/session'
import { createSubmitGuard } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { mediaDraft } from '@/features/mediaDraft/mediaDraft'
import { VIDEO_SIZE_LIMIT, pickAndUploadVideo } from '@/features/mediaDraft/videoUpload'
import { createPictureList } from '@/features/pictures/pickPictures'
import { devices, type MediaPickerPort } from '@/platform'
import { nav } from '@/platform/nav'

export const CIRCLE_TAB = '/pages/tabbar/circle/circle'
export const CHOOSER_ROUTE = '/pages/circlePublish/circleChoice'
export { VIDEO_SIZE_LIMIT }
export const BACK_DELAY_MS = 2000
export const NO_CIRCLE_NAME = '选择邻里圈'

function toast(title: string): void {
  devices.overlays.toast({ title, icon: 'none', duration: 2000 })
}

const wait = (ms: number) => new Promise<void>((resolve) => devices.clock.setTimeout(resolve, ms))

export interface PublishPageOptions {
  picker?: MediaPickerPort
  upload?: UploadOperation
}

export function createPublishPage(options: PublishPageOptions = {}) {
  const picker = () => options.picker ?? devices.picker
  const upload = options.upload ?? uploadImgByAccessory
  const draft = mediaDraft()
  const state = reactive({
    content: '',
    choiceId: '' as Id | '',
    choiceName: NO_CIRCLE_NAME,
    /** Whether the circle row is shown: a page opened for one circle has none. */
    pageState: true,
    updateVideoUrl: '',
    updateVideoId: '' as Id | '',
    updateVideoCoverId: '' as Id | '',
  })
  // Set once the post is sent: nothing may be sent again, nor stored again, before the page goes.
  let published = false
  const pictures = createPictureList({
    picker: options.picker,
    upload,
    onChange: (list) => {
      if (!published) draft.savePictures(list)
    },
  })
  const guard = createSubmitGuard()
  let videoRunning = false
  let asking = false

  const hasVideo = () => hasValue(state.updateVideoUrl)

  function load(query: Record<string, string>): void {
    if (query.pageState === 'false') {
      state.pageState = false
      state.choiceId = query.choiceId ?? ''
    }
    // Only asked so that a signed-out user meets the sign-in prompt here; the answer is not used.
    api.getPersonInfo({ token: storedToken() ?? '' }, 'get').catch(toastRejection)
    const stored = draft.read()
    if (stored.video) {
      state.updateVideoUrl = stored.video.updateVideoUrl
      state.updateVideoId = stored.video.updateVideoId
      state.updateVideoCoverId = stored.video.updateVideoCoverId
    } else if (stored.pictures.length) {
      pictures.replace(stored.pictures)
    }
  }

  /** The add tile: more pictures to pictures, a new video in place of a video, else a choice. */
  async function updateBtn(): Promise<void> {
    if (pictures.pictures.length || pictures.uploading.value) return updateImg()
    if (hasVideo()) return updateVideo()
    let wantsPictures: boolean
    try {
      await devices.overlays.modal({ concent: '请选择上传视频或图片', confirmVal: '图片', cancelVal: '视频', confirmColor: '#333', cancelColor: '#333' })
      wantsPictures = true
    } catch {
      wantsPictures = false
    }
    return wantsPictures ? updateImg() : updateVideo()
  }

  const updateImg = () => pictures.pickPictures()

  /** One video from the album or the camera, made smaller when it is large, then uploaded. */
  async function updateVideo(): Promise<void> {
    if (videoRunning) return
    videoRunning = true
    try {
      await videoUpload()
    } finally {
      videoRunning = false
    }
  }

  async function videoUpload(): Promise<void> {
    const video = await pickAndUploadVideo(picker(), upload)
    if (!video || published) return
    state.updateVideoUrl = video.updateVideoUrl
    state.updateVideoId = video.updateVideoId
    state.updateVideoCoverId = video.updateVideoCoverId
    pictures.clear()
    draft.saveVideo(video)
  }

  function delVideo(): void {
    state.updateVideoUrl = ''
    state.updateVideoId = ''
    state.updateVideoCoverId = ''
    draft.saveVideo(undefined)
  }

  const delImgList = (index: number) => pictures.removePicture(index)

  /** "发表": once at a time, and never again after it went through. */
  function releaseBtn(): Promise<void> {
    if (published) return Promise.resolve()
    return guard.run(async () => {
      if (!state.content) {
        toast('与你的街坊邻居说点什么吧~')
        return
      }
      if (!hasValue(state.choiceId)) {
        toast('请选择邻里圈')
        return
      }
      const video = hasVideo()
      try {
        await api.releaseCircle(
          {
            imageIdArray: JSON.stringify(video ? [] : pictures.ids.value),
            videoId: video ? state.updateVideoId : '',
            circleId: state.choiceId,
            content: state.content,
            coverId: video ? state.updateVideoCoverId : '',
            type: 1,
          },
          'post',
        )
      } catch (err) {
        toastRejection(err)
        return
      }
      published = true
      draft.clear()
      toast('发布成功，请等待审核。')
      await wait(BACK_DELAY_MS)
      await nav.back()
    }).then(() => undefined)
  }

  /**
   * The user's back ("取消", the phone's back, the browser's back). With media stored the page
   * stays and asks whether to keep them; either answer ends on the circle tab. True when the
   * page took the back.
   */
  function leave(): boolean {
    if (published || !draft.hasMedia()) return false
    if (asking) return true
    asking = true
    devices.overlays
      .modal({ concent: '是否保留此次编辑？', confirmVal: '保留', cancelVal: '不保留' })
      .catch(() => draft.clear())
      .finally(() => {
        asking = false
        void nav.switchTab(CIRCLE_TAB)
      })
    return true
  }

  const navBack = () => nav.userBack()
  const openChooser = () => nav.push(CHOOSER_ROUTE)

  return { state, pictures, busy: guard.busy, load, updateBtn, updateImg, updateVideo, delVideo, delImgList, releaseBtn, leave, navBack, openChooser }
}
