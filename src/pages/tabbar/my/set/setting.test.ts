// @vitest-environment jsdom
// jsdom: the update notes go through DOMPurify, which does not work under happy-dom.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes } from '@test/support/fakes'
import { baseUrl } from '@/api'
import Setting from './setting.vue'

// Vitest lifts `vi.mock` above the imports, so the factory loads the fakes with its own dynamic
// import; the `fakes` imported above would not be initialised yet.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

/**
 * The mock factory below is lifted too, so the lists it writes to must come from `vi.hoisted`.
 * Load and show callbacks registered during a mount collect here until `openPage` runs them.
 */
const hooks = vi.hoisted(() => ({ load: [] as Array<() => void>, show: [] as Array<() => void> }))
vi.mock('@/platform/nav', async () => ({
  ...(await import('@test/support/fakes')).navModule(),
  onLoad: (fn: () => void) => hooks.load.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
}))

/**
 * Both lists are emptied before mounting so that callbacks of an earlier test's page do not run
 * again. The load callbacks run before the show callbacks, and the flush lets promises such as the
 * version lookup settle before anything is asserted.
 */
async function openPage() {
  hooks.load = []
  hooks.show = []
  const wrapper = mount(Setting, { attachTo: document.body })
  for (const fn of [...hooks.load, ...hooks.show]) fn()
  await flushPromises()
  return wrapper
}

const labels = (w: Awaited<ReturnType<typeof openPage>>) =>
  w.findAll('.setting__actions button').map((b) => b.text())

/**
 * Queues one answer for the next request, so call it after `openPage` and before the tap.
 * `hasForce` sits on the `appVersion` record, while the number, notes and package of the dialog
 * come from `lastVersion`.
 */
function newerRelease(hasForce: number) {
  fakes.requestQueue.push(
    answer({
      result: true,
      data: {
        appVersion: { versionNumber: '1.5.42', hasForce },
        lastVersion: { versionNumber: '1.5.43', updateContent: '<p>修复已知问题</p>', accessory: { id: 1, url: 'http://svc.test/a.apk' } },
        webinfo: {},
      },
    }),
  )
}

beforeEach(() => {
  resetFakes()
})
afterEach(() => {
  // One test stubs the test server's address, and a leftover stub would mark later pages as
  // "Beta".
  vi.unstubAllEnvs()
  document.body.innerHTML = ''
})

describe('the settings page', () => {
  it('signed out: "未登录", the installed version, the size of what is stored, only "去登录"', async () => {
    fakes.storage.set('guideShow', 1)
    const w = await openPage()
    expect(w.get('[data-testid="profile"]').text()).toMatch(/^未登录\s*个人信息$/)
    expect(w.get('[data-testid="version"]').text()).toBe('V1.5.42')
    // "guideShow" and 1, two bytes a character.
    expect(w.get('[data-testid="storage-size"]').text()).toBe('可释放20 B')
    expect(labels(w)).toEqual(['去登录'])
    await w.get('.setting__actions button').trigger('click')
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/login/login')
  })

  it('signed in without a nickname: "未设置", logout and cancellation; "Beta" on the test server', async () => {
    // Stubbed before mounting because the page reads it once, when it is created. The extra slash
    // shows that the address is normalised, since `beta` compares it strictly with `baseUrl`.
    vi.stubEnv('VITE_TEST_SERVER_BASE', baseUrl + '/')
    // An empty nickname still counts as signed in, since `signedIn` only asks for a truthy `user`.
    fakes.storage.set('userInfo', { user: { id: 1001, nickname: '' }, token: 'tok-1' })
    const w = await openPage()
    expect(w.get('.setting__nickname').text()).toBe('未设置')
    expect(labels(w)).toEqual(['退出登录', '注销账号'])
    expect(w.get('[data-testid="version"]').text()).toBe('V1.5.42 Beta')
  })

  it.each([
    ['用户服务协议', '/go-a7.htm'],
    ['隐私政策', '/go-a8.htm'],
  ])('"%s" opens %s on the service in the in-app web page', async (label, path) => {
    const w = await openPage()
    await w.findAll('.setting__row').find((r) => r.text() === label)!.trigger('click')
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/tabbar/index/temporaryPage4', { webUrl: baseUrl + path })
  })

  it('"检查更新" with an optional update shows the dialog, and "暂不升级" closes it', async () => {
    const w = await openPage()
    newerRelease(1)
    await w.get('[data-testid="check-update"]').trigger('click')
    await flushPromises()
    const dialog = w.get('.popup')
    expect(dialog.text()).toMatch(/发现新版本\s*v1\.5\.43\s*更新内容：\s*修复已知问题/)
    await dialog.findAll('button').find((b) => b.text() === '暂不升级')!.trigger('click')
    expect(w.find('.popup').exists()).toBe(false)
  })

  it('a forced update offers only "立即升级", which downloads the package and leaves the dialog up', async () => {
    const w = await openPage()
    newerRelease(5)
    fakes.storage.set('hasForce', 5)
    await w.get('[data-testid="check-update"]').trigger('click')
    await flushPromises()
    expect(w.findAll('.popup button').map((b) => b.text())).toEqual(['立即升级'])
    await w.get('.popup button').trigger('click')
    await flushPromises()
    expect(fakes.installer.download).toHaveBeenCalledWith('http://svc.test/a.apk', expect.any(Function))
    expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '\u3000正在下载...\u3000', mask: true })
    // `update` hands `closeMask` to the update run; with a forced release it must not have been
    // called by now.
    expect(w.find('.popup').exists()).toBe(true)
  })

  it('"清除缓存" asks in the sheet; "确定" clears everything and measures again', async () => {
    fakes.storage.set('userInfo', { user: { id: 1001, nickname: '晓雨' } })
    const w = await openPage()
    // Proves there was something to free, so the "0 B" further down can only come from a second
    // measurement.
    expect(w.get('[data-testid="storage-size"]').text()).not.toBe('可释放0 B')
    await w.get('[data-testid="clear-cache"]').trigger('click')
    expect(w.get('.mask-model__title').text()).toBe('确定清除缓存吗?')
    await w.get('.mask-model__confirm').trigger('click')
    expect(fakes.storage.keys()).toEqual([])
    expect(w.get('[data-testid="storage-size"]').text()).toBe('可释放0 B')
    expect(fakes.chat.disconnect).toHaveBeenCalled()
  })
})
