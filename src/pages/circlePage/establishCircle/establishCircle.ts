// Creating an interest circle (a cover, a category, a name and an introduction) and, from the
// pop-up, a new category. The picked category is kept by its id, so a reload of the categories
// that brings them in another order cannot make the picker show one and send another.
import { computed, reactive } from 'vue'
import { api, uploadImgByAccessory, type Circle, type Id, type UploadOperation } from '@/api'
import { latest } from '@/common/pagedList'
import { signedInForRequests } from '@/common/session'
import { createSubmitGuard } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { UPLOAD_FAILED_TEXT } from '@/features/pictures/pickPictures'
import { devices, type MediaPickerPort } from '@/platform'
import { nav } from '@/platform/nav'

export const NAME_LIMIT = 20
export const DESCRIPTION_LIMIT = 40
export const BACK_DELAY_MS = 2000
export const TYPE_PROMPT = '请选择邻里圈类别'

export interface TypeEntry {
  name: string
  value: Id | ''
}

export interface CircleFields {
  parentId: Id | ''
  coverId: Id | ''
  name: string
}

/** The first check a new circle fails, or undefined when it may be sent. */
export function circleProblem(f: CircleFields): string | undefined {
  if (f.parentId === '') return '请选择邻里圈类别'
  if (f.coverId === '') return '请上传封面图'
  if (!f.name) return '请输入邻里圈名称'
  return undefined
}

function toast(title: string): void {
  devices.overlays.toast({ title, icon: 'none', duration: 2000 })
}

const wait = (ms: number) => new Promise<void>((resolve) => devices.clock.setTimeout(resolve, ms))

export interface EstablishOptions {
  picker?: MediaPickerPort
  upload?: UploadOperation
}

export function createEstablishPage(options: EstablishOptions = {}) {
  const picker = () => options.picker ?? devices.picker
  const upload = options.upload ?? uploadImgByAccessory
  const state = reactive({
    categories: [] as Array<{ id: Id; title: string }>,
    parentId: '' as Id | '',
    updateImgsUrl: '',
    updateImgsId: '' as Id | '',
    circleName: '',
    circleDes: '',
    typeName: '',
    typeDes: '',
    popupShow: false,
  })
  const typeList = computed<TypeEntry[]>(() => [{ name: TYPE_PROMPT, value: '' }, ...state.categories.map((c) => ({ name: c.title, value: c.id }))])
  const typeListIndex = computed(() => Math.max(0, typeList.value.findIndex((t) => t.value !== '' && t.value === state.parentId)))
  const updateBtnText = computed(() => (state.updateImgsId === '' ? '上传封面' : '重新上传封面'))
  const categoryRequests = latest()
  const coverRequests = latest()
  const circleGuard = createSubmitGuard()
  const typeGuard = createSubmitGuard()
  let created = false

  /** Every show: the categories again; the picked one stays picked while it is still offered. */
  async function getCircleType(): Promise<void> {
    const isCurrent = categoryRequests.start()
    try {
      const res = await api.getCircleUnselected<{ circleList?: Circle[] }>({ queryType: 1 }, 'get')
      if (!isCurrent()) return
      state.categories = (res.data?.circleList ?? []).map((c) => ({ id: c.id, title: c.title ?? '' }))
      if (state.parentId !== '' && !state.categories.some((c) => c.id === state.parentId)) state.parentId = ''
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  function bindMultiPickerColumnChange(index: number): void {
    state.parentId = typeList.value[index]?.value ?? ''
  }

  /** One picture as the cover; a later pick replaces it, and only the last pick's answer counts. */
  async function updateImgs(): Promise<void> {
    let paths: string[]
    try {
      paths = await picker().chooseImages({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    } catch {
      return // cancelled
    }
    if (!paths[0]) return
    const isCurrent = coverRequests.start()
    let res
    try {
      res = await upload(paths[0], {}, -1)
    } catch {
      if (isCurrent()) toast(UPLOAD_FAILED_TEXT)
      return
    }
    const file = Array.isArray(res.data) ? res.data[0] : undefined
    if (!isCurrent() || res.result !== true || !file) return
    state.updateImgsUrl = file.url
    state.updateImgsId = file.acyId
  }

  /**
   * The masked indicator, unless the request layer is about to refuse the call for want of a
   * signed-in user: its sign-in prompt must not come up under a mask that nothing takes down.
   */
  function showSending(): void {
    if (signedInForRequests()) devices.overlays.showLoading({ title: '提交中...', mask: true })
  }

  function addCircleBtn(): Promise<void> {
    if (created) return Promise.resolve()
    return circleGuard
      .run(async () => {
        const problem = circleProblem({ parentId: state.parentId, coverId: state.updateImgsId, name: state.circleName })
        if (problem) {
          toast(problem)
          return
        }
        showSending()
        try {
          await api.addEditCircle({ coverId: state.updateImgsId, title: state.circleName, description: state.circleDes, parentId: state.parentId }, 'post')
        } catch (err) {
          toastRejection(err)
          return
        }
        created = true
        toast('创建成功')
        await wait(BACK_DELAY_MS)
        await nav.back()
      })
      .then(() => undefined)
  }

  function addCircleTypeBtn(): Promise<void> {
    return typeGuard
      .run(async () => {
        if (!state.typeName) {
          toast('请输入邻里圈类别名称')
          return
        }
        showSending()
        try {
          await api.addEditCircle({ title: state.typeName, description: state.typeDes }, 'post')
        } catch (err) {
          toastRejection(err)
          return
        }
        toast('创建成功')
        state.popupShow = false
        await getCircleType()
      })
      .then(() => undefined)
  }

  const addCircleShow = () => {
    state.popupShow = true
  }

  return {
    state,
    typeList,
    typeListIndex,
    updateBtnText,
    circleBusy: circleGuard.busy,
    typeBusy: typeGuard.busy,
    getCircleType,
    bindMultiPickerColumnChange,
    updateImgs,
    addCircleBtn,
    addCircleTypeBtn,
    addCircleShow,
  }
}
