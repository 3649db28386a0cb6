import type { ChosenPlace, DevicePosition, LocationFailure, LocationPort, LocationRequest, OpenLocationOptions } from '../types'

/**
 * How the simulated phone answers. A `fail` of `true` fails with the platform's usual text, a
 * text fails with that text, `false` lets the position come again; `chooseCancel` makes the
 * place chooser end as if the user backed out.
 */
export interface LocationScript {
  /** What `getLocation` answers, in whichever system it is asked for. */
  position?: DevicePosition
  fail?: boolean | string
  /** What the place chooser answers. */
  chosen?: ChosenPlace
  chooseCancel?: boolean
}

/** What a test may set in `window.__orvessaSim.location` before the app starts. */
export type LocationSimSettings = LocationScript

export type LocationCall =
  | ({ op: 'getLocation' } & LocationRequest)
  | { op: 'chooseLocation' }
  | ({ op: 'openLocation' } & OpenLocationOptions)

export interface LocationSimControls {
  /** Changes how the phone answers from now on; keys left out keep their current value. */
  script(script: LocationScript): void
  /** Every call the app made, oldest first. */
  calls(): LocationCall[]
}

/** The phone stands in an office tower by the West Lake's north-west, in Hangzhou. */
export const SIM_POSITION: DevicePosition = {
  latitude: 30.27915,
  longitude: 120.12163,
  address: {
    country: '中国',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    street: '文三路',
    streetNum: '478号',
    poiName: '华星时代广场',
    cityCode: '0571',
  },
}

/** The place the chooser picks unless a script says otherwise. */
export const SIM_CHOSEN: ChosenPlace = {
  name: '黄龙体育中心',
  address: '浙江省杭州市西湖区黄龙路1号',
  latitude: 30.26733,
  longitude: 120.13695,
}

const FAILURE_TEXT = {
  getLocation: 'getLocation:fail',
  chooseCancel: 'chooseLocation:fail cancel',
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * The position, the place chooser and the map app played in the page: the position and the
 * chosen place come at once, and opening the map app is only recorded.
 */
export function createSimLocation(settings?: LocationSimSettings): { port: LocationPort; controls: LocationSimControls } {
  const current: LocationScript = { ...settings }
  const calls: LocationCall[] = []

  const port: LocationPort = {
    getLocation(request) {
      calls.push({ op: 'getLocation', ...copy(request) })
      if (current.fail) {
        const failure: LocationFailure = {
          errMsg: typeof current.fail === 'string' ? current.fail : FAILURE_TEXT.getLocation,
        }
        return Promise.reject(failure)
      }
      const position = copy(current.position ?? SIM_POSITION)
      if (!request.geocode) delete position.address
      return Promise.resolve(position)
    },
    chooseLocation() {
      calls.push({ op: 'chooseLocation' })
      if (current.chooseCancel) return Promise.reject<ChosenPlace>({ errMsg: FAILURE_TEXT.chooseCancel })
      return Promise.resolve(copy(current.chosen ?? SIM_CHOSEN))
    },
    openLocation(options) {
      calls.push({ op: 'openLocation', ...copy(options) })
      return Promise.resolve()
    },
  }

  const controls: LocationSimControls = {
    script(script) {
      for (const [key, value] of Object.entries(copy(script))) {
        if (value !== undefined) (current as Record<string, unknown>)[key] = value
      }
    },
    calls: () => copy(calls),
  }

  return { port, controls }
}
