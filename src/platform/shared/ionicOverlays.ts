// Ionic's overlay controllers and, through them, the toast, loading, alert and action-sheet
// components: a chunk of its own, loaded with the first overlay or once the first screen is up.
// They come from Ionic's core rather than '@ionic/vue': that module is in the entry (IonicVue),
// and its controllers would pull the four components in with it.
import {
  actionSheetController as coreActionSheet,
  alertController as coreAlert,
  loadingController as coreLoading,
  toastController as coreToast,
} from '@ionic/core/components'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'

/** The controller with its component registered before its first element is made. */
function registering<C extends { create(options: never): Promise<unknown> }>(controller: C, define: () => void): C {
  const create = controller.create.bind(controller) as C['create']
  return Object.assign(Object.create(controller) as C, {
    create: ((options: never) => {
      define()
      return create(options)
    }) as C['create'],
  })
}

export const actionSheetController = registering(coreActionSheet, defineActionSheet)
export const alertController = registering(coreAlert, defineAlert)
export const loadingController = registering(coreLoading, defineLoading)
export const toastController = registering(coreToast, defineToast)
