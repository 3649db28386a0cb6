import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import type { AppVersion, Platform, SystemPort } from '../types'

export interface DeviceSystemDeps {
  deviceInfo(): Promise<{ platform: string; osVersion: string }>
  appInfo(): Promise<{ version: string; build: string }>
  /** The safe-area insets in CSS pixels. */
  insets(): { top: number; bottom: number }
}

/**
 * Reads `env(safe-area-inset-*)` through a hidden probe: with the web view drawn under the
 * status bar, the top inset is the status bar's height.
 */
export function measureSafeArea(doc: Document = document): { top: number; bottom: number } {
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  doc.body.append(probe)
  const style = getComputedStyle(probe)
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}

const defaultDeps: DeviceSystemDeps = {
  deviceInfo: () => Device.getInfo(),
  appInfo: () => App.getInfo(),
  insets: () => measureSafeArea(),
}

/**
 * System info on the phone: platform and system version from @capacitor/device, the bars from
 * the safe-area insets, the installed version from @capacitor/app. `info()` is synchronous, so
 * `prepare()` reads the plugins once before the app mounts; the window sizes are read live.
 */
export function createDeviceSystem(deps: DeviceSystemDeps = defaultDeps): SystemPort {
  let platform: Platform = 'android'
  let system = ''
  let insets: { top: number; bottom: number } | undefined
  let version: Promise<AppVersion> | undefined

  function readVersion(): Promise<AppVersion> {
    version ??= deps.appInfo().then(
      (a) => ({ version: a.version, versionCode: Number.parseInt(a.build, 10) || 0 }),
      (err: unknown) => {
        version = undefined
        throw err
      },
    )
    return version
  }

  return {
    // Never rejects: the app starts on the defaults when a plugin cannot answer.
    async prepare() {
      const [d] = await Promise.all([
        deps.deviceInfo().catch(() => undefined),
        readVersion().catch(() => undefined),
      ])
      if (d) {
        platform = d.platform === 'ios' ? 'ios' : 'android'
        system = d.osVersion
      }
      insets = deps.insets()
    },
    info() {
      insets ??= deps.insets()
      return {
        platform,
        system,
        statusBarHeight: insets.top,
        safeAreaBottom: insets.bottom,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
      }
    },
    appVersion: readVersion,
  }
}
