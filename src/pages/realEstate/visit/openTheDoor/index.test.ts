/*
 * Mounts the form component and tests it through its rendered inputs, rows and submit button. The
 * page hooks are replaced by stubs that collect callbacks in `hooks`, which the helpers call by
 * hand, load before show; `hooks.vm` keeps the fields that other pages write. The `api` object is
 * a proxy that records calls in `sent` and answers from `answers`, so parameters keep the types
 * the page gave them: 900 stays a number. Callbacks, records and answers are shared and emptied
 * before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import FormPage from './index.vue'

/**
 * Mock factories run before this module's ordinary constants are set up, so what they refer to has
 * to be created with `vi.hoisted`.
 */
const hooks = vi.hoisted(() => ({
  load: [] as Array<(q: Record<string, string>) => void>,
  show: [] as Array<() => void>,
  vm: {} as Record<string, unknown>,
}))
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => ({
  ...(await import('@test/support/fakes')).navModule(),
  onLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
  exposePage: (fields: Record<string, unknown>) => (hooks.vm = fields),
}))

type Answer = { result: boolean; data?: unknown; msg?: string }
const answers = vi.hoisted(() => ({}) as Record<string, (params: Record<string, unknown>) => Promise<Answer>>)
const sent = vi.hoisted(() => [] as Array<{ op: string; params: Record<string, unknown>; method?: string }>)
vi.mock('@/api', () => ({
  baseUrl: 'http://stub',
  api: new Proxy(
    {},
    {
      // Reading any property of `api` gives a function that records under that name, so an
      // operation needs no declaration. The record is made before the answer, which means a
      // refused submission is in `sent` too.
      get: (_t, op: string) => (params: Record<string, unknown>, method?: string) => {
        sent.push({ op, params, method })
        // An operation without an entry in `answers` succeeds with null data; that is how
        // `registerInfo` and `userEditAccess` are accepted by default.
        return answers[op]?.(params) ?? Promise.resolve({ result: true, data: null })
      },
    },
  ),
}))

const ESTATES = [
  { id: 3101, name: '西溪花园' },
  { id: 3102, name: '翠苑一区' },
]

beforeEach(() => {
  resetFakes()
  hooks.load.length = 0
  hooks.show.length = 0
  sent.length = 0
  // Removes answers set by a single test, such as the refusal of `registerInfo`, so the next one
  // starts from the defaults.
  for (const key of Object.keys(answers)) delete answers[key]
  answers.getAddressTree = async () => ({ result: true, data: ESTATES })
  answers.getUserGridList = async () => ({ result: true, data: { estateGrids: [{ id: 900, address: '西溪花园 1幢1单元101室' }] } })
  fakes.storage.set('currentCid', 31)
})

async function openForm(query: Record<string, string> = {}) {
  const wrapper = mount(FormPage, { global: { stubs: { Customs: true, Iconfont: true } } })
  // The callbacks exist only once the component is mounted. The query has to be applied before the
  // first show, which reads the house stored from a record.
  hooks.load.forEach((fn) => fn(query))
  hooks.show.forEach((fn) => fn())
  await flushPromises()
  return wrapper
}
const show = async () => {
  hooks.show.forEach((fn) => fn())
  await flushPromises()
}
const pictures = { rlUrl: '/f/1', rlUrlId: 11, sfzZMPictures: '/f/2', idCardFrontId: 12, sfzFMPictures: '/f/3', idCardContraryId: 13 }

async function fill(wrapper: Awaited<ReturnType<typeof openForm>>, name = '张三', id = '110101199003071234') {
  const inputs = wrapper.findAll('input')
  await inputs.find((i) => i.attributes('placeholder') === '请输入真实姓名')!.setValue(name)
  await inputs.find((i) => i.attributes('placeholder') === '请输入身份证号码')!.setValue(id)
}
async function submit(wrapper: Awaited<ReturnType<typeof openForm>>) {
  await wrapper.find('.id-form__submit').trigger('click')
  await flushPromises()
}
const submission = () => sent.find((s) => s.op === 'registerInfo' || s.op === 'userEditAccess')
const toasts = () => fakes.overlays.toast.mock.calls.map(([o]) => o.title)

const record = (over: Record<string, unknown>) =>
  JSON.stringify([
    {
      id: 8120,
      state: 3,
      userType: 1,
      trueName: '李四',
      idNumber: '11010119900307123X',
      relation: '',
      gridName: '西溪花园 1幢1单元101室',
      grid: { id: 900 },
      idCardFront: { id: 21, url: '/f/21' },
      idCardContrary: { id: 22, url: '/f/22' },
      accessory: { id: 23, url: '/f/23' },
      ...over,
    },
  ])

