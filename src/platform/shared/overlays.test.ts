/*
 * Drives real Ionic overlays in the DOM through `createIonicOverlays` and checks both what appears
 * on the page and what the caller's promise receives. Overlays are created asynchronously, so a
 * test usually polls with `until` for a presented element, acts on it, then awaits the answer.
 * `settle` covers the opposite need, giving something unwanted the time to appear. All tests share
 * one document, so the `afterEach` clears it; otherwise the queries would find elements of an
 * earlier test.
 */
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '../types'
import { createIonicOverlays } from './overlays'

// Ionic's overlays work in happy-dom once Ionic is set up as the app sets it up.
beforeAll(() => {
  // The app is never mounted; installing the plugin is enough to configure Ionic.
  createApp({}).use(IonicVue, { mode: 'ios' })
})

/** Waits until `probe` returns something truthy (Ionic creates and animates asynchronously). */
async function until<T>(probe: () => T, ms = 2000): Promise<NonNullable<T>> {
  const end = Date.now() + ms
  for (;;) {
    // Probed before the deadline is checked, so it runs at least once. A result of 0 or false
    // means "not yet", which is why tests waiting for an empty page pass a comparison and not the
    // bare length.
    const v = probe()
    if (v) return v as NonNullable<T>
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 5))
  }
}

/**
 * Polling can't prove that something stays away, so these checks wait a fixed 50 ms instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))
/**
 * An overlay element can be in the document without being on screen; Ionic marks it with
 * `overlay-hidden` until it is presented.
 */
const presented = (tag: string) => [...document.querySelectorAll(tag)].filter((el) => !el.classList.contains('overlay-hidden'))

/**
 * Takes the first alert in document order, so it suits tests with a single dialog open.
 */
function openDialog() {
  return until(() => presented('ion-alert')[0] as HTMLElement | undefined)
}

function buttons(alert: Element) {
  return [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')]
}

function tap(alert: Element, label: string) {
  const button = buttons(alert).find((b) => b.textContent?.trim() === label)
  if (!button) throw new Error(`no button ${label}`)
  button.click()
}

afterEach(async () => {
  for (const el of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-alert, ion-toast, ion-loading, ion-action-sheet',
  )) {
    // Elements without a `dismiss` method are skipped and a failed dismissal is ignored; the
    // removal that follows clears the element either way.
    await el.dismiss?.().catch(() => false)
    el.remove()
  }
})

describe('the confirmation dialog', () => {
  it.each<[string, ModalOptions, string[]]>([
    ['only a message: the default labels', { concent: '确认删除?' }, ['取消', '确定']],
    ['own labels', { concent: '选择类型', confirmVal: '图片', cancelVal: '视频' }, ['视频', '图片']],
    ['delCancel: the confirm button alone', { concent: '检测到当前用户信息已过期', delCancel: true }, ['确定']],
  ])('shows %s', async (_what, options, labels) => {
    // The clean-up dismisses this dialog without a role, which counts as a cancel and rejects. The
    // empty catch keeps that from surfacing as an unhandled rejection.
    void createIonicOverlays().modal(options).catch(() => {})
    const alert = await openDialog()
    expect(buttons(alert).map((b) => b.textContent?.trim())).toEqual(labels)
    expect((alert as HTMLElement & { backdropDismiss: boolean }).backdropDismiss).toBe(false)
  })

  it('resolves { res: true } on confirm and rejects { res: false } on cancel', async () => {
    const overlays = createIonicOverlays()
    const confirmed = overlays.modal({ concent: '请您先登录账号', confirmVal: '登录' })
    tap(await openDialog(), '登录')
    await expect(confirmed).resolves.toEqual({ res: true })
    // The first alert must be gone before the next opens, or `openDialog` could return the old
    // one.
    await until(() => presented('ion-alert').length === 0)

    const cancelled = overlays.modal({ concent: '请您先登录账号', confirmVal: '登录' })
    tap(await openDialog(), '取消')
    await expect(cancelled).rejects.toEqual({ res: false })
  })

  it('shows the message as text with its line breaks, never as HTML', async () => {
    void createIonicOverlays().modal({ concent: '第一行\n<b onclick="x()">第二行</b>', align: 'left' }).catch(() => {})
    const alert = await openDialog()
    const message = alert.querySelector('.alert-message')!
    // The tags come back as literal characters, and no `b` element exists, so the message was
    // never parsed as markup.
    expect(message.textContent).toBe('第一行\n<b onclick="x()">第二行</b>')
    expect(message.querySelector('b')).toBeNull()
    expect(alert.classList.contains('orv-modal-left')).toBe(true)
  })

  it('colours each button as asked, with the defaults otherwise', async () => {
    const overlays = createIonicOverlays()
    void overlays.modal({ concent: 'a', confirmColor: '#dc1010' }).catch(() => {})
    const alert = await openDialog()
    // Only the confirm colour was given, so the cancel colour falls back to its default.
    expect(alert.style.getPropertyValue('--orv-modal-confirm-color')).toBe('#dc1010')
    expect(alert.style.getPropertyValue('--orv-modal-cancel-color')).toBe('#333')
    // Cancel is built before confirm, hence false, then true.
    expect(buttons(alert).map((b) => b.classList.contains('orv-modal-confirm'))).toEqual([false, true])
  })

  it('a dialog closed another way (the back button) answers as a cancel', async () => {
    const overlays = createIonicOverlays()
    const answer = overlays.modal({ concent: '审核拒绝，请重新申请资料' })
    const alert = (await openDialog()) as HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }
    // Only the role `confirm` resolves, and only `hidden` is left unanswered; `backdrop` is
    // neither, so the promise rejects.
    await alert.dismiss(undefined, 'backdrop')
    await expect(answer).rejects.toEqual({ res: false })
  })

  it('hideModal closes the dialog opened last and leaves its promise unsettled', async () => {
    const overlays = createIonicOverlays()
    const settledFirst = vi.fn()
    const settledSecond = vi.fn()
    // The same spy takes both outcomes, so settling either way would be noticed.
    overlays.modal({ concent: 'first' }).then(settledFirst, settledFirst)
    await openDialog()
    overlays.modal({ concent: 'second' }).then(settledSecond, settledSecond)
    await until(() => presented('ion-alert').length === 2)
    overlays.hideModal()
    await until(() => presented('ion-alert').length === 1)
    expect(presented('ion-alert')[0].querySelector('.alert-message')?.textContent).toBe('first')
    // The first `hideModal` already cleared the remembered dialog, so this call finds none and
    // returns: the first dialog stays open and its promise pending.
    overlays.hideModal()
    await settle()
    expect(settledSecond).not.toHaveBeenCalled()
    expect(settledFirst).not.toHaveBeenCalled()
  })
})

