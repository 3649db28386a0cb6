import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { fillLayout, layoutStore } from '@/store/layout'
import { isResolve } from './globals'
import { checkUpdate } from './versionCheck'

export const DOOR_ROUTE = '/pages/tabbar/openDoor/openDoor?pageState=true'

/**
 * The app object's launch, once per process start. The entry route's page does not wait for
 * it: the version answer comes while the guide or the home tab is already on screen.
 */
export function launch(): void {
  const info = devices.system.info()
  fillLayout(layoutStore, info)
  nav.onMiddleButton(() => void nav.push(DOOR_ROUTE))
  // The check never rejects; the guard keeps the launch promise settling should that change.
  void checkUpdate('launch')
    .catch(() => undefined)
    .finally(isResolve)
}
