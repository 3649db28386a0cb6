// The perimeter cameras: the list loaded afresh at every show, one card per camera with its
// still (or the placeholder) and its state badge, and the video page of a tapped card.
import { reactive } from 'vue'
import { api, type PageData, type SecurityDevice } from '@/api'
import { latest, pageRows } from '@/common/pagedList'
import { toastRejection } from '@/common/ui'
import { CAMERA_VIDEO } from '@/features/security/tiles'
import { nav } from '@/platform/nav'

export type { SecurityDevice }

/** The kind of device the service lists for the perimeter. */
export const PERIMETER_CAMERAS = 4
export const NO_COVER = '/static/images/circle-video-img-1.jpg'

export interface StateBadge {
  icon: string
  text: string
}

const BADGES: Record<string, StateBadge> = {
  '1': { icon: '/static/images/security/icon_17.png', text: '设备开启' },
  '5': { icon: '/static/images/security/icon_18.png', text: '设备停用' },
}

/** The badge over a card: on, stopped, or none for any other state. */
export function stateBadge(state: SecurityDevice['state']): StateBadge | undefined {
  return BADGES[String(state)]
}

export function coverOf(device: SecurityDevice): string {
  return device.cover?.url || NO_COVER
}

export function createCameraListPage() {
  const state = reactive({ list: [] as SecurityDevice[] })
  const requests = latest()

  /** At every show; a refusal keeps the cards shown and says why. */
  async function load(): Promise<void> {
    const isCurrent = requests.start()
    try {
      const res = await api.getHighAltitude<PageData<SecurityDevice>>({ type: PERIMETER_CAMERAS }, 'get')
      if (isCurrent()) state.list = pageRows(res)
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  /** Any card opens its video, whatever the camera's state. */
  function open(device: SecurityDevice): void {
    void nav.push(CAMERA_VIDEO, { item: JSON.stringify(device) })
  }

  return { state, load, open }
}
