// Asking for help: a text, up to nine pictures (dragged into order) or one video, and the
// category. Media are uploaded as they are picked and kept stored ("updateImgList3" /
// "updateVideo3") until the post is sent or the user lets them go on leaving; the post then
// waits for review.
import { reactive } from 'vue'
import { api, type Id } from '@/api'
import { promptLogin, storedToken } from '@/common/session'
import { createFormGuard } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { createDraftForm, type DraftFormOptions } from '@/features/mediaDraft/draftForm'
export { BACK_DELAY_MS } from '@/features/mediaDraft/draftForm'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { loadHelpChoices, type HelpChoice } from './difficulty'

export const NO_TEXT = '请填写您遇到的困难或纠纷'
/** No category came from the service, so the post has nowhere to go. */
export const NO_CATEGORY = '暂无问题类型，请稍后再试'

const toast = (title: string) => devices.overlays.toast({ title, icon: 'none', duration: 2000 })

export function createHelpForm(options: DraftFormOptions = {}) {
  const media = createDraftForm('3', options)
  const { pictures } = media
  const state = reactive({ content: '', categories: [] as HelpChoice[], typeIndex: 0 })
  const guard = createFormGuard({ uploading: () => pictures.uploading.value })

  function load(): void {
    // Asked only so that a signed-out user meets the sign-in prompt here; the answer is not used.
    api.getPersonInfo({ token: storedToken() ?? '' }, 'get').catch(toastRejection)
    void loadHelpChoices().then((choices) => {
      if (choices) state.categories = choices
    })
    media.restore()
  }

  const chosenCategory = (): Id | undefined => state.categories[state.typeIndex]?.value

  /** "发表": once, however often tapped; a refusal keeps the text and the media for another try. */
  async function releaseBtn(): Promise<void> {
    // Before the masked indicator: a refused gate would otherwise leave it over the screen.
    if (!promptLogin()) return
    await guard.run(async () => {
      if (state.content === '') {
        toast(NO_TEXT)
        return false
      }
      const classifyId = chosenCategory()
      if (!hasValue(classifyId)) {
        toast(NO_CATEGORY)
        return false
      }
      const sent = media.sentMedia()
      return media.submit(() =>
        api.releaseCircle(
          { imageIdArray: sent.imageIds, videoId: sent.videoId, classifyId, content: state.content, coverId: sent.coverId, type: 2 },
          'post',
        ),
      )
    })
  }

  return {
    state,
    media,
    pictures,
    busy: guard.busy,
    load,
    updateBtn: () => media.addMedia(),
    delImgList: (index: number) => pictures.removePicture(index),
    delVideo: () => media.delVideo(),
    chooseType: (index: number) => {
      state.typeIndex = index
    },
    releaseBtn,
    leave: () => media.leave(),
    navBack: () => nav.userBack(),
  }
}
