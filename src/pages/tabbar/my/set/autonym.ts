// "实名认证": the identity card's two sides and a photo holding it, the name and the ID number,
// sent once for verification; a verified user sees what was stored, read-only. Nothing here is
// logged: the number and the pictures identify a person.
import { computed, reactive, ref } from 'vue'
import { api, uploadImgByAccessory, type PersonInfo, type UploadOperation, type UserAuth } from '@/api'
import { latest } from '@/common/pagedList'
import { createFormGuard } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { devices, type MediaPickerPort } from '@/platform'

/** The three pictures of the form. */
export type CardPicture = 'back' | 'just' | 'hold'

export const UPLOAD_FAILED_TEXT = '网络错误,请稍后重试'

// One or more characters from U+0391 to U+FFE5 (Greek letters up to the full-width forms).
const NAME_RULE = /^[\u0391-\uFFE5]+$/
// Area (a digit 1 to 9 and five digits), year (1 to 9 and three), month 00-12, day 00-31, a
// sequence of three digits and a last digit or "X". The last character is not checked against
// the others.
const ID_RULE = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|30|31)\d{3}[\dX]$/

export const nameAllowed = (name: string): boolean => NAME_RULE.test(name)
export const idNumberAllowed = (id: string): boolean => ID_RULE.test(id)

export interface AuthForm {
  backAccessory: string
  backAccessoryId: string
  justAccessory: string
  justAccessoryId: string
  holdImgUrl: string
  name: string
  identityCard: string
}

/** The first reason the form cannot be sent, in the order the user is told; undefined when it can. */
export function authProblem(form: AuthForm): string | undefined {
  if (!form.backAccessory) return '请上传人像面'
  if (!form.justAccessory) return '请上传国徽面'
  if (!form.holdImgUrl) return '请上传手持身份证照片'
  if (!form.name) return '请输入姓名'
  if (!nameAllowed(form.name)) return '姓名只能是中文'
  if (!form.identityCard) return '请上传身份证号'
  if (!idNumberAllowed(form.identityCard)) return '请输入正确的身份证号'
  return undefined
}

export interface AutonymState extends AuthForm {
  /** True until the user's record has answered. */
  showLoader: boolean
  isUserAuth: boolean
  userAuth: UserAuth | null
}

export interface AutonymOptions {
  picker?: MediaPickerPort
  upload?: UploadOperation
}

export function createAutonymPage(options: AutonymOptions = {}) {
  const upload = options.upload ?? uploadImgByAccessory
  const state = reactive<AutonymState>({
    showLoader: true,
    isUserAuth: false,
    userAuth: null,
    backAccessory: '',
    backAccessoryId: '',
    justAccessory: '',
    justAccessoryId: '',
    holdImgUrl: '',
    name: '',
    identityCard: '',
  })
  const records = latest()
  /** Uploads on their way; the form is not sent meanwhile. */
  const uploading = ref(0)
  // Per picture, only the answer of the pick made last is taken.
  const picks: Record<CardPicture, ReturnType<typeof latest>> = { back: latest(), just: latest(), hold: latest() }

  /** On load and after a verification: the user's record decides between the form and the verified view. */
  async function load(): Promise<void> {
    const isCurrent = records.start()
    try {
      const { data } = await api.getPersonInfo<PersonInfo>({}, 'get')
      if (!isCurrent()) return
      state.isUserAuth = data?.isUserAuth === true
      state.userAuth = data?.userAuth ?? null
    } catch (err) {
      if (!isCurrent()) return
      toastRejection(err)
    }
    state.showLoader = false
  }

  /** A tap on a tile: one picture from the album, uploaded without the loading indicator. */
  async function chooseImage(which: CardPicture): Promise<void> {
    let paths: string[]
    try {
      paths = await (options.picker ?? devices.picker).chooseImages({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    } catch {
      return // cancelled
    }
    if (!paths[0]) return
    const isCurrent = picks[which].start()
    uploading.value++
    try {
      const res = await upload(paths[0], {}, -1)
      // A refusal has been shown by the upload itself.
      const file = res.result === true && Array.isArray(res.data) ? res.data[0] : undefined
      if (!file || !isCurrent()) return
      if (which === 'back') [state.backAccessory, state.backAccessoryId] = [file.url, String(file.acyId)]
      else if (which === 'just') [state.justAccessory, state.justAccessoryId] = [file.url, String(file.acyId)]
      else state.holdImgUrl = file.url
    } catch {
      if (isCurrent()) uniTotast({ title: UPLOAD_FAILED_TEXT })
    } finally {
      uploading.value--
    }
  }

  // Held from the first accepted tap; let go only when the check or the send fails.
  const guard = createFormGuard({ uploading: () => uploading.value })

  const finish = () =>
    guard.run(async () => {
      const problem = authProblem(state)
      if (problem) {
        uniTotast({ title: problem })
        return false
      }
      try {
        await api.authUser(
          {
            justAccessoryId: state.justAccessoryId,
            backAccessoryId: state.backAccessoryId,
            idCard: state.identityCard,
            name: state.name,
            holdImgUrl: state.holdImgUrl,
          },
          'post',
        )
      } catch (err) {
        toastRejection(err)
        return false
      }
      devices.overlays.toast({ title: '认证成功', icon: 'success', duration: 2000 })
      await load()
      return true
    })

  /** The pictures a verified user sees: the name side, the emblem side, the photo holding the card. */
  const stored = computed(() => ({
    back: state.userAuth?.backAccessory?.oriUrl ?? '',
    just: state.userAuth?.justAccessory?.oriUrl ?? '',
    hold: state.userAuth?.holdImgUrl ?? '',
  }))

  return { state, uploading, stored, load, chooseImage, finish }
}

export type AutonymPage = ReturnType<typeof createAutonymPage>
