import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FrImage from './frImage.vue'

const placeholder = (w: ReturnType<typeof mount>) => w.find('[data-testid="fr-image-placeholder"]')
/** The grey box with a picture glyph, which the box draws itself. */
const glyph = (w: ReturnType<typeof mount>) => w.classes().includes('fr-image--glyph')

describe('frImage', () => {
  it.each([
    ['no pictures of its own', {}, 'glyph'],
    ['a loading picture', { loadingSrc: '/static/loading.png' }, '/static/loading.png'],
  ])('while loading, with %s, shows the stand-in and hides the picture', (_what, props, shown) => {
    const wrapper = mount(FrImage, { props: { src: 'http://svc.test/a.png', ...props } })
    expect(wrapper.classes()).toContain('fr-image--loading')
    expect(wrapper.get('.fr-image__img').attributes('loading')).toBe('lazy')
    expect(glyph(wrapper)).toBe(shown === 'glyph')
    if (shown === 'glyph') expect(placeholder(wrapper).exists()).toBe(false)
    else expect(placeholder(wrapper).get('img').attributes('src')).toBe(shown)
  })

  it('once loaded shows only the picture', async () => {
    const wrapper = mount(FrImage, { props: { src: 'http://svc.test/a.png' } })
    await wrapper.get('.fr-image__img').trigger('load')
    expect(placeholder(wrapper).exists()).toBe(false)
    expect(glyph(wrapper)).toBe(false)
    expect(wrapper.emitted('load')).toHaveLength(1)
  })

  it.each([
    ['no error picture: the grey glyph', {}, null],
    ['an error picture', { errorSrc: '/static/error.png', loadingSrc: '/static/loading.png' }, '/static/error.png'],
  ])('a picture that fails leaves no broken image: %s', async (_what, props, shown) => {
    const wrapper = mount(FrImage, { props: { src: 'http://svc.test/missing.png', ...props } })
    await wrapper.get('.fr-image__img').trigger('error')
    // The failed img must leave the page entirely, since hiding the browser's broken image mark
    // depends on it.
    expect(wrapper.find('.fr-image__img').exists()).toBe(false)
    const standIn = wrapper.find('[data-testid="fr-image-placeholder"] img')
    expect(standIn.exists() ? standIn.attributes('src') : null).toBe(shown)
    expect(glyph(wrapper)).toBe(shown === null)
    expect(wrapper.emitted('error')).toHaveLength(1)
  })

  it('no address at all shows the error state; a new address loads again', async () => {
    const wrapper = mount(FrImage, { props: { src: '' } })
    expect(wrapper.classes()).toContain('fr-image--error')
    // A new src has to reset the state; otherwise the box would stay in error and the second
    // address would never be requested.
    await wrapper.setProps({ src: 'http://svc.test/b.png' })
    expect(wrapper.classes()).toContain('fr-image--loading')
    expect(wrapper.get('.fr-image__img').attributes('src')).toBe('http://svc.test/b.png')
  })

  it.each([
    ['aspectFill', undefined, 'lazy'],
    ['widthFix', false, 'eager'],
  ])('mode %s, lazy %s', (mode, lazy, loading) => {
    // The cast only satisfies the prop's type, and widthFix still reaches the component as it is.
    // A row without a lazy value leaves the prop out, which tests that lazy loading is the
    // default.
    const wrapper = mount(FrImage, {
      props: { src: 'a.png', mode: mode as 'aspectFill', ...(lazy === undefined ? {} : { lazy }) },
    })
    expect(wrapper.classes()).toContain(`fr-image--${mode}`)
    expect(wrapper.get('.fr-image__img').attributes('loading')).toBe(loading)
  })
})
