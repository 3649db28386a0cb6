/*
 * Checks the release form at two levels. The pure helpers, which find the first failing field,
 * escape the description and split the area setting, are fed plain values. The page itself is then
 * loaded, filled and submitted against a scripted service. The publishing cases share one filled
 * page whose service refuses the first publish request and accepts the second, so the number of
 * submits decides what a case sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, rows, sent } from '@test/support/fakeService'
import { contentHtml, createReleasePage, releaseProblem, serviceAreas } from './release'

// Vitest hoists `vi.mock` above the imports, so the factory has to load the fakes itself with a
// dynamic import.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const PUBLISH = 'addLifeService'

beforeEach(() => {
  resetFakes()
  signIn()
})
afterEach(() => {
  // Fake timers outlast the case that installs them, so they are undone here even when that case
  // fails.
  vi.useRealTimers()
})

describe('checks', () => {
  // A valid form; each row below overrides part of it. Rows that break two fields pin the order of
  // the checks: with no title and no type, only the title is reported.
  const full = { title: '上门保洁', columnId: 61, content: '周末可约', phone: '13812345678', pictureCount: 1 }
  it.each([
    [{ title: '', columnId: '' as const }, '请输入标题'],
    [{ columnId: '' as const, content: '' }, '请选择类型'],
    [{ content: '', phone: '' }, '请输入详细内容'],
    [{ phone: '', pictureCount: 0 }, '请输入您的电话'],
    [{ phone: '12812345678' }, '请输入正确的电话号码'],
    [{ phone: '1381234567' }, '请输入正确的电话号码'],
    [{ pictureCount: 0 }, '请上传图片'],
    [{}, undefined],
  ])('%o stops at %s', (change, problem) => {
    expect(releaseProblem({ ...full, ...change })).toBe(problem)
  })

  // The ampersand has to be escaped first, or "&lt;" would turn into "&amp;lt;". "\r\n" counts as
  // one break.
  it.each([
    ['第一行\n第二行', '第一行<br/>第二行'],
    ['a<b & "c" \'d\'>', 'a&lt;b &amp; &quot;c&quot; &#39;d&#39;&gt;'],
    ['<script>\r\nx', '&lt;script&gt;<br/>x'],
  ])('content %j is sent as %j', (typed, html) => {
    expect(contentHtml(typed)).toBe(html)
  })

  it('the areas come from the setting, the city first', () => {
    // Splitting gives four pieces; they are trimmed and the empty one between the two commas is
    // dropped.
    expect(serviceAreas(' 杭州市, 西湖区 ,,滨江区')).toEqual(['杭州市', '西湖区', '滨江区'])
  })
})

describe('publishing', () => {
  async function filledPage() {
    fakeService({ LifeServiceType: rows({ id: 61, name: '家政服务' }, { id: 62, name: '二手闲置' }), [PUBLISH]: [refused('审核队列已满'), ok()] })
    const page = createReleasePage()
    await page.load()
    // Index 2 counts the leading "请选择", so it selects the column with id 62.
    Object.assign(page.state, { title: '上门保洁', typeIndex: 2, content: '一\n二', phone: '13812345678', urgent: '1' })
    page.pictures.pictures.push({ id: 31, url: '/f/31' }, { id: 32, url: '/f/32' }, { id: 33, url: '/f/33' })
    return page
  }

  it('lists the types after "请选择"; choosing "请选择" again leaves no type', async () => {
    const page = await filledPage()
    expect(page.state.types.map((t) => t.name)).toEqual(['请选择', '家政服务', '二手闲置'])
    page.state.typeIndex = 0
    await page.submitBtn()
    // The check fails before any request, so the scripted refusal is not used up.
    expect([toasts(), sent(PUBLISH)]).toEqual([['请选择类型'], []])
  })

  it('sends the fields once a refusal has let the button go, and goes back 2000 ms after success', async () => {
    vi.useFakeTimers()
    const page = await filledPage()
    await page.submitBtn()
    expect([toasts(), page.state.title, page.busy.value]).toEqual([['审核队列已满'], '上门保洁', false])
    const done = page.submitBtn()
    // A second tap while the first submit is still running; the guard drops it, so the two
    // requests counted below are the refused one and the accepted one.
    void page.submitBtn()
    await settle()
    expect(sent(PUBLISH)).toHaveLength(2)
    // The numbers arrive as text, the first picture id is the cover, and the phone number travels
    // as `author`.
    expect(sent(PUBLISH)[1].params).toEqual({
      title: '上门保洁',
      releaseTime: '',
      'cover.id': '31',
      'ext.content': '一<br/>二',
      'column.id': '62',
      type: '1',
      state: '5',
      order: '1',
      imageList: '[31,32,33]',
      source: serviceAreas()[0],
      author: '13812345678',
      subtitle: '1',
      titleColor: '',
    })
    expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '发布中...', mask: true })
    // `done` settles only after the delay and the step back, so awaiting it before moving the
    // clock would hang.
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect([toasts().at(-1), fakes.nav.back.mock.calls.length]).toEqual(['发布成功，请等待审核。', 1])
  })
})
