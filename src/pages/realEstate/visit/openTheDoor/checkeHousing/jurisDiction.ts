// "申请权限": the identity tiles and, unless the page was opened for the identity alone, the
// house picker whose house the application form is opened for.
import { reactive } from 'vue'
import { createHousePicker, selectedHouse } from '@/common/housePicker'
import { StorageKey } from '@/common/storageKeys'
import { uniTotast } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { staticUrl } from '@/static'

export const FORM_ROUTE = '/pages/realEstate/visit/openTheDoor/index'
export const APPLICATIONS_ROUTE = '/pages/realEstate/visit/status/auditStatus/index'
export const VISITOR = '我是游客'
// Accepted by the application form, but an owner adds family members elsewhere: no tile here.
const FAMILY = '我是家属'

export const IDENTITIES = [
  { text: '我是业主', icon: staticUrl('/static/images/tabbar/icon_qxtx1.png') },
  { text: '我是租客', icon: staticUrl('/static/images/tabbar/icon_qxtx3.png') },
  { text: VISITOR, icon: staticUrl('/static/images/tabbar/icon_qxtx4.png') },
] as const

export function createIdentityChoicePage() {
  const state = reactive({
    /** Identity only: the tile's text goes back to the application form. */
    isRegister: false,
    /** The chosen identity text; '' until a tile is tapped. */
    name: '',
  })
  const picker = createHousePicker()

  function arrive(query: Record<string, string | undefined>): void {
    state.isRegister = query.isRegister === 'true'
    if (!state.isRegister) picker.load()
  }

  function checkIdentity(text: string): void {
    state.name = text
    if (state.isRegister) {
      const pages = nav.pages()
      const caller = pages[pages.length - 2]
      if (caller) Object.assign(caller.vm, { userType: text, addTenant: text === FAMILY })
      void nav.back()
      return
    }
    // A visitor applies without a house.
    if (text === VISITOR) void nav.redirect(FORM_ROUTE, { userType: VISITOR })
  }

  /** "确定": an identity and a whole house, then the application form for them. */
  function submit(): void {
    if (!state.name) {
      uniTotast({ title: '请选择身份类型' })
      return
    }
    const house = selectedHouse(picker.state.value)
    if (!house) {
      uniTotast({ title: '请选择正确的房屋信息' })
      return
    }
    devices.storage.set(StorageKey.mph, house)
    void nav.redirect(FORM_ROUTE, { userType: state.name })
  }

  function back(): void {
    void nav.back()
  }

  function openApplications(): void {
    void nav.push(APPLICATIONS_ROUTE)
  }

  return { state, picker, arrive, checkIdentity, submit, back, openApplications }
}
