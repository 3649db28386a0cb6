// In simulated builds (VITE_DEVICES=simulated) the simulated devices publish their controls and
// recorded calls on `window.__orvessa`, so e2e tests and a person in the browser console can
// steer them; `window.__orvessaSim` holds the settings a test puts there before the app starts.
// docs/simulated-devices.md lists what each device offers.
import type { BleSimControls, BleSimSettings } from './simulated/ble'
import type { CameraSimControls } from './simulated/camera'
import type { ChatSimControls } from './simulated/chat'
import type { ChromeSimControls } from './simulated/chrome'
import type { InstallerSimControls, InstallerSimSettings } from './simulated/installer'
import type { LocationSimControls, LocationSimSettings } from './simulated/location'
import type { AlbumSimControls, CanvasSimControls } from './simulated/media'
import type { PhoneSimControls } from './simulated/phone'
import type { PickerSimControls, PickerSimSettings } from './simulated/picker'
import type { BrowserSimControls } from './simulated/browser'
import type { SignInSimControls, SignInSimSettings } from './simulated/signIn'
import type { ClipboardSimControls, ShareSimControls } from './simulated/share'
import type { SystemSimControls, SystemSimSettings } from './simulated/system'

/** What `window.__orvessa` holds: one entry per simulated device (and the page stack). */
export interface SimRegistry {
  system?: SystemSimControls
  chat?: ChatSimControls
  chrome?: ChromeSimControls
  signIn?: SignInSimControls
  share?: ShareSimControls
  clipboard?: ClipboardSimControls
  installer?: InstallerSimControls
  location?: LocationSimControls
  phone?: PhoneSimControls
  browser?: BrowserSimControls
  ble?: BleSimControls
  album?: AlbumSimControls
  canvas?: CanvasSimControls
  camera?: CameraSimControls
  picker?: PickerSimControls
  /** Opens the share sheet with a share card (a `DictionaryEntry`), as a page's "分享" does. */
  shareSheet?: { open(card?: unknown): void }
  [name: string]: unknown
}

/** Settings read once when the app starts; set them with an init script before loading. */
export interface SimSettings {
  system?: SystemSimSettings
  signIn?: SignInSimSettings
  installer?: InstallerSimSettings
  location?: LocationSimSettings
  ble?: BleSimSettings
  picker?: PickerSimSettings
  [device: string]: unknown
}

declare global {
  interface Window {
    __orvessa?: SimRegistry
    __orvessaSim?: SimSettings
  }
}

/** True in builds whose devices are the simulated set. */
export function simControlsEnabled(): boolean {
  return import.meta.env.VITE_DEVICES === 'simulated'
}

/**
 * Publishes a device's controls under `window.__orvessa[name]`. Does nothing outside simulated
 * builds, so device builds never expose a way to steer the app from the page.
 */
export function registerSim(name: string, controls: object): void {
  if (!simControlsEnabled() || typeof window === 'undefined') return
  const registry = (window.__orvessa ??= {})
  registry[name] = controls
}

/** The settings a test left for one simulated device, or undefined. */
export function simSettings<K extends keyof SimSettings>(device: K): SimSettings[K] | undefined {
  if (typeof window === 'undefined') return undefined
  return window.__orvessaSim?.[device]
}
