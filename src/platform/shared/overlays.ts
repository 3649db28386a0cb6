// The overlays of both sets: Ionic's toast, loading, alert and action sheet, styled like a
// phone's own (overlays.css), and a small picture viewer.
import type { AlertButton, AlertOptions } from '@ionic/vue'
import type { ModalAnswer, ModalOptions, OverlayPort, ToastOptions } from '../types'
import { previewImage } from './preview-image'
import './overlays.css'

type Controllers = typeof import('./ionicOverlays')
type ToastElement = Awaited<ReturnType<Controllers['toastController']['create']>>
type LoadingElement = Awaited<ReturnType<Controllers['loadingController']['create']>>
type AlertElement = Awaited<ReturnType<Controllers['alertController']['create']>>

let loadingControllers: Promise<Controllers> | undefined
/** The controllers' chunk, loaded once; a failed load is tried again on the next call. */
export function controllers(): Promise<Controllers> {
  return (loadingControllers ??= import('./ionicOverlays').catch((err: unknown) => {
    loadingControllers = undefined
    throw err
  }))
}

export const TOAST_DURATION = 1500
export const LOADING_TITLE = '加载中'
export const MODAL_DEFAULTS = {
  confirmVal: '确定',
  cancelVal: '取消',
  confirmColor: '#1a7aff',
  cancelColor: '#333',
} as const

// Icons in the form ion-icon reads inline (";utf8," and unencoded markup), drawn in the toast's
// text colour.
const inlineIcon = (paths: string[]) =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  paths
    .map((d) => `<path d='${d}' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>`)
    .join('') +
  '</svg>'
const CIRCLE = 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z'
const TOAST_ICONS: Record<'success' | 'error' | 'loading', string> = {
  success: inlineIcon([CIRCLE, 'M352 176 217.6 336 160 272']),
  error: inlineIcon([CIRCLE, 'M320 320 192 192M192 320l128-128']),
  loading: inlineIcon(['M256 64a192 192 0 1 0 192 192']),
}

export function toastOptions(options: ToastOptions) {
  const icon = options.icon && options.icon !== 'none' ? options.icon : undefined
  return {
    message: options.title,
    duration: options.duration ?? TOAST_DURATION,
    position: 'middle' as const,
    icon: icon ? TOAST_ICONS[icon] : undefined,
    cssClass: ['orv-toast', ...(icon ? ['orv-toast-icon', `orv-toast-${icon}`] : [])],
  }
}

export interface ModalAlert {
  options: AlertOptions
  /** CSS custom properties set on the alert element: the button colours. */
  colors: Record<string, string>
}

/**
 * The Ionic alert for a confirmation dialog. The message is passed as text (Ionic renders it
 * as text unless its HTML templates are turned on, which this app never does), and its line
 * breaks show through `white-space: pre-line`.
 */
export function modalAlert(options: ModalOptions): ModalAlert {
  const buttons: AlertButton[] = []
  if (!options.delCancel) {
    buttons.push({
      text: options.cancelVal || MODAL_DEFAULTS.cancelVal,
      role: 'cancel',
      cssClass: ['orv-modal-button', 'orv-modal-cancel'],
    })
  }
  buttons.push({
    text: options.confirmVal || MODAL_DEFAULTS.confirmVal,
    role: 'confirm',
    cssClass: ['orv-modal-button', 'orv-modal-confirm'],
  })
  return {
    options: {
      header: options.title || undefined,
      message: options.concent ?? '',
      buttons,
      backdropDismiss: false,
      cssClass: ['orv-modal', options.align === 'left' ? 'orv-modal-left' : 'orv-modal-center'],
    },
    colors: {
      '--orv-modal-confirm-color': options.confirmColor || MODAL_DEFAULTS.confirmColor,
      '--orv-modal-cancel-color': options.cancelColor || MODAL_DEFAULTS.cancelColor,
    },
  }
}

function warn(what: string, err: unknown): void {
  console.warn(`overlays: ${what} failed`, err instanceof Error ? err.message : err)
}

