// What the two globals of a simulated build hold: `window.__orvessa`, where each simulated device
// publishes its controls and recorded calls, and `window.__orvessaSim`, the settings a test puts
// there before the app starts. Types only, so the e2e tests can use them too.
// docs/simulated-devices.md lists what each device offers.
import type { BleSimControls, BleSimSettings } from './ble'
import type { CameraSimControls } from './camera'
import type { ChatSimControls } from './chat'
import type { ChromeSimControls } from './chrome'
import type { InstallerSimControls, InstallerSimSettings } from './installer'
import type { LocationSimControls, LocationSimSettings } from './location'
import type { AlbumSimControls, CanvasSimControls } from './media'
import type { PaymentSimControls, PaymentSimSettings } from './payment'
import type { NearbySimControls, NearbySimSettings } from './nearby'
import type { PhoneSimControls } from './phone'
import type { PickerSimControls, PickerSimSettings } from './picker'
import type { BrowserSimControls } from './browser'
import type { SignInSimControls, SignInSimSettings } from './signIn'
import type { ClipboardSimControls, ShareSimControls } from './share'
import type { SystemSimControls, SystemSimSettings } from './system'

/** The controls of each simulated device, by the name it is published under. */
export interface SimDeviceControls {
  system: SystemSimControls
  chat: ChatSimControls
  keyboard: { setHeight(height: number): void }
  chrome: ChromeSimControls
  signIn: SignInSimControls
  share: ShareSimControls
  clipboard: ClipboardSimControls
  installer: InstallerSimControls
  location: LocationSimControls
  phone: PhoneSimControls
  browser: BrowserSimControls
  ble: BleSimControls
  album: AlbumSimControls
  canvas: CanvasSimControls
  camera: CameraSimControls
  picker: PickerSimControls
  payment: PaymentSimControls
  nearby: NearbySimControls
}

/** What `window.__orvessa` holds: the devices' controls and whatever the app shell adds. */
export type SimRegistry = Partial<SimDeviceControls> & { [name: string]: unknown }

/** Settings read once when the app starts; set them with an init script before loading. */
export interface SimSettings {
  system?: SystemSimSettings
  signIn?: SignInSimSettings
  installer?: InstallerSimSettings
  location?: LocationSimSettings
  ble?: BleSimSettings
  picker?: PickerSimSettings
  payment?: PaymentSimSettings
  nearby?: NearbySimSettings
  [device: string]: unknown
}

/** Publishes one set of controls under `window.__orvessa[name]`. */
export type RegisterSim = (name: string, controls: object) => void

declare global {
  interface Window {
    __orvessa?: SimRegistry
    __orvessaSim?: SimSettings
  }
}
