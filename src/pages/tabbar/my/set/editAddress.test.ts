/*
 * Covers the address form from its checks through opening to saving. A case creates a form, loads
 * it either empty or with a record passed as JSON, changes it through the form's own methods or
 * state, and saves against a fake service. Whether a record was loaded decides between adding and
 * changing, so the cases look at which request was sent and with which area code. The region
 * lookups run on the shipped table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, sent } from '@test/support/fakeService'
import type { RegionSelection } from '@/components/com-city-picker/regions'
import { BACK_DELAY_MS, EDIT_TITLE, EMPTY_TEXT, NEW_TITLE, PHONE_TEXT, PICK_REGION_TEXT, addressProblem, createAddressForm } from './editAddress'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * Adding and changing are separate calls with different HTTP methods, so the keys name both.
 */
const ADD = 'POST getAddress'
const MODIFY = 'PUT getModifyAddress'

const record = {
  id: 7002,
  name: '林国栋',
  phone: '13757112233',
  isDefault: 99,
  info: '江南大道3850号',
  details: '江南大道3850号',
  province: '重庆市',
  city: '重庆市',
  county: '江北区',
}
const binjiang: RegionSelection = [
  { label: '浙江省', code: '330000' },
  { label: '杭州市', code: '330100' },
  { label: '滨江区', code: '330108' },
]

function filledNew() {
  const form = createAddressForm()
  form.load({})
  Object.assign(form.state, { name: '周敏', phone: '13912345678', details: '滨盛路1509号' })
  // The region goes through confirmRegion rather than the assignment above, so that its text,
  // county and area code are set together. Of the three codes only the county's, 330108, is kept.
  form.confirmRegion(binjiang)
  return form
}

beforeEach(() => {
  resetFakes()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the checks, in order', () => {
  const good = { name: '周敏', phone: '13912345678', region: '浙江省-杭州市-滨江区', details: '滨盛路1509号', areaId: '330108' }
  // Blank fields are reported before a malformed phone, and that before a missing area. Rows with
  // two faults pin this order: a twelve-digit phone without an area gives the phone text.
  it.each([
    ['nothing wrong', {}, undefined],
    ['no recipient', { name: '' }, EMPTY_TEXT],
    ['a recipient of spaces', { name: '  ' }, EMPTY_TEXT],
    ['no phone, and no area either', { phone: '', areaId: '' }, EMPTY_TEXT],
    ['no region', { region: '', areaId: '' }, EMPTY_TEXT],
    ['no detailed address', { details: '' }, EMPTY_TEXT],
    ['a phone of ten digits', { phone: '1391234567' }, PHONE_TEXT],
    ['a phone beginning 12', { phone: '12912345678' }, PHONE_TEXT],
    ['a bad phone and no area', { phone: '139123456789', areaId: '' }, PHONE_TEXT],
    ['a region the table does not know', { areaId: '' }, PICK_REGION_TEXT],
  ])('%s', (_case, change, problem) => {
    expect(addressProblem({ ...good, ...change })).toBe(problem)
  })
})

describe('opening the form', () => {
  it('new: empty, the switch on, the new title', () => {
    const form = createAddressForm()
    form.load({})
    expect(form.state).toMatchObject({ title: NEW_TITLE, name: '', region: '', areaId: '', isDefault: 1 })
  })

  // 江北区 exists in both Chongqing and Ningbo, so the county name alone cannot identify it. Under
  // Hangzhou nothing matches: the region text stays but the area is empty, which makes a save ask
  // for a new pick.
  it.each([
    // The county found by the three names whole, not the last county of that name in the table.
    ['重庆市', '重庆市', '江北区', '500105'],
    ['浙江省', '宁波市', '江北区', '330205'],
    ['浙江省', '杭州市', '江北区', ''],
  ])('editing %s-%s-%s keeps area %s', (province, city, county, areaId) => {
    const form = createAddressForm()
    form.load({ item: JSON.stringify({ ...record, province, city, county }) })
    expect(form.state).toMatchObject({
      title: EDIT_TITLE,
      id: 7002,
      region: `${province}-${city}-${county}`,
      county,
      areaId,
      details: '江南大道3850号',
      isDefault: 99,
    })
  })

  it('a picked region replaces the text and the area with the county\'s code', () => {
    const form = createAddressForm()
    form.load({ item: JSON.stringify(record) })
    form.confirmRegion(binjiang)
    expect([form.state.region, form.state.county, form.state.areaId]).toEqual(['浙江省-杭州市-滨江区', '滨江区', '330108'])
  })
})

describe('saving', () => {
  it('a new address is added under the picked code, then the page goes back a second later', async () => {
    // Installed before saving, so that the go-back timer is set on the fake clock.
    vi.useFakeTimers()
    fakeService({ [ADD]: ok(null, '操作成功') })
    const form = filledNew()
    form.toggleDefault(false)
    await form.save()
    // The switch starts at 1 and turning it off gives 99. The area travels as areaeid when adding
    // but as areaid when changing, so the two names must not be merged.
    expect(sent(ADD).map((c) => c.params)).toEqual([{ name: '周敏', phone: '13912345678', info: '滨盛路1509号', isDefault: '99', areaeid: '330108' }])
    expect(toasts()).toEqual(['添加成功'])
    vi.advanceTimersByTime(BACK_DELAY_MS - 1)
    expect(fakes.nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })

  it('an edited address is changed with its id, also when only the switch moved', async () => {
    fakeService({ [MODIFY]: ok() })
    const form = createAddressForm()
    form.load({ item: JSON.stringify(record) })
    form.toggleDefault(true)
    await form.save()
    expect(sent(MODIFY).map((c) => c.params)).toEqual([
      { name: '林国栋', phone: '13757112233', info: '江南大道3850号', isDefault: '1', id: '7002', areaid: '500105' },
    ])
    expect([sent(ADD), toasts()]).toEqual([[], ['修改成功']])
  })

  it('an edited address the table cannot place asks for the region again and sends nothing', async () => {
    fakeService({})
    const form = createAddressForm()
    // The three names are present, so the region text is filled and the blank check passes. The
    // missing area code alone stops the save.
    form.load({ item: JSON.stringify({ ...record, county: '不存在区' }) })
    await form.save()
    expect([sent(), toasts()]).toEqual([[], [PICK_REGION_TEXT]])
  })

  it('sends once however often tapped; a refusal keeps the form and lets the next tap send', async () => {
    const answer = held(refused('地址过多'))
    fakeService({ [ADD]: [answer, ok()] })
    const form = filledNew()
    const first = form.save()
    await form.save()
    await settle()
    expect(sent(ADD)).toHaveLength(1)
    answer.release()
    await first
    // A refusal returns before the go-back is scheduled and releases the guard, so the next tap
    // can send the same form.
    expect([toasts(), form.state.name, fakes.nav.back.mock.calls.length]).toEqual([['地址过多'], '周敏', 0])
    await form.save()
    expect(sent(ADD)).toHaveLength(2)
  })

  it('a failed check lets the next tap through', async () => {
    fakeService({ [ADD]: ok() })
    const form = filledNew()
    form.state.phone = '139'
    // Fails the phone check inside the guarded run. Returning false there frees the guard, and the
    // corrected form is then sent once.
    await form.save()
    form.state.phone = '13912345678'
    await form.save()
    expect([toasts(), sent(ADD).length]).toEqual([[PHONE_TEXT, '添加成功'], 1])
  })
})