describe('the action sheet', () => {
  it('resolves with the index of the tapped item', async () => {
    const picked = createIonicOverlays().actionSheet({ itemList: ['拍照', '从相册选择'] })
    const sheet = await until(() => presented('ion-action-sheet')[0])
    const items = [...sheet.querySelectorAll<HTMLButtonElement>('button.action-sheet-button')]
    // The cancel entry comes after the items, so an item's position here equals its index in
    // `itemList`.
    expect(items.map((b) => b.textContent?.trim())).toEqual(['拍照', '从相册选择', '取消'])
    items[1].click()
    // The index travels as the button's `data`: the second item carries 1, which comes back as
    // `tapIndex`.
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects with showActionSheet:fail cancel on 取消', async () => {
    const picked = createIonicOverlays().actionSheet({ itemList: ['拍照'] })
    const sheet = await until(() => presented('ion-action-sheet')[0])
    const cancel = [...sheet.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '取消')!
    cancel.click()
    await expect(picked).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('loading and toast', () => {
  it('keeps one loading indicator however often it is shown, and hides it when asked', async () => {
    const overlays = createIonicOverlays()
    // With nothing wanted and nothing on screen, hiding first is a no-op and must not block the
    // calls after it.
    overlays.hideLoading()
    overlays.showLoading()
    // The first call is still waiting for the controllers, so this one only changes the title,
    // which is read when the indicator is created.
    overlays.showLoading({ title: '提交中' })
    await until(() => presented('ion-loading').length === 1)
    await settle()
    const [loading] = presented('ion-loading') as Array<HTMLElement & { message: string }>
    expect(presented('ion-loading')).toHaveLength(1)
    expect(loading.message).toBe('提交中')
    overlays.hideLoading()
    await until(() => presented('ion-loading').length === 0)
  })

  it('leaves no indicator when it is hidden in the same turn it was shown', async () => {
    const overlays = createIonicOverlays()
    overlays.showLoading()
    // The show is already under way, so this only clears the wanted flag. The running loop
    // finishes presenting the indicator, then sees the flag and dismisses it.
    overlays.hideLoading()
    await settle()
    expect(presented('ion-loading')).toHaveLength(0)
  })

  it('shows "加载中" by default', async () => {
    createIonicOverlays().showLoading()
    const loading = (await until(() => presented('ion-loading')[0])) as HTMLElement & { message: string }
    expect(loading.message).toBe('加载中')
  })

  it('shows one toast at a time: a new one replaces the old', async () => {
    const overlays = createIonicOverlays()
    overlays.toast({ title: '网络链接失败' })
    await until(() => presented('ion-toast').length === 1)
    overlays.toast({ title: '重复点击,请稍后重试', duration: 2000 })
    // Waits for the new text, because a count of one is already true of the old toast.
    await until(() => presented('ion-toast').some((t) => (t as HTMLElement & { message: string }).message.startsWith('重复')))
    await settle()
    const shown = presented('ion-toast') as Array<HTMLElement & { message: string; duration: number; position: string; icon?: string }>
    expect(shown.map((t) => t.message)).toEqual(['重复点击,请稍后重试'])
    expect(shown[0]).toMatchObject({ duration: 2000, position: 'middle', icon: undefined })
  })
})
