// The device position for the request layer's callers: WGS-84 with its address. Pages that draw
// on a map ask the location port for GCJ-02 themselves.
import { devices } from '@/platform'
import type { DevicePosition, LocationFailure } from '@/platform'

export type { DevicePosition, LocationFailure }

/** The position in WGS-84 with its address; a failure is told in a toast and passed on. */
export function getLocation(): Promise<DevicePosition> {
  return devices.location.getLocation({ type: 'wgs84', geocode: true }).catch((err: unknown) => {
    devices.overlays.toast({ title: '获取地址失败，将导致部分功能不可用', icon: 'none' })
    throw err
  })
}
