// The volunteer station's detail: the bar turns white from 5 px of scrolling, and "[在线地图]"
// opens the station's place in the phone's map app.
import { devices } from '@/platform'

/** The bar is white with dark text from this far down. */
export const WHITE_BAR_FROM = 5

export interface StationPlace {
  name: string
  address: string
  /** GCJ-02; a station without coordinates falls back to the phone's own position. */
  latitude?: number
  longitude?: number
}

/** The station shown: fixed content. */
export const STATION: StationPlace = {
  name: '示例社区志愿服务站',
  address: '示例市示例区和美路88号',
  latitude: 30.27415,
  longitude: 120.15515,
}

export const STATION_INTRO = `<p>示例社区志愿服务站设在社区党群服务中心一楼，面向辖区居民常年开放。</p>
<p>服务站组织助老助残、环境整治、文明劝导、政策宣传等志愿服务，每月开展主题活动不少于两次。</p>
<p>开放时间：周一至周五 9:00-17:00，周末按活动安排开放。</p>`

export const RECRUITMENT = `<p><strong>一、招募对象</strong><br/>年满18周岁、身体健康、热心公益的社区居民，每月能参加不少于一次志愿服务。</p>
<p><strong>二、志愿者保障</strong><br/>服务站为志愿者提供岗前培训、服务证明和志愿服务时长记录，并为参与活动的志愿者购买意外保险。</p>
<p><strong>三、服务内容</strong><br/>参与社区助老助残、环境清洁、垃圾分类引导、文明劝导和节假日值守等志愿服务。</p>`

/** The bar's look at a scroll offset: white with a black title and dark status text, or clear with white. */
export function barLook(scrollTop: number) {
  const white = scrollTop >= WHITE_BAR_FROM
  return { white, textColor: white ? '#000000' : '#ffffff', statusBar: white ? ('dark' as const) : ('light' as const) }
}

/** The status bar's text follows the bar: dark on white, light over the picture. */
export function showStatusBar(look: { statusBar: 'light' | 'dark' }): void {
  devices.chrome.setStatusBarStyle(look.statusBar)
}

/**
 * Opens the station in the map app: its own place when it has one, otherwise the phone's
 * position in GCJ-02. A refused position opens nothing.
 */
export async function openMap(station: StationPlace = STATION): Promise<void> {
  let latitude = station.latitude
  let longitude = station.longitude
  if (latitude === undefined || longitude === undefined) {
    try {
      ;({ latitude, longitude } = await devices.location.getLocation({ type: 'gcj02' }))
    } catch {
      return
    }
  }
  await devices.location.openLocation({ latitude, longitude, name: station.name, address: station.address }).catch(() => undefined)
}
