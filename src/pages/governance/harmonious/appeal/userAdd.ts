// Filing an appeal: title, community, name, phone, description, pictures and a type. The
// pictures are uploaded as they are picked and kept stored ("updateImgList2") until the appeal
// is sent or the user lets them go on leaving; the typed fields live only while the form is open.
import { reactive } from 'vue'
import { api, type CommunityMembership } from '@/api'
import { promptLogin, storedToken, storedUser } from '@/common/session'
import { createFormGuard } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { createDraftForm, type DraftFormOptions } from '@/features/mediaDraft/draftForm'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { APPEAL_TYPES } from './appeals'

export { BACK_DELAY_MS, SENT_TEXT } from '@/features/mediaDraft/draftForm'

export interface AppealFields {
  title: string
  estateName: string
  complainant: string
  phone: string
  content: string
}

/** The checks of "发表" in the order they run, each with its toast. Spaces count as text. */
const CHECKS: ReadonlyArray<[keyof AppealFields, string]> = [
  ['title', '请输入诉求标题'],
  ['estateName', '请输入你所在的小区名称'],
  ['complainant', '请输入你的姓名'],
  ['phone', '请输入你的手机号码'],
  ['content', '请详细描述你的诉求'],
]
export const NO_PICTURE_TEXT = '请上传图片'

/** The toast of the first check that fails, or undefined when the appeal may be sent. */
export function firstFailedCheck(fields: AppealFields, pictureCount: number): string | undefined {
  for (const [key, text] of CHECKS) if (fields[key] === '') return text
  return pictureCount > 0 ? undefined : NO_PICTURE_TEXT
}

/** The community of the default membership; the last one wins should there be several. */
export function defaultCommunityName(memberships: readonly CommunityMembership[] | null | undefined): string {
  const defaults = (memberships ?? []).filter((m) => m?.isDefault === 'y')
  return defaults.at(-1)?.community?.name ?? ''
}

const toast = (title: string) => devices.overlays.toast({ title, icon: 'none', duration: 2000 })

export function createAppealForm(options: DraftFormOptions = {}) {
  const media = createDraftForm('2', options)
  const { pictures } = media
  const state = reactive({
    title: '',
    estateName: '',
    complainant: '',
    phone: '',
    content: '',
    type: APPEAL_TYPES[0].code as number,
  })
  const guard = createFormGuard({ uploading: () => pictures.uploading.value })

  function load(): void {
    const user = storedUser()?.user
    if (user) {
      state.complainant = user.nickname ?? ''
      state.phone = user.phone ?? ''
    }
    // Asked only so that a signed-out user meets the sign-in prompt here; the answer is not used.
    api.getPersonInfo({ token: storedToken() ?? '' }, 'get').catch(toastRejection)
    api
      .getUserCommunityList<CommunityMembership[]>(undefined, 'get')
      .then((res) => {
        const name = defaultCommunityName(Array.isArray(res.data) ? res.data : [])
        // A name the user typed meanwhile stays.
        if (name && state.estateName === '') state.estateName = name
      })
      .catch(toastRejection)
    media.restore()
  }

  const typeBtn = (code: number) => {
    state.type = code
  }

  /** "发表": once, however often tapped; a refusal keeps the form and its media for another try. */
  async function releaseBtn(): Promise<void> {
    // Before the masked indicator: a refused gate would otherwise leave it over the screen.
    if (!promptLogin()) return
    await guard.run(async () => {
      const failed = firstFailedCheck(state, pictures.pictures.length)
      if (failed) {
        toast(failed)
        return false
      }
      const sent = media.sentMedia()
      return media.submit(() =>
        api.addAppeal(
          {
            title: state.title,
            estateName: state.estateName,
            complainant: state.complainant,
            phone: state.phone,
            content: state.content,
            accessoryId: sent.imageIds,
            videoId: sent.videoId,
            type: state.type,
          },
          'post',
        ),
      )
    })
  }

  const navBack = () => nav.userBack()

  return {
    state,
    media,
    pictures,
    busy: guard.busy,
    load,
    typeBtn,
    updateBtn: () => pictures.pickPictures(),
    delImgList: (index: number) => pictures.removePicture(index),
    delVideo: () => media.delVideo(),
    releaseBtn,
    leave: () => media.leave(),
    navBack,
  }
}
