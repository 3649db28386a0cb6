// The sign-in dialog. Every road that finds nobody signed in (the request layer's gate, an
// expired login, a page's own check before an action) brings it up through here, so a screen
// that makes several calls at once shows one dialog and not one per call. Once it is answered,
// the next refusal may bring it up again.
import { devices, type ModalOptions, type OverlayPort } from '@/platform'
import { nav } from '@/platform/nav'

export const LOGIN_ROUTE = '/pages/login/login'

// The overlay layers a sign-in dialog is up on; a fresh layer starts with none.
const showing = new WeakSet<OverlayPort>()

/**
 * Shows the dialog unless one is up already; its confirm button opens the login page, the other
 * leaves the page as it is. True when this call brought the dialog up.
 */
export function offerSignIn(options: ModalOptions): boolean {
  const overlays = devices.overlays
  if (showing.has(overlays)) return false
  showing.add(overlays)
  overlays.modal(options).then(
    () => {
      showing.delete(overlays)
      void nav.push(LOGIN_ROUTE)
    },
    () => {
      showing.delete(overlays)
    },
  )
  return true
}
