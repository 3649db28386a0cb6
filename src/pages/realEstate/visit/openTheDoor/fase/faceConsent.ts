// The face page before the camera: the two agreements, read in a panel, and the consent the
// user gives on every visit before the face camera opens.
import { reactive } from 'vue'
import { api } from '@/api'
import { latest } from '@/common/pagedList'
import { uniTotast } from '@/common/ui'
import { nav } from '@/platform/nav'

export const FACE_AGREEMENT = 4
export const DOOR_PRIVACY = 5
export const PORTRAIT_ROUTE = '/pages/camera/portrait/portrait'

export const FACE_RULES = ['只能有一张脸,参考证件照', '人脸端正，保持正常表情', '人脸占画面30%以上，防止遮挡', '避免角度倾斜，尽量漏出双耳轮廓'] as const

export function createFaceConsentPage() {
  const state = reactive({ consent: false, showPanel: false, content: '' })
  // Two agreements tapped quickly: the panel shows the one tapped last.
  const agreements = latest()

  /** Opens the panel on an agreement's text; a refused article opens nothing. */
  async function openAgreement(id: number): Promise<void> {
    const isCurrent = agreements.start()
    try {
      const res = await api.apiArticles<{ obj?: { ext?: { content?: string } } }>({ id }, 'get')
      if (!isCurrent()) return
      state.content = res.data?.obj?.ext?.content ?? ''
      state.showPanel = true
    } catch {
      // The agreement stays closed; nothing is said.
    }
  }

  function toggleConsent(): void {
    state.consent = !state.consent
  }

  /** "开始拍摄": the face camera, once the agreements are accepted. */
  function start(): void {
    if (!state.consent) {
      uniTotast({ title: '请阅读并勾选协议' })
      return
    }
    void nav.push(PORTRAIT_ROUTE)
  }

  return { state, openAgreement, toggleConsent, start }
}
