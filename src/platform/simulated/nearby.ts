import type { NearbyFailure, NearbyPlace, NearbyPort, NearbySearch } from '../types'

/**
 * How the simulated map service answers: the places per keyword (a keyword it has none for
 * finds nothing), a failure (`true` for the usual text, or the text) and a delay in ms.
 */
export interface NearbyScript {
  places?: Record<string, NearbyPlace[]>
  fail?: boolean | string
  delayMs?: number
}

/** What a test may set in `window.__orvessaSim.nearby` before the app starts. */
export type NearbySimSettings = NearbyScript

export interface NearbySimControls {
  /** Changes how the search answers from now on; keys left out keep their value. */
  script(script: NearbyScript): void
  /** Every search the app asked for, oldest first. */
  calls(): NearbySearch[]
}

const place = (name: string, address: string, distance: number, latitude: number, longitude: number): NearbyPlace => ({
  name,
  address,
  distance,
  location: { latitude, longitude },
})

/** Places around the simulated phone's office tower, for `npm start`. */
export const SIM_NEARBY: Record<string, NearbyPlace[]> = {
  公交: [
    place('文三路学院路口', '公交2路;公交21路;公交B支3路', 180, 30.27868, 120.12305),
    place('文三路电子市场', '公交10路;公交56路;公交102路', 350, 30.27881, 120.12544),
    place('学院路文二路口', '公交15路;公交72路', 620, 30.28331, 120.12451),
  ],
  银行: [
    place('中国工商银行(文三路支行)', '浙江省杭州市西湖区文三路398号', 260, 30.27921, 120.12443),
    place('招商银行(华星支行)', '浙江省杭州市西湖区文三路477号华星科技大厦1楼', 90, 30.27943, 120.12209),
  ],
  医院: [
    place('西湖区中医院门诊部', '浙江省杭州市西湖区文二路160号', 1280, 30.28402, 120.13291),
    place('西湖区文新街道社区卫生服务中心', '浙江省杭州市西湖区学院路75号', 740, 30.28262, 120.12821),
  ],
  警务室: [place('文三路社区警务室', '浙江省杭州市西湖区文三路452号', 410, 30.27902, 120.12577)],
  水: [place('杭州水务西湖营业厅', '浙江省杭州市西湖区教工路149号', 980, 30.28541, 120.13134)],
  电: [place('国网杭州供电公司西湖营业厅', '浙江省杭州市西湖区文一路120号', 1460, 30.29088, 120.13302)],
  交通: [place('地铁2号线学院路站', '浙江省杭州市西湖区学院路与文二路交叉口', 640, 30.28304, 120.12398)],
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** The map service played in the page: each keyword finds its scripted places. */
export function createSimNearby(settings?: NearbySimSettings): { port: NearbyPort; controls: NearbySimControls } {
  const current: NearbyScript = { places: SIM_NEARBY, ...copy(settings ?? {}) }
  const calls: NearbySearch[] = []

  const port: NearbyPort = {
    search(request) {
      calls.push(copy(request))
      const { fail, delayMs = 0 } = current
      const answer = (): Promise<NearbyPlace[]> => {
        if (fail) {
          const failure: NearbyFailure = { errMsg: typeof fail === 'string' ? fail : 'searchNearby:fail' }
          return Promise.reject(failure)
        }
        return Promise.resolve(copy(current.places?.[request.keyword] ?? []))
      }
      if (delayMs <= 0) return answer()
      return new Promise((resolve, reject) => setTimeout(() => answer().then(resolve, reject), delayMs))
    },
  }

  const controls: NearbySimControls = {
    script(script) {
      for (const [key, value] of Object.entries(copy(script))) {
        if (value !== undefined) (current as Record<string, unknown>)[key] = value
      }
    },
    calls: () => copy(calls),
  }
  return { port, controls }
}
