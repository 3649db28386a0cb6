// The device position. There is no location port yet, so asking always fails the way a phone
// without a position fix does; callers already handle that case.
import { devices } from '@/platform'

export interface DevicePosition {
  longitude: number
  latitude: number
  address?: Record<string, string>
}

export interface LocationFailure {
  errMsg: string
}

function locate(): Promise<DevicePosition> {
  return Promise.reject<DevicePosition>({ errMsg: 'getLocation:fail no location service' })
}

/** The position in WGS-84 with its address; a failure is told in a toast and passed on. */
export function getLocation(): Promise<DevicePosition> {
  return locate().catch((err: unknown) => {
    devices.overlays.toast({ title: '获取地址失败，将导致部分功能不可用', icon: 'none' })
    throw err
  })
}
