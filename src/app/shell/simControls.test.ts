/*
 * Registers the app's entries against faked platform modules and checks what lands on
 * window.__orvessa: exactly four of them in a simulated build, tried out through the fakes, and no
 * global at all in a device build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { registerAppControls } from './simControls'
import type { AppSimControls } from './simRegistry'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())
/**
 * vi.mock factories are lifted above ordinary declarations, so the array this one pushes to has to
 * be hoisted along with them.
 */
const opened = vi.hoisted(() => [] as unknown[])
vi.mock('@/components/shareSheet/uniShare', () => ({ uniShare: (card: unknown) => opened.push(card) }))

afterEach(() => {
  vi.unstubAllEnvs()
  // The global outlives a test, and the second one expects it to be absent.
  delete window.__orvessa
})

describe("the app shell's entries of window.__orvessa", () => {
  it('publishes the page stack, the API, the overlays and the share sheet in simulated builds', async () => {
    vi.stubEnv('VITE_DEVICES', 'simulated')
    resetFakes()
    fakes.pages.push({ route: 'pages/a', query: { x: '1' }, key: 'k', vm: {} })
    registerAppControls()
    const sim = window.__orvessa!
    expect(Object.keys(sim).sort()).toEqual(['api', 'nav', 'overlays', 'shareSheet'])
    const controls = sim as unknown as AppSimControls
    expect(controls.nav.stack()).toEqual([{ route: 'pages/a', query: { x: '1' } }])
    await controls.nav.push('/pages/b', { y: 2 })
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/b', { y: 2 })
    expect(typeof controls.api.getPersonInfo).toBe('function')
    controls.overlays.toast({ title: '好' })
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '好' })
    const card = { id: 3, name: '分享' }
    controls.shareSheet.open(card)
    // open() returns before its dynamic import has resolved, so the card arrives later.
    await vi.waitFor(() => expect(opened).toEqual([card]))
  })

  it('publishes nothing in device builds', () => {
    vi.stubEnv('VITE_DEVICES', '')
    registerAppControls()
    expect(window.__orvessa).toBeUndefined()
  })
})
