import type { AppVersion, Platform, SystemInfo, SystemPort } from '../types'

/** What a test may set in `window.__orvessaSim.system` before the app starts. */
export type SystemSimSettings = Partial<SystemInfo> & Partial<AppVersion>

export interface SystemSimControls {
  /** What the app is told about the phone. */
  info(): SystemInfo
  /** The installed version the app is told. */
  appVersion(): AppVersion
}

export const SIM_SYSTEM_DEFAULTS = {
  platform: 'android' as Platform,
  system: '14',
  version: '1.5.42',
  versionCode: 1542,
}

const STATUS_BAR: Record<Platform, number> = { android: 24, ios: 44 }
const SAFE_AREA_BOTTOM: Record<Platform, number> = { android: 0, ios: 34 }

/**
 * The phone as the browser plays it: window and screen sizes from the browser window, the
 * platform, bars and installed version from its settings (`window.__orvessaSim.system`). An iOS
 * phone gets the iOS status bar (44) and home indicator (34) unless the settings say otherwise.
 */
export function createBrowserSystem(
  settings: SystemSimSettings = {},
  win: Window = window,
): { port: SystemPort; controls: SystemSimControls } {
  function info(): SystemInfo {
    const platform: Platform = settings.platform === 'ios' ? 'ios' : SIM_SYSTEM_DEFAULTS.platform
    return {
      platform,
      system: settings.system ?? SIM_SYSTEM_DEFAULTS.system,
      statusBarHeight: settings.statusBarHeight ?? STATUS_BAR[platform],
      safeAreaBottom: settings.safeAreaBottom ?? SAFE_AREA_BOTTOM[platform],
      windowWidth: settings.windowWidth ?? win.innerWidth,
      windowHeight: settings.windowHeight ?? win.innerHeight,
      screenWidth: settings.screenWidth ?? win.screen.width,
      screenHeight: settings.screenHeight ?? win.screen.height,
    }
  }

  function appVersion(): AppVersion {
    return {
      version: settings.version ?? SIM_SYSTEM_DEFAULTS.version,
      versionCode: settings.versionCode ?? SIM_SYSTEM_DEFAULTS.versionCode,
    }
  }

  return {
    port: { info, appVersion: () => Promise.resolve(appVersion()) },
    controls: { info, appVersion },
  }
}
