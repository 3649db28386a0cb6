// The download page of the outside online-mediation app: its name as the page title and its
// two store addresses, opened in the phone's browser. The addresses are settings.
import { devices } from '@/platform'

export interface MediationApp {
  name: string
  iosUrl: string
  androidUrl: string
}

export const MEDIATION_APP: MediationApp = {
  name: import.meta.env.VITE_MEDIATION_APP_NAME || '在线调解',
  iosUrl: import.meta.env.VITE_MEDIATION_IOS_URL ?? '',
  androidUrl: import.meta.env.VITE_MEDIATION_ANDROID_URL ?? '',
}

export function createDownloadPage(app: MediationApp = MEDIATION_APP) {
  const open = (url: string) => void devices.browser.open(url).catch(() => undefined)
  return {
    title: app.name,
    openIos: () => open(app.iosUrl),
    openAndroid: () => open(app.androidUrl),
  }
}
