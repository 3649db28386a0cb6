// One registration's state with its next step: wait, go and open a door, or apply again with
// the old data; and the property office's number.
import { computed, reactive } from 'vue'
import type { UserAccess } from '@/api'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { parseDatas } from '../openTheDoor/identityForm'
import { openDoorBackDelta } from './accessTexts'

export const FORM_ROUTE = '/pages/realEstate/visit/openTheDoor/index'
export const DOOR_ROUTE = '/pages/tabbar/openDoor/openDoor?pageState=false'

export const STATES: Readonly<Record<number, { picture: string; title: string; text: string; button: string }>> = {
  1: { picture: '/pagesA/static/open/state/icon_tjcg.png', title: '提交成功', text: '您的申请资料正在审核中...', button: '返回' },
  2: { picture: '/pagesA/static/open/state/icon_shtg.png', title: '审核通过', text: '您的审核已通过，快去体验吧~', button: '去开门' },
  3: { picture: '/pagesA/static/open/state/icon_wtg.png', title: '审核不通过', text: '您的申请资料与信息不相符', button: '重新申请' },
}

export function createAccessStatePage(propertyPhone: string = import.meta.env.VITE_PROPERTY_PHONE ?? '') {
  const state = reactive({ isPage: 0, datas: [] as UserAccess[], pageState: '' })
  const shown = computed(() => STATES[state.isPage])

  function arrive(query: Record<string, string | undefined>): void {
    state.isPage = Number(query.isPage)
    const record = query.item ? parseDatas(query.item) : undefined
    state.datas = record ? [record] : []
    state.pageState = query.pageState ?? ''
  }

  /** The state's button: back while under review, to the doors once approved, the form again once rejected. */
  function act(): void {
    if (state.isPage === 1) {
      void nav.back()
    } else if (state.isPage === 2) {
      if (state.pageState === 'open') void nav.redirect(DOOR_ROUTE)
      else void nav.back(openDoorBackDelta(nav.pages().length))
    } else if (state.isPage === 3) {
      void nav.push(`${FORM_ROUTE}?datas=${encodeURIComponent(JSON.stringify(state.datas))}`)
    }
  }

  function call(): void {
    if (propertyPhone) void devices.phone.call(propertyPhone)
  }

  return { state, shown, propertyPhone, arrive, act, call }
}
