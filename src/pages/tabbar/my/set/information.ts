// "个人信息": the signed-in user's profile as the service holds it, changed in a working copy
// on the page (avatar, true name, nickname, sex, introduction) and sent in one request.
import { reactive, ref } from 'vue'
import { api, uploadImgByAccessory, type PersonInfo, type UploadOperation } from '@/api'
import { latest } from '@/common/pagedList'
import { storedToken } from '@/common/session'
import { StorageKey } from '@/common/storageKeys'
import { createFormGuard } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { UPLOAD_FAILED_TEXT } from '@/features/pictures/pickPictures'
import { devices, type MediaPickerPort } from '@/platform'
import { nav } from '@/platform/nav'

export const AUTH_PHONE_ROUTE = '/pages/tabbar/my/set/authPhone'
/** The sex picker's entries; the service's `sex` is the position + 1. */
export const SEXES = ['男', '女', '保密'] as const
/** The edit overlay takes at most this many characters. */
export const NAME_LIMIT = 12
export const SUBMITTED_TEXT = '提交成功'
/** How long "提交成功" is read before the page goes back. */
export const BACK_DELAY_MS = 1000

export type EditedField = 'name' | 'nickname'

export const EDIT_TITLES: Record<EditedField, { title: string; placeholder: string }> = {
  name: { title: '修改姓名', placeholder: '请输入姓名' },
  nickname: { title: '修改昵称', placeholder: '请输入昵称' },
}

interface WechatProfile {
  headimgurl?: unknown
  nickname?: unknown
}

function wechatProfile(text: string | undefined): WechatProfile | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? (value as WechatProfile) : undefined
  } catch {
    // A profile the service garbled leaves the record as it came.
    return undefined
  }
}

/**
 * The record as the page shows and stores it: a user without an avatar of their own takes the
 * WeChat profile's avatar and nickname (the nickname even when one is on record).
 */
export function withWechatProfile(info: PersonInfo): PersonInfo {
  if (hasValue(info.user.headimgUrl)) return info
  const profile = wechatProfile(info.userExt?.wechatInfo)
  if (!profile) return info
  const user = { ...info.user }
  if (typeof profile.headimgurl === 'string') user.headimgUrl = profile.headimgurl
  if (typeof profile.nickname === 'string') user.nickname = profile.nickname
  return { ...info, user }
}

/** The picker position of the service's `sex` (1, 2, 3); any other value keeps `current`. */
export function sexPosition(sex: unknown, current: number): number {
  const n = Number(sex)
  return Number.isInteger(n) && n >= 1 && n <= SEXES.length ? n - 1 : current
}

export interface InformationPageOptions {
  picker?: MediaPickerPort
  upload?: UploadOperation
}

export function createInformationPage(options: InformationPageOptions = {}) {
  const upload = options.upload ?? uploadImgByAccessory
  const state = reactive({
    /** The working copy: the loaded record with the changes made on the page. */
    userInfo1: undefined as PersonInfo | undefined,
    /** The sex picker's position. */
    index: 0,
    /** The edit overlay is up, and for which field. */
    updateBefore: false,
    value: 'name' as EditedField,
    realname: '',
    nickname: '',
  })
  const uploading = ref(0)
  const guard = createFormGuard({ uploading: () => uploading.value })
  const loads = latest()
  let backTimer: number | undefined

  /** Loads the record from the service into the working copy and keeps it as "userInfo". */
  async function getUserData(): Promise<boolean> {
    const isCurrent = loads.start()
    try {
      const res = await api.getPersonInfo<PersonInfo>({ token: storedToken() ?? '' }, 'get')
      if (!isCurrent()) return false
      if (!res.data?.user) return false
      const info = withWechatProfile(res.data)
      devices.storage.set(StorageKey.userInfo, info)
      // A copy of its own, so a change on the page never reaches the stored record.
      state.userInfo1 = structuredClone(info)
      state.index = sexPosition(info.userExt?.sex, state.index)
      return true
    } catch (err) {
      if (isCurrent()) toastRejection(err)
      return false
    }
  }

  /** "头像": one album picture, uploaded at once without the loading indicator; kept on the page only. */
  async function chooseAvatar(): Promise<void> {
    if (!state.userInfo1) return
    let paths: string[]
    try {
      paths = await (options.picker ?? devices.picker).chooseImages({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    } catch {
      return // cancelled
    }
    if (!paths[0]) return
    uploading.value++
    try {
      const res = await upload(paths[0], {}, -1)
      // A refusal has been shown by the upload itself.
      const url = res.result === true && Array.isArray(res.data) ? res.data[0]?.url : undefined
      if (url && state.userInfo1) state.userInfo1.user.headimgUrl = url
    } catch {
      devices.overlays.toast({ title: UPLOAD_FAILED_TEXT, icon: 'none', duration: 2000 })
    } finally {
      uploading.value--
    }
  }

  /** "手机号" in its "未认证" form. */
  function openPhone(): void {
    if (!hasValue(state.userInfo1?.user.phone)) void nav.push(AUTH_PHONE_ROUTE)
  }

  function openEdit(which: EditedField): void {
    const user = state.userInfo1?.user
    if (!user) return
    state.realname = (user.realname ?? '').slice(0, NAME_LIMIT)
    state.nickname = (user.nickname ?? '').slice(0, NAME_LIMIT)
    state.value = which
    state.updateBefore = true
  }

  function cancelEdit(): void {
    state.updateBefore = false
  }

  /** "保存": the input goes into the working copy; nothing is sent until "提交". */
  function saveEdit(): void {
    const user = state.userInfo1?.user
    state.updateBefore = false
    if (!user) return
    if (state.value === 'name') user.realname = state.realname.slice(0, NAME_LIMIT)
    else user.nickname = state.nickname.slice(0, NAME_LIMIT)
  }

  function pickSex(position: number): void {
    if (position >= 0 && position < SEXES.length) state.index = position
  }

  function setRemark(text: string): void {
    if (state.userInfo1) state.userInfo1.user.remark = text
  }

  /**
   * "提交": one request with the working copy; once accepted the record is loaded again and the
   * page goes back. A refusal keeps every change on the page so it can be sent again.
   */
  const updateInfo = () => {
    state.updateBefore = false
    const info = state.userInfo1
    if (!info) return Promise.resolve(undefined)
    return guard.run(async () => {
      const { user } = info
      try {
        await api.updateUserInfo(
          {
            nickname: user.nickname ?? '',
            headimgUrl: user.headimgUrl ?? '',
            realname: user.realname ?? '',
            sex: state.index + 1,
            remark: user.remark ?? '',
          },
          'post',
        )
      } catch (err) {
        toastRejection(err)
        return false
      }
      await getUserData()
      devices.overlays.toast({ title: SUBMITTED_TEXT, icon: 'success' })
      devices.clock.clearTimeout(backTimer)
      backTimer = devices.clock.setTimeout(() => {
        backTimer = undefined
        void nav.back()
      }, BACK_DELAY_MS)
      return true
    })
  }

  /** The page went away first: its pending go-back must not take another page with it. */
  function unload(): void {
    devices.clock.clearTimeout(backTimer)
    backTimer = undefined
  }

  return {
    state,
    busy: guard.busy,
    uploading,
    getUserData,
    chooseAvatar,
    openPhone,
    openEdit,
    cancelEdit,
    saveEdit,
    pickSex,
    setRemark,
    updateInfo,
    unload,
  }
}