export function createIonicOverlays(): OverlayPort {
  // Toast: one at a time; a newer call (or hideToast) wins over one still being created.
  let toastSeq = 0
  let toastEl: ToastElement | undefined
  let toastMask: HTMLElement | undefined

  function dropToast(): void {
    const el = toastEl
    toastEl = undefined
    toastMask?.remove()
    toastMask = undefined
    if (el) void el.dismiss().catch(() => {})
  }

  // Loading: `wanted` is what the callers asked for last; `syncLoading` brings the screen there,
  // one step at a time, so show/hide pairs in the same turn leave no stray indicator.
  let loadingWanted = false
  let loadingTitle: string = LOADING_TITLE
  let loadingMask = true
  let loadingEl: LoadingElement | undefined
  let loadingBusy = false

  async function syncLoading(): Promise<void> {
    if (loadingBusy) return
    loadingBusy = true
    try {
      for (;;) {
        if (loadingWanted && !loadingEl) {
          const { loadingController } = await controllers()
          const el = await loadingController.create({
            message: loadingTitle,
            showBackdrop: true,
            backdropDismiss: false,
            cssClass: ['orv-loading', ...(loadingMask ? [] : ['orv-loading-nomask'])],
          })
          loadingEl = el
          void el.onDidDismiss().then(() => {
            if (loadingEl === el) loadingEl = undefined
          })
          await el.present()
        } else if (!loadingWanted && loadingEl) {
          const el = loadingEl
          loadingEl = undefined
          await el.dismiss()
        } else {
          if (loadingEl) loadingEl.message = loadingTitle
          return
        }
      }
    } catch (err) {
      warn('loading', err)
    } finally {
      loadingBusy = false
    }
  }

  // The dialog opened last; hideModal closes it without settling its promise.
  let lastModal: { el?: AlertElement; hidden: boolean } | undefined

  return {
    toast(options) {
      const seq = ++toastSeq
      dropToast()
      void controllers()
        .then(({ toastController }) => toastController.create(toastOptions(options)))
        .then(async (el) => {
          if (seq !== toastSeq) return
          toastEl = el
          if (options.mask) {
            toastMask = document.createElement('div')
            toastMask.className = 'orv-toast-mask'
            document.body.append(toastMask)
          }
          void el.onDidDismiss().then(() => {
            if (toastEl !== el) return
            toastEl = undefined
            toastMask?.remove()
            toastMask = undefined
          })
          await el.present()
        })
        .catch((err: unknown) => warn('toast', err))
    },

    hideToast() {
      toastSeq++
      dropToast()
    },

    showLoading(options) {
      loadingWanted = true
      loadingTitle = options?.title || LOADING_TITLE
      loadingMask = options?.mask ?? true
      void syncLoading()
    },

    hideLoading() {
      loadingWanted = false
      void syncLoading()
    },

    modal(options) {
      const { options: alertOptions, colors } = modalAlert(options)
      const handle: { el?: AlertElement; hidden: boolean } = { hidden: false }
      lastModal = handle
      return new Promise<ModalAnswer>((resolve, reject) => {
        void controllers()
          .then(({ alertController }) => alertController.create(alertOptions))
          .then(async (el) => {
            handle.el = el
            for (const [name, value] of Object.entries(colors)) el.style.setProperty(name, value)
            void el.onDidDismiss().then(({ role }) => {
              if (lastModal === handle) lastModal = undefined
              if (role === 'confirm') resolve({ res: true })
              // Closed any other way than hideModal (the back button, say) is a cancel, so a
              // caller waiting on the answer is never left waiting.
              else if (role !== 'hidden') reject({ res: false })
            })
            if (handle.hidden) el.remove()
            else await el.present()
          })
          .catch((err: unknown) => warn('dialog', err))
      })
    },

    hideModal() {
      const handle = lastModal
      if (!handle) return
      lastModal = undefined
      handle.hidden = true
      if (handle.el) void handle.el.dismiss(undefined, 'hidden').catch(() => {})
    },

    actionSheet(options) {
      return new Promise<{ tapIndex: number }>((resolve, reject) => {
        void controllers()
          .then(({ actionSheetController }) => actionSheetController.create({
            header: options.title || undefined,
            cssClass: 'orv-sheet',
            buttons: [
              ...options.itemList.map((text, index) => ({ text, data: index, cssClass: 'orv-sheet-item' })),
              { text: '取消', role: 'cancel' },
            ],
          }))
          .then(async (el) => {
            if (options.itemColor) el.style.setProperty('--orv-sheet-item-color', options.itemColor)
            void el.onDidDismiss().then(({ data, role }) => {
              if (role !== 'cancel' && role !== 'backdrop' && typeof data === 'number') resolve({ tapIndex: data })
              else reject({ errMsg: 'showActionSheet:fail cancel' })
            })
            await el.present()
          })
          .catch((err: unknown) => {
            warn('action sheet', err)
            reject({ errMsg: 'showActionSheet:fail cancel' })
          })
      })
    },

    previewImage(options) {
      previewImage(options)
    },

    warmUp() {
      void controllers().catch(() => undefined)
    },
  }
}
