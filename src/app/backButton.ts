import { App as CapApp } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { nav } from '@/platform/nav'
import { routeEntry } from '@/router/routes'

/** The phone's back action closes the top page; on a root page it quits the app. */
export function installBackButton(): void {
  if (!Capacitor.isNativePlatform()) return
  void CapApp.addListener('backButton', () => {
    const top = nav.top()
    if (!top || routeEntry(top.route)?.meta.isQuit) void CapApp.exitApp()
    else void nav.userBack()
  })
}
