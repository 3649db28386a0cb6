/*
 * Runs `cardView` over tables of posts, list options and viewers and compares the views it
 * returns. Both tables start from one plain post and change just the fields a row names. The first
 * covers the author, follow, delete, circle and like parts by partial match; the second compares
 * media and forward box in full, because a forward box leaves the card without media of its own.
 * Nothing is mounted or faked, as the function works from its arguments and constants.
 */
import { describe, expect, it } from 'vitest'
import type { Essay } from '@/api'
import { cardView, DEFAULT_AVATAR, DEFAULT_VIDEO_COVER, type CardOptions, type CardView } from './cardView'

/**
 * Neither author 7 nor circle owner 8 of the base post has this id, so a row that needs the viewer
 * to match must set it.
 */
const ME = 1001
/**
 * Both entries have a `url`; `mediaOf` drops pictures without one.
 */
const pics = [{ id: 1, url: 'a.png' }, { id: 2, url: 'b.png' }]
const video = { url: 'v.mp4' }

/**
 * The defaults describe a stranger's post with text alone: `concernStatus` 1 gives the follow
 * control, and empty `images` without a video give null media.
 */
function post(fields: Partial<Essay> = {}): Essay {
  return {
    id: 1,
    type: 1,
    content: '内容',
    whenCreated: '刚刚',
    creator: { id: 7, nickname: '张阿姨', headimgUrl: 'head.png', isAuth: 'y' },
    circle: { id: 31, title: '宠物之家', communityName: '翠苑一区', creator: { id: 8 } },
    images: [],
    likeStatus: 1,
    concernStatus: 1,
    ...fields,
  }
}

/**
 * In order: case name, changed post fields, list options, viewer (undefined when signed out) and
 * the part of the view to expect.
 */
type Case = [string, Partial<Essay>, CardOptions, number | undefined, Partial<CardView>]

describe('what a card shows', () => {
  // By default the delete mark comes from `concernStatus` 3 or from the viewer owning the circle;
  // `deleteRule: 'author'` compares the viewer with `creator` instead. A `likeStatus` of 3 tells
  // the two like rules apart: it is not 1, so `notOne` lights the mark, while `two` leaves it
  // dark.
  it.each<Case>([
    // follow control and delete mark
    ['a stranger’s post: "+ 关注", no mark', {}, {}, ME, { follow: { text: '+ 关注', highlighted: true }, canDelete: false }],
    ['a followed author: "已关注"', { concernStatus: 2 }, {}, ME, { follow: { text: '已关注', highlighted: false } }],
    ['the own post: no follow, the mark', { concernStatus: 3 }, {}, ME, { follow: null, canDelete: true }],
    ['a post in the viewer’s circle: both', { circle: { id: 32, creator: { id: ME } } }, {}, ME, { follow: { text: '+ 关注', highlighted: true }, canDelete: true }],
    ['signed out, in that circle: no mark', { circle: { id: 32, creator: { id: ME } } }, {}, undefined, { canDelete: false }],
    ['without a circle: by concernStatus alone', { circle: null }, {}, ME, { canDelete: false, circle: null, community: '' }],
    ['the author rule: the viewer’s own post', { creator: { id: ME } }, { deleteRule: 'author' }, ME, { canDelete: true }],
    ['the author rule ignores the circle owner', { circle: { id: 32, creator: { id: ME } } }, { deleteRule: 'author' }, ME, { canDelete: false }],
    ['no delete marks at all', { concernStatus: 3 }, { deleteRule: 'none' }, ME, { canDelete: false }],
    ['no follow control', {}, { follow: false }, ME, { follow: null }],
    // author
    ['a verified author has the badge', {}, {}, ME, { badge: true, avatar: 'head.png' }],
    ['no badge where the list shows none', {}, { badge: false }, ME, { badge: false }],
    ['no picture: the default avatar', { creator: { id: 7, headimgUrl: '' } }, {}, ME, { avatar: DEFAULT_AVATAR, badge: false }],
    // tags
    ['both circle lines', {}, {}, ME, { circle: { id: 31, title: '宠物之家' }, community: '翠苑一区' }],
    ['the circle line alone', {}, { tags: 'circle' }, ME, { circle: { id: 31, title: '宠物之家' }, community: '' }],
    ['no circle lines', {}, { tags: 'none' }, ME, { circle: null, community: '' }],
    // like mark
    ['like lit at any state but 1', { likeStatus: 3 }, {}, ME, { likeLit: true }],
    ['like lit only at 2', { likeStatus: 3 }, { likeLit: 'two' }, ME, { likeLit: false }],
    ['not lit at 1', { likeStatus: 1 }, {}, ME, { likeLit: false }],
  ])('%s', (_case, fields, options, viewer, expected) => {
    // `toMatchObject` ignores view fields a row leaves out, so a field is checked only where the
    // row names it.
    expect(cardView(post(fields), viewer, options)).toMatchObject(expected)
  })

  // The cover is filled in even for pictures, so those rows expect the default one beside a null
  // video.
  it.each<[string, Partial<Essay>, CardOptions, Pick<CardView, 'media' | 'forward'>]>([
    ['text only: no media area', {}, {}, { media: null, forward: null }],
    ['pictures', { images: pics }, {}, { media: { pictures: pics, video: null, cover: DEFAULT_VIDEO_COVER }, forward: null }],
    ['a video with its cover', { video, videoCover: { url: 'c.png' } }, {}, { media: { pictures: [], video, cover: 'c.png' }, forward: null }],
    ['a video without cover: the default one', { video, videoCover: null }, {}, { media: { pictures: [], video, cover: DEFAULT_VIDEO_COVER }, forward: null }],
    ['the fixed cover', { video, videoCover: { url: 'c.png' } }, { fixedVideoCover: true }, { media: { pictures: [], video, cover: DEFAULT_VIDEO_COVER }, forward: null }],
    [
      'a forward shows the forwarded post’s media, not its own',
      { images: pics, primaryEassay: { id: 2, creator: { id: 9, nickname: '小林' }, content: '<b>原文</b>', images: [], video } },
      {},
      { media: null, forward: { line: '小林：<b>原文</b>', media: { pictures: [], video, cover: DEFAULT_VIDEO_COVER } } },
    ],
    [
      'without the forward box, a forward shows its own media',
      { images: pics, primaryEassay: { id: 2, content: '原文', images: [] } },
      { forwardBox: false },
      { media: { pictures: pics, video: null, cover: DEFAULT_VIDEO_COVER }, forward: null },
    ],
  ])('%s', (_case, fields, options, expected) => {
    const view = cardView(post(fields), ME, options)
    expect({ media: view.media, forward: view.forward }).toEqual(expected)
  })
})