describe('the application form', () => {
  it('checks the house first on an empty form', async () => {
    const wrapper = await openForm()
    await submit(wrapper)
    expect(toasts()).toEqual(['请选择所在小区'])
    expect(submission()).toBeUndefined()
  })

  it('sends a new owner application for the picked house and goes back', async () => {
    fakes.storage.set('mph', { gridId: 900, name: '西溪花园 1幢1单元101室' })
    const wrapper = await openForm({ userType: '我是业主' })
    Object.assign(hooks.vm, pictures)
    await fill(wrapper)
    await show()
    expect(wrapper.find('.id-form__submit--on').exists()).toBe(true)
    await submit(wrapper)
    // Operation and method must match exactly, the parameters only in the fields listed. Numbers
    // are expected as numbers, since no request layer turns them into text.
    expect(submission()).toEqual({
      op: 'registerInfo',
      method: 'post',
      params: expect.objectContaining({ id: '', gridId: 900, userType: 1, accessoryId: 11, idCardFrontId: 12, idCardContraryId: 13, relation: '', phone: '' }),
    })
    expect(fakes.storage.get('mph')).toBeUndefined()
    expect(fakes.nav.back).toHaveBeenCalled()
  })

  it('registers a family member of the owner\'s first house with code 13', async () => {
    const wrapper = await openForm({ addFamily: 'true' })
    Object.assign(hooks.vm, { rlUrl: '/f/1', rlUrlId: 11 })
    await fill(wrapper)
    // The option is chosen by its text value '7', while the request must carry the number 7.
    await wrapper.find('select[aria-label="家属关系"]').setValue('7')
    await wrapper.find('input[placeholder="请输入手机号码"]').setValue('13900000000')
    await submit(wrapper)
    expect(fakes.storage.get('currentEstateId')).toBe(900)
    expect(submission()?.params).toMatchObject({ gridId: 900, userType: 13, relation: 7, phone: '13900000000', idCardFrontId: '' })
  })

  // The records need no typing: name, ID number and pictures come out of `datas`. A non-empty id
  // makes every row a renewal, sent with `userEditAccess` and followed by the list of applications
  // instead of going back.
  it.each([
    ['a member the owner registered keeps code 13', { userType: 13, relation: 2 }, { userType: 13, relation: 2 }],
    ['a member who applied alone stays 3', { userType: 3, relation: 5 }, { userType: 3, relation: 5 }],
    ['a tenant sends no relation', { userType: 2, relation: 4 }, { userType: 2, relation: '' }],
    ['a visitor keeps the estate of the record', { userType: 4, grid: { id: 3102 }, gridName: '翠苑一区' }, { userType: 4, gridId: 3102 }],
  ])('re-application: %s', async (_name, over, expected) => {
    const wrapper = await openForm({ datas: record(over) })
    await submit(wrapper)
    expect(toasts()).toEqual([])
    expect(submission()).toMatchObject({ op: 'userEditAccess', method: 'put', params: { id: 8120, ...expected } })
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/realEstate/visit/status/auditStatus/index', { pageState: 'true' })
  })

  it.each([
    ['the record\'s own estate, from another community', undefined, '文鼎苑', 3301],
    ['an estate picked instead', '2', '翠苑一区', 3102],
  ])('a visitor\'s re-application shows and sends one estate: %s', async (_what, pick, shown, gridId) => {
    const wrapper = await openForm({ datas: record({ userType: 4, grid: { id: 3301 }, gridName: '文鼎苑' }) })
    const row = () => wrapper.find('[data-testid="house"]')
    expect(row().find('.id-form__house-name').text()).toBe('文鼎苑')
    if (pick) await row().find('select').setValue(pick)
    // Coming back from a camera page reloads the estates and keeps what was chosen.
    await show()
    // The reload replaces the community's estates but not `chosenEstate`, from which the row's
    // position is computed again.
    expect(row().find('.id-form__house-name').text()).toBe(shown)
    await submit(wrapper)
    expect(submission()?.params).toMatchObject({ id: 8120, userType: 4, gridId })
  })

  it('sends only the floor and room of the latest house save', async () => {
    fakes.storage.set('mph', { gridId: 900, name: 'A' })
    const wrapper = await openForm({ userType: '我是业主' })
    Object.assign(hooks.vm, pictures)
    await fill(wrapper)

    // A save with a typed floor and room.
    await wrapper.find('[data-testid="house"]').trigger('click')
    fakes.storage.set('mph', { gridId: 901, name: 'B 3楼301号' })
    // Opening the picker blanked both fields, so these values count as typed during this visit,
    // and `show` keeps them with house 901.
    Object.assign(hooks.vm, { floor: '3', roomNumber: '301' })
    await show()
    // Backing out of the picker keeps them.
    await wrapper.find('[data-testid="house"]').trigger('click')
    await show()
    await submit(wrapper)
    expect(submission()?.params).toMatchObject({ gridId: 901, hasRoomNumber: 'n', floor: '3', roomNumber: '301' })

    // A later save of a house from the tree drops them.
    sent.length = 0
    await wrapper.find('[data-testid="house"]').trigger('click')
    // House 902 changes `mph` while floor and room stay blank: `show` sees a save without typed
    // values and does not bring 3 and 301 back.
    fakes.storage.set('mph', { gridId: 902, name: 'C' })
    await show()
    await submit(wrapper)
    // With floor and room typed `hasRoomNumber` was 'n'; without them it is 'y'.
    expect(submission()?.params).toMatchObject({ gridId: 902, hasRoomNumber: 'y', floor: '', roomNumber: '' })
  })

  it('keeps every field after a refused submission', async () => {
    fakes.storage.set('mph', { gridId: 900, name: 'A' })
    // A refusal reaches the page as a rejected promise with the service's body under `data`; the
    // toast must show its `msg` although the status is 200.
    answers.registerInfo = () => Promise.reject({ statusCode: 200, data: { result: false, msg: '该房屋已申请' } })
    const wrapper = await openForm({ userType: '我是业主' })
    Object.assign(hooks.vm, pictures)
    await fill(wrapper)
    await submit(wrapper)
    expect(toasts()).toEqual(['该房屋已申请'])
    expect(fakes.overlays.hideLoading).toHaveBeenCalled()
    expect(fakes.storage.get('mph')).toEqual({ gridId: 900, name: 'A' })
    expect(fakes.nav.back).not.toHaveBeenCalled()
  })
})
