// @vitest-environment jsdom
// jsdom: the notes go through DOMPurify, which does not work under happy-dom.
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import popup from './popup.vue'

// Hoisted above the imports, so the popup and whatever it loads get this object instead of the
// app's real globals.
vi.mock('@/app/globals', () => ({ globalData: { baseUrl: 'http://svc.test' } }))

/**
 * A button without text is named by its aria-label. The names come in document order, so the
 * expected lists also fix the order of the buttons.
 */
const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text() || b.attributes('aria-label'))

describe('popup', () => {
  // Each row gives a name, the props, texts that must appear somewhere and the exact button
  // labels. For type 5, mode 5 alone removes the button that puts the update off; 1, "1" and no
  // mode at all keep it.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['5, mode 1', { type: '5', version: '1.5.43', hasForce: 1 }, ['发现新版本', 'v1.5.43', '更新内容：'], ['暂不升级', '立即升级']],
    ['5, mode "1" as text', { type: '5', version: '1.5.43', hasForce: '1' }, ['发现新版本'], ['暂不升级', '立即升级']],
    ['5, mode 5: no way to put it off', { type: '5', version: '1.5.43', hasForce: 5 }, ['发现新版本', 'v1.5.43'], ['立即升级']],
    ['5, no mode given', { type: '5', version: '2.0.0' }, ['v2.0.0'], ['暂不升级', '立即升级']],
    ['4', { type: '4', version: '1.5.43' }, ['发现新版本1.5.43', '本次更新内容：'], ['暂不升级', '立即升级']],
    ['3', { type: '3', title: '温馨提示' }, ['温馨提示'], ['我知道了']],
    ['2', { type: '2', money: 8.8 }, ['恭喜您升级为达人！', '获得奖励红包', '￥8.8'], ['关闭', '收下红包']],
    ['1 (the default)', {}, ['为了您的账号安全，请绑定微信，绑定后可快捷登录'], ['关闭', '立即绑定']],
    ['an unknown type: the mask alone', { type: '9' }, [], []],
  ])('type %s', (_name, props, texts, labels) => {
    const w = mount(popup, { props: { content: '<p>更新说明</p>', ...props } })
    for (const text of texts) expect(w.text()).toContain(text)
    expect(buttons(w)).toEqual(labels)
    expect(w.find('[data-testid="popup-mask"]').exists()).toBe(true)
  })

  it.each<[string, string, 'close' | 'eventClick']>([
    ['5', '暂不升级', 'close'],
    ['5', '立即升级', 'eventClick'],
    ['4', '暂不升级', 'close'],
    ['3', '我知道了', 'close'],
    ['2', '收下红包', 'eventClick'],
    ['2', '关闭', 'close'],
    ['1', '立即绑定', 'eventClick'],
    ['1', '关闭', 'close'],
  ])('type %s: "%s" raises %s', async (type, label, event) => {
    const w = mount(popup, { props: { type, hasForce: 1 } })
    // If no button has the label, find gives undefined and the trigger below throws, so a renamed
    // button fails the test.
    const button = w.findAll('button').find((b) => (b.text() || b.attributes('aria-label')) === label)!
    await button.trigger('click')
    // Test utils also record native events such as the click itself, so the names are searched for
    // the expected one rather than compared as a whole.
    expect(Object.keys(w.emitted())).toContain(event)
    // The opposite event must stay away: one tap may not both close the popup and confirm it.
    expect(w.emitted(event === 'close' ? 'eventClick' : 'close')).toBeUndefined()
  })

  it('shows the notes as cleaned HTML and lets a tap on the mask do nothing', async () => {
    const w = mount(popup, {
      props: { type: '5', content: '<p onclick="alert(1)">修复问题</p><script>alert(2)</script>' },
    })
    const notes = w.find('.popup-update__notes')
    expect(notes.find('p').text()).toBe('修复问题')
    expect(notes.html()).not.toMatch(/onclick|script/)
    await w.find('[data-testid="popup-mask"]').trigger('click')
    expect(w.emitted()).not.toHaveProperty('close')
  })
})
