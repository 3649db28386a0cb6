// The civility billboard: a tab row and a month picker that change only their own look, and
// the video layer: a card opens it and starts the demo video 200 ms on; a tap on its dimmed
// background closes it and pauses the video.
import { reactive } from 'vue'
import { baseUrl } from '@/api'
import { devices } from '@/platform'

export const BILLBOARD_TABS = ['全部', '不文明停车', '垃圾不入库', '踩塔公共绿地'] as const
export const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)
export const VIDEO_START_DELAY = 200

/** The demo video's address: a setting, taken relative to the service when it names a path. */
export function demoVideo(setting: string | undefined = import.meta.env.VITE_BILLBOARD_VIDEO): string {
  const value = setting ?? ''
  return value.startsWith('/') ? baseUrl + value : value
}

export interface Player {
  play(): void
  pause(): void
}

export function createBillboard(player: () => Player | undefined) {
  const state = reactive({ tab: 0, month: 0, videoBtn: false, videoUrl: demoVideo() })
  return {
    state,
    monthLabel: () => MONTHS[state.month],
    /** A card's tap while the layer is closed opens it; a tap on its background while open closes it. */
    videoPlay(): void {
      if (!state.videoBtn) {
        state.videoBtn = true
        devices.clock.setTimeout(() => player()?.play(), VIDEO_START_DELAY)
        return
      }
      state.videoBtn = false
      player()?.pause()
    },
  }
}
