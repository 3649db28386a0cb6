/*
 * Drives the waste-sorting lookup and its category page against scripted service replies. Each
 * case builds a fresh page, feeds it text or a record, and compares the page's state with the
 * recorded requests and platform calls. The two pages meet only in the `data` query value: `open`
 * writes the record as JSON and `load` reads it back. A signed-out `input` returns before any
 * request, so the lookup cases sign in first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { failed, fakeService, held, ok, refused, sent } from '@test/support/fakeService'
import { createLookupPage, GARBAGE_DETAIL } from './refuseClassification'
import { createGarbageDetailPage } from './garbageDetail'

// Vitest hoists `vi.mock` above the static imports, so the factories import the fakes themselves
// instead of using the `fakes` binding.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const LOOKUP = '/user/-garbage-sorting.htm'
/**
 * Nests the items under `result.newslist`, the path `input` reads.
 */
const found = (...items: Array<{ name: string; type: number }>) => ok({ result: { newslist: items } })
const names = (page: ReturnType<typeof createLookupPage>) => page.state.results.map((r) => r.name)

// Outer hooks run before nested ones, so the sign-in below comes after this reset.
beforeEach(() => {
  resetFakes()
})

describe('the waste-sorting lookup', () => {
  beforeEach(() => signIn())

  it('asks on every change of the text, at once, with the text as it stands', async () => {
    fakeService({ [LOOKUP]: found() })
    const page = createLookupPage()
    // The third text repeats the first, so skipping or caching a text already asked for would
    // leave two requests instead of three.
    for (const text of ['电', '电池', '电']) await page.input(text)
    expect(sent(LOOKUP).map((c) => [c.method, c.params])).toEqual([
      ['GET', { keyWord: '电' }],
      ['GET', { keyWord: '电池' }],
      ['GET', { keyWord: '电' }],
    ])
  })

  it('drops an answer for a text no longer current, whichever order the answers come in', async () => {
    const first = held(found({ name: '电线', type: 0 }))
    const second = held(found({ name: '电池', type: 1 }))
    fakeService({ [LOOKUP]: [first, second] })
    const page = createLookupPage()
    const older = page.input('电')
    const newer = page.input('电池')
    // The newer answer lands first. The older one then finds its run superseded; without that
    // check the list would end as 电线 under the text 电池.
    second.release()
    await newer
    first.release()
    await older
    expect([page.state.keyWord, names(page)]).toEqual(['电池', ['电池']])
  })

  it.each([
    ['refused', refused('服务繁忙')],
    ['failed', failed()],
  ])('a %s lookup empties the results and says nothing of its own', async (_what, reply) => {
    // The first reply fills the list, so the empty list at the end comes from clearing and not
    // from the initial state.
    fakeService({ [LOOKUP]: [found({ name: '纸巾', type: 3 }), reply] })
    const page = createLookupPage()
    await page.input('纸')
    await page.input('纸巾')
    expect(names(page)).toEqual([])
    expect(toasts().filter((t) => t === '服务繁忙')).toEqual([])
  })

  it('an answer without a list shows no results', async () => {
    // A null `result` falls through the optional chaining to an empty list instead of throwing.
    fakeService({ [LOOKUP]: ok({ result: null }) })
    const page = createLookupPage()
    await page.input('砖')
    expect(names(page)).toEqual([])
  })

  it('labels code 3 "其他垃圾" in a row, and an unknown code not at all', () => {
    const page = createLookupPage()
    // Rows use `rowLabel`, which spells code 3 with 他; the category page's `label` spells it with
    // 它.
    expect([3, 0, 7].map((type) => page.rowLabel({ name: 'x', type }))).toEqual(['其他垃圾', '可回收物', ''])
  })

  it('opens the category page with the whole record, further fields included', () => {
    const page = createLookupPage()
    // The name holds `&`, `?` and `%`, characters with a meaning in a URL. `open` must hand the
    // JSON over as it is, leaving any encoding to navigation.
    const record = { name: '纸杯&吸管?50%', type: 3, explain: 'e', tip: 't', contain: 'c', source: '外部' }
    page.open(record)
    expect(fakes.nav.push).toHaveBeenCalledWith(GARBAGE_DETAIL, { data: JSON.stringify(record) })
  })
})

describe('the lookup signed out', () => {
  it('offers sign-in once for a run of keystrokes, sends nothing and keeps what was typed; a new show asks again', async () => {
    // Each dialog is answered at once, so only the page can keep the next keystroke from asking again.
    fakes.modal.next = 'cancel'
    fakeService({ [LOOKUP]: found() })
    const page = createLookupPage()
    for (const text of ['电', '电池', '电池盒']) {
      await page.input(text)
      await settle()
    }
    expect([sent(LOOKUP).length, fakes.overlays.modal.mock.calls.length, page.state.keyWord]).toEqual([0, 1, '电池盒'])
    // `show` clears the prompt flag, so of the next two inputs only the first asks: two dialogs in
    // total, not three.
    page.show()
    await page.input('电池')
    await page.input('电')
    expect([sent(LOOKUP).length, fakes.overlays.modal.mock.calls.length]).toEqual([0, 2])
  })
})

describe('the category page', () => {
  it.each([
    ['a result', { name: '纸杯&吸管?50%', type: 3, explain: 'e' }, '纸杯&吸管?50%属于', '其它垃圾', true],
    ['a tile', { type: 2, explain: 'e' }, '', '餐厨垃圾', true],
    ['an unknown code', { name: '石头', type: 9 }, '石头属于', undefined, false],
  ])('shows %s: "属于" only after a name, the page label, a disc only for a known code', (_what, record, belongsTo, label, disc) => {
    const page = createGarbageDetailPage()
    page.load({ data: JSON.stringify(record) })
    expect([page.record.value, page.belongsTo.value, page.category.value?.label, Boolean(page.category.value)]).toEqual([record, belongsTo, label, disc])
  })

  it('shows nothing for a missing or broken record', () => {
    const page = createGarbageDetailPage()
    // Text that is not JSON leaves the record undefined, and both computed values must cope with
    // that.
    page.load({ data: '{broken' })
    expect([page.record.value, page.belongsTo.value, page.category.value]).toEqual([undefined, '', undefined])
  })
})
