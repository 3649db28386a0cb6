// Publishing a life-service item for review: title, column, area, urgent and extra-pay marks,
// the description, a contact number and one to nine pictures.
import { computed, reactive } from 'vue'
import { api, type Column, type Id } from '@/api'
import { pageRows } from '@/common/pagedList'
import { createSubmitGuard } from '@/common/submitGuard'
import { typedTextWithBreaks } from '@/common/typedText'
import { toastRejection } from '@/common/ui'
import { createPictureList } from '@/features/pictures/pickPictures'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const TITLE_LIMIT = 30
export const CONTENT_LIMIT = 300
export const BACK_DELAY_MS = 2000

/** The areas of the setting; the served city alone when the setting is empty. */
export function serviceAreas(setting: string | undefined = import.meta.env.VITE_SERVICE_AREAS): string[] {
  const names = (setting ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  return names.length ? names : ['全市']
}

/** Ampersand, less-than, greater-than and both quotes as entities, then every line break as "<br/>". */
export const contentHtml: (text: string) => string = typedTextWithBreaks

const MOBILE = /^1[3-9]\d{9}$/

export interface ReleaseFields {
  title: string
  columnId: Id | ''
  content: string
  phone: string
  pictureCount: number
}

/** The first check that fails, or undefined when the item may be sent. */
export function releaseProblem(f: ReleaseFields): string | undefined {
  if (!f.title) return '请输入标题'
  if (f.columnId === '') return '请选择类型'
  if (!f.content) return '请输入详细内容'
  if (!f.phone) return '请输入您的电话'
  if (!MOBILE.test(f.phone)) return '请输入正确的电话号码'
  if (!f.pictureCount) return '请上传图片'
  return undefined
}

function toast(title: string): void {
  devices.overlays.toast({ title, icon: 'none', duration: 2000 })
}

const wait = (ms: number) => new Promise<void>((resolve) => devices.clock.setTimeout(resolve, ms))

export function createReleasePage() {
  const areas = serviceAreas()
  const state = reactive({
    areaIndex: 0,
    title: '',
    types: [{ name: '请选择', id: '' as Id | '' }],
    typeIndex: 0,
    urgent: '' as '1' | '',
    extraPay: '' as '1' | '',
    content: '',
    phone: '',
  })
  const pictures = createPictureList()
  const guard = createSubmitGuard()
  const columnId = computed(() => state.types[state.typeIndex]?.id ?? '')

  /** On opening: the columns a resident may publish in, after "请选择". */
  async function load(): Promise<void> {
    try {
      const rows = pageRows(await api.LifeServiceType<{ pList: Column[] }>({}, 'get'))
      state.types = [state.types[0], ...rows.map((c) => ({ name: c.name, id: c.id }))]
    } catch (err) {
      toastRejection(err)
    }
  }

  const submitBtn = () =>
    guard.run(async () => {
      const ids = pictures.ids.value
      const problem = releaseProblem({ title: state.title, columnId: columnId.value, content: state.content, phone: state.phone, pictureCount: ids.length })
      if (problem) {
        toast(problem)
        return
      }
      devices.overlays.showLoading({ title: '发布中...', mask: true })
      try {
        await api.addLifeService(
          {
            title: state.title,
            releaseTime: '',
            'cover.id': JSON.stringify(ids[0]),
            'ext.content': contentHtml(state.content),
            'column.id': columnId.value,
            type: 1,
            state: 5,
            order: 1,
            imageList: JSON.stringify(ids),
            source: areas[state.areaIndex] ?? areas[0],
            author: state.phone,
            subtitle: state.urgent,
            titleColor: state.extraPay,
          },
          'post',
        )
      } catch (err) {
        toastRejection(err)
        return
      }
      toast('发布成功，请等待审核。')
      await wait(BACK_DELAY_MS)
      await nav.back()
    })

  return { state, areas, pictures, columnId, busy: guard.busy, load, submitBtn }
}
