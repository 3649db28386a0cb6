// Ionic's overlay controllers and, through them, the toast, loading, alert and action-sheet
// components: a chunk of its own, loaded with the first overlay or once the first screen is up.
export { actionSheetController, alertController, loadingController, toastController } from '@ionic/vue'
