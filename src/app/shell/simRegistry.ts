// What the app shell publishes on `window.__orvessa` beside the simulated devices, and so the
// whole of that global as the e2e tests read it. Types only.
import type { OperationName } from '@/api/operations'
import type { MethodWord, RequestParams, ResponseEnvelope } from '@/api/types'
import type { QueryInput, StackEntry } from '@/platform/nav/types'
import type { SimDeviceControls } from '@/platform/simulated/registry'
import type { OverlayPort } from '@/platform/types'

export interface AppSimControls {
  /** The page stack, bottom first, and a push as a tap would make it. */
  nav: { stack(): StackEntry[]; push(url: string, query?: QueryInput): Promise<void> }
  /** Every request operation by name, through the request layer exactly as a page calls it. */
  api: { [K in Exclude<OperationName, 'uploadImgByAccessory'>]: (params?: RequestParams | null, method?: MethodWord) => Promise<ResponseEnvelope> }
  /** The app's own overlays. */
  overlays: OverlayPort
  /** Opens the share sheet with a share card (a dictionary entry), as a page's "分享" does. */
  shareSheet: { open(card?: unknown): void }
}

/** `window.__orvessa` of a simulated build once the app has started. */
export type OrvessaControls = SimDeviceControls & AppSimControls
