/*
 * Mounts the post card with a sample post and spies in place of the real actions, then checks what
 * is rendered and which spy a tap reaches. The spies change no post, so the assertions rest on
 * markup and call lists. Picture previews are the exception: they go to the faked platform, not to
 * an action. Elements are found by test id, class name or aria label, so renaming one of those in
 * the card breaks these tests.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Essay } from '@/api'
import { fakes, resetFakes } from '@test/support/fakes'
import PostCard from './PostCard.vue'
import type { PostActions } from './postActions'
import type { CardOptions } from './cardView'

// Vitest hoists this call above the imports, so the factory loads the fakes itself instead of
// using the `fakes` binding imported above.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

beforeEach(() => resetFakes())

/**
 * `fields` is spread last and shallowly: an override of `creator` or `circle` replaces the whole
 * object, not single keys in it.
 */
function post(fields: Partial<Essay> = {}): Essay {
  return {
    id: 1,
    type: 1,
    content: '<img src=x onerror=alert(1)>内容',
    whenCreated: '3分钟前',
    creator: { id: 7, nickname: '张阿姨', isAuth: 'y' },
    circle: { id: 31, title: '宠物之家', communityName: '翠苑一区', creator: { id: 8 } },
    images: [{ id: 1, url: 'a.png' }, { id: 2, url: 'b.png' }],
    likeStatus: 1,
    concernStatus: 1,
    browserNum: 9,
    commentNum: 2,
    likeNum: 3,
    ...fields,
  }
}

/**
 * The spies cover just the actions listed here, hence the cast through `unknown`; if the card
 * starts calling another one, its name must be added or the call hits undefined. Viewer 1001 is
 * neither the author (7) nor the circle's owner (8).
 */
function card(p: Essay, options?: CardOptions) {
  const names = ['likeBtn', 'concernBtn', 'forwardShow', 'delEssayBtn', 'videoPlay', 'goEssayDetail', 'goUserHome', 'goCircleDetail'] as const
  const actions = Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<(typeof names)[number], ReturnType<typeof vi.fn>>
  const wrapper = mount(PostCard, { props: { post: p, actions: actions as unknown as PostActions, viewer: 1001, options } })
  return { wrapper, actions }
}

describe('the post card', () => {
  it('shows the text as text, the follow control, both circle lines and the counts', () => {
    const { wrapper } = card(post())
    expect(wrapper.find('[data-testid="post-text"]').text()).toBe('<img src=x onerror=alert(1)>内容')
    expect(wrapper.find('[data-testid="post-text"] img').exists()).toBe(false)
    expect(wrapper.find('[data-testid="post-follow"]').text()).toBe('+ 关注')
    expect(wrapper.findAll('.post-card__tag').map((t) => t.text())).toEqual(['邻里圈：宠物之家', '翠苑一区'])
    expect(wrapper.findAll('.post-card__action').map((t) => t.text())).toEqual(['转发', '9', '2', '3'])
    expect(wrapper.find('[aria-label="删除贴子"]').exists()).toBe(false)
  })

  it('a picture previews from itself and does not open the detail; the text and the area do', async () => {
    const { wrapper, actions } = card(post())
    // Index 1 is the second picture, and the preview must start there: `current` counts from 0.
    await wrapper.findAll('.picture-gallery__cell')[1].trigger('click')
    expect(fakes.overlays.previewImage.mock.calls).toEqual([[{ urls: ['a.png', 'b.png'], current: 1 }]])
    // Checked before the two taps below, which do add calls to this spy.
    expect(actions.goEssayDetail).not.toHaveBeenCalled()
    await wrapper.find('.post-media').trigger('click')
    await wrapper.find('[data-testid="post-text"]').trigger('click')
    expect(actions.goEssayDetail.mock.calls).toEqual([[1], [1]])
  })

  it('a forward shows the forwarded post in its box; its video plays and the box opens the card’s own post', async () => {
    const forwarded = { id: 2, creator: { id: 9, nickname: '小林' }, content: '原文', images: [], video: { url: 'v.mp4' } }
    const { wrapper, actions } = card(post({ id: 5, primaryEassay: forwarded }))
    const box = wrapper.find('[data-testid="post-forward"]')
    expect(box.find('.forward-box__line').text()).toBe('小林：原文')
    // The base post carries two pictures, but `cardView` gives a forward no media of its own, and
    // the forwarded post has no pictures.
    expect(wrapper.findAll('.picture-gallery__cell')).toHaveLength(0)
    await box.find('[data-testid="post-video"]').trigger('click')
    expect([actions.videoPlay.mock.calls, actions.goEssayDetail.mock.calls]).toEqual([[[{ url: 'v.mp4' }]], []])
    await box.trigger('click')
    // 5 is the card's post; the forwarded one is 2.
    expect(actions.goEssayDetail.mock.calls).toEqual([[5]])
  })

  it.each<[string, CardOptions, boolean]>([
    ['the author opens the home page', {}, true],
    ['a list where the author leads nowhere', { authorTaps: false }, false],
  ])('%s', async (_case, options, opens) => {
    const { wrapper, actions } = card(post(), options)
    await wrapper.find('[data-testid="post-author"]').trigger('click')
    expect(actions.goUserHome.mock.calls).toEqual(opens ? [[7]] : [])
  })

  it('the own post has the delete mark and no follow control; no tags, three a row where the list says', async () => {
    // `concernStatus` 3 alone makes the post the viewer's own here, since the author is still 7
    // and the viewer 1001.
    const { wrapper, actions } = card(post({ concernStatus: 3 }), { tags: 'none', threeARow: true })
    expect(wrapper.find('[data-testid="post-follow"]').exists()).toBe(false)
    expect(wrapper.find('.post-card__tags').exists()).toBe(false)
    expect(wrapper.find('.post-media__grid--3').exists()).toBe(true)
    await wrapper.find('[aria-label="删除贴子"]').trigger('click')
    await wrapper.find('[data-testid="post-forward-button"]').trigger('click')
    await wrapper.find('[data-testid="post-like"]').trigger('click')
    expect([actions.delEssayBtn.mock.calls.length, actions.forwardShow.mock.calls.length, actions.likeBtn.mock.calls.length]).toEqual([1, 1, 1])
  })
})
