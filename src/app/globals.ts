import { reactive } from 'vue'
import { baseUrl } from '@/api'
import type { IMService } from './imService'

/** Application data held by the app object for the life of the process. */
export interface GlobalData {
  baseUrl: string
  /** Version number, notes and package address of the newest release, from the launch check. */
  upfateNum: string
  upfateMsg: string
  upfateUrl: string
  imService: IMService | null
}

export const globalData: GlobalData = reactive({
  baseUrl,
  upfateNum: '',
  upfateMsg: '',
  upfateUrl: '',
  imService: null,
}) as GlobalData

/** The application object, as pages reach it. */
export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

let resolveLaunch!: () => void
/** Settles once, when the launch version check has ended, whatever its outcome. */
export const onLaunched: Promise<void> = new Promise<void>((resolve) => {
  resolveLaunch = resolve
})
export function isResolve(): void {
  resolveLaunch()
}

/** Month-day and time of a moment in ms ("06-03 9:05"); an absent or zero time means now. */
export { formatDate } from '@/common/common'

/** GoEasy's event and scene names, for pages that listen to the chat client. */
export const GoEasy = {
  IM_EVENT: {
    CONVERSATIONS_UPDATED: 'CONVERSATIONS_UPDATED',
    PRIVATE_MESSAGE_RECEIVED: 'PRIVATE_MESSAGE_RECEIVED',
  },
  IM_SCENE: { PRIVATE: 'private', GROUP: 'group' },
} as const
