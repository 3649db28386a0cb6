/*
 * Drives the share panel through the real document: a case opens it, taps an entry or closes it,
 * then checks the position answered and which faked platform call got the content. The panel's
 * host and the pending opening are module state that `resetFakes` is not given, so each case ends
 * by closing what it opened. Sharing runs on after the position is answered, which is why the
 * cases wait a second time before looking at the fakes.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import type { DictionaryEntry } from '@/common/shareCard'
import type { ShareContent } from '@/platform'
import { openShareSheet, uniShare } from './uniShare'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

const card: DictionaryEntry = {
  id: 42,
  title: 'Orvessa 智慧社区',
  desc_: '开门、缴费、报修，一个应用就够了',
  url: 'http://127.0.0.1:8787/-download.htm',
}
/**
 * Equals what `shareCardContent` builds from `card`; `as const` keeps the type at the literal 0
 * instead of widening it to number.
 */
const page = { type: 0 as const, href: card.url, title: card.title, summary: card.desc_, imageUrl: '/static/images/logo.png' }

/** The panel on screen (a closing one may still be fading out). */
const panel = () => document.querySelector<HTMLElement>('.popup-panel:not(.popup-panel-leave-active)')
/**
 * Queried afresh on each call, since the panel comes and goes; with no open panel the list is
 * empty.
 */
const entries = () => [...(panel()?.querySelectorAll<HTMLButtonElement>('.share-sheet__entry') ?? [])]

/** Opens the panel and waits for it to render; answers what `openShareSheet` answers. */
async function opened(content: ShareContent = page): Promise<{ position: Promise<number | null> }> {
  // The promise is handed back inside an object because an async function waits for a promise it
  // returns. Returned bare, it would hold `opened` up until a tap that the case can only make
  // afterwards.
  const position = openShareSheet(content)
  await nextTick()
  return { position }
}

beforeEach(() => {
  resetFakes()
})

describe('the share panel', () => {
  it('shows the six entries with their pictures in the fixed order, above "取消分享"', async () => {
    const { position } = await opened()
    expect(entries().map((b) => b.textContent?.trim())).toEqual(['微信好友', '微信朋友圈', '微博', 'QQ', '复制', '更多'])
    for (const img of panel()!.querySelectorAll('img')) expect(img.getAttribute('src')).toMatch(/\.png/)
    expect(panel()!.querySelector('.share-sheet__cancel')?.textContent).toBe('取消分享')
    panel()!.querySelector<HTMLElement>('.share-sheet__cancel')!.click()
    expect(await position).toBeNull()
  })

  // Position 4, copying, has a case of its own below. The provider rows expect the page's content
  // plus provider, and a scene only where the entry names one; the system share gets the content
  // with nothing added.
  it.each([
    [0, 'share', { ...page, provider: 'weixin', scene: 'WXSceneSession' }],
    [1, 'share', { ...page, provider: 'weixin', scene: 'WXSceneTimeline' }],
    [2, 'share', { ...page, provider: 'sinaweibo' }],
    [3, 'share', { ...page, provider: 'qq' }],
    [5, 'systemShare', page],
  ] as const)('entry %i closes the panel and hands the content to %s', async (index, call, args) => {
    const { position } = await opened()
    entries()[index].click()
    expect(await position).toBe(index)
    await settle()
    expect(fakes.share[call]).toHaveBeenCalledTimes(1)
    expect(fakes.share[call].mock.calls[0][0]).toEqual(args)
    await nextTick()
    expect(panel()).toBeNull()
  })

  it('"复制" copies the link and says so', async () => {
    const { position } = await opened()
    entries()[4].click()
    expect(await position).toBe(4)
    // The position is answered before the copy finishes, and the toast follows only once `setText`
    // has resolved.
    await settle()
    expect(fakes.clipboard.setText).toHaveBeenCalledWith(card.url)
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' })
    expect(fakes.share.share).not.toHaveBeenCalled()
  })

  it('a picture goes to the provider as a picture share', async () => {
    const { position } = await opened({ type: 2, imageUrl: '_doc/visitor-pass.png' })
    entries()[1].click()
    await position
    await settle()
    expect(fakes.share.share.mock.calls[0][0]).toEqual({ type: 2, imageUrl: '_doc/visitor-pass.png', provider: 'weixin', scene: 'WXSceneTimeline' })
  })

  it('a tap outside closes it without sharing; a failed share shows nothing', async () => {
    const { position: outside } = await opened()
    panel()!.querySelector<HTMLElement>('[data-testid="popup-mask"]')!.click()
    expect(await outside).toBeNull()

    // The rejection is swallowed in `performShare`, so the position still resolves to 0 and no
    // toast or other way of sharing steps in.
    fakes.share.share.mockRejectedValueOnce({ errMsg: 'share:fail [weixin]未安装' })
    const { position: failing } = await opened()
    entries()[0].click()
    expect(await failing).toBe(0)
    await settle()
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
    expect(fakes.share.systemShare).not.toHaveBeenCalled()
    expect(fakes.clipboard.setText).not.toHaveBeenCalled()
  })

  it('opening it again ends the first opening as closed', async () => {
    const { position: first } = await opened()
    // This opening settles the first with null before storing its own content, so the tap on entry
    // 3 reaches only the second promise. Both use the same host element.
    const { position: second } = await opened()
    expect(await first).toBeNull()
    entries()[3].click()
    expect(await second).toBe(3)
    expect(document.querySelectorAll('.share-sheet-host')).toHaveLength(1)
  })
})

describe('uniShare', () => {
  it.each<[string, DictionaryEntry | undefined, string]>([
    ['the share card', card, card.url],
    ['no card yet: an empty link', undefined, ''],
  ])('%s', async (_name, shared, link) => {
    // `uniShare` returns nothing to wait on, so the case lets the panel render and then finds the
    // entries in the document.
    uniShare(shared)
    await nextTick()
    entries()[4].click()
    await settle()
    expect(fakes.clipboard.setText).toHaveBeenCalledWith(link)

    uniShare(shared)
    await nextTick()
    entries()[3].click()
    await settle()
    // The first recorded share is the QQ one, because the copy before it went through the
    // clipboard.
    expect(fakes.share.share.mock.calls[0][0]).toEqual({
      type: 0,
      href: link,
      title: shared?.title ?? '',
      summary: shared?.desc_ ?? '',
      imageUrl: '/static/images/logo.png',
      provider: 'qq',
    })
  })
})
