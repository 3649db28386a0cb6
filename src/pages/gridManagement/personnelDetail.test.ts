/*
 * Exercises the resident detail page from the arriving query to the saved correction. Arrive
 * copies the record into the form and the house, save sends those copies, and a successful save
 * waits two seconds before it goes back. Fake timers make that wait controllable, and held answers
 * keep a save in flight while a second tap lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused } from '@test/support/fakeService'
import { createResidentDetailPage, parseItem } from './personnelDetail'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const RESIDENT = {
  id: 8120,
  trueName: '李四',
  idNumber: '11010119900307123X',
  userType: 1,
  gridName: '西溪花园 1幢101',
  grid: { id: 900 },
  user: { phone: '13900000000' },
  idCardFront: { id: 21, url: '/f/21' },
  idCardContrary: { id: 22, url: '' },
}

function open(state: string, item: object = RESIDENT) {
  const page = createResidentDetailPage()
  page.arrive({ item: JSON.stringify(item), state })
  return page
}

beforeEach(() => {
  resetFakes()
  signIn()
})
afterEach(() => vi.useRealTimers())

describe('the resident detail', () => {
  // Text that does not parse lands in the catch; "null" and "12" do parse, but to values that are
  // not objects, so they are replaced by an empty record too.
  it.each([undefined, '', 'not json', 'null', '12'])('reads an empty record from %j', (text) => {
    expect(parseItem(text)).toEqual({})
  })

  it('shows the record: the phone of the user, the ID-card sides that have a picture', () => {
    const page = open('1')
    expect(page.phoneText.value).toBe('13900000000')
    expect(page.idPictures.value).toEqual([{ label: '身份证正面', url: '/f/21' }])
    // This record has no user, so the phone is read from the registration itself.
    expect(open('1', { phone: '' }).phoneText.value).toBe('暂无')
    page.callPhone()
    expect(fakes.phone.call).toHaveBeenCalledWith('13900000000')
  })

  // State 1 is view only and returns before any navigation. In state 2, type 4 is the visitor, for
  // whom villageState becomes true.
  it.each([
    ['1', 1, undefined],
    ['2', 1, '/pages/realEstate/visit/openTheDoor/checkeHousing/houseMsg?pageState=true&villageState=false'],
    ['2', 4, '/pages/realEstate/visit/openTheDoor/checkeHousing/houseMsg?pageState=true&villageState=true'],
  ])('in state %s a registration of type %s opens the house picker at %s', (state, userType, route) => {
    open(state, { ...RESIDENT, userType }).chooseHouse()
    if (route) expect(fakes.nav.push).toHaveBeenCalledWith(route)
    else expect(fakes.nav.push).not.toHaveBeenCalled()
  })

  it('saves the corrections once for a double tap and goes back two seconds later', async () => {
    vi.useFakeTimers()
    const answer = held(ok())
    const service = fakeService({ 'PUT editVillagePeople': answer })
    const page = open('2')
    page.form.trueName = '李思'
    // Plays the part of the house picker, which writes its choice into page.house; addressId 901
    // is then sent as grid_id.
    Object.assign(page.house, { address: '翠苑一区 2幢202', addressId: 901 })
    // Not awaited here: the answer is still held, and save resolves only after the back timer has
    // fired.
    const taps = [page.save(), page.save()]
    answer.release()
    await settle()
    expect(service.calls('editVillagePeople').map((c) => c.params)).toEqual([
      { id: '8120', trueName: '李思', grid_id: '901', idNumber: '11010119900307123X' },
    ])
    expect(toasts()).toEqual(['修改成功'])
    expect(fakes.nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    await Promise.all(taps)
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })

  it('stays with what was typed after a refusal, and does not go back once left', async () => {
    vi.useFakeTimers()
    fakeService({ 'PUT editVillagePeople': [refused('身份证号格式错误'), ok()] })
    const page = open('2')
    page.form.idNumber = '123'
    await page.save()
    // The refused save returns without starting the timer, which also frees the guard for the
    // second attempt.
    expect(toasts()).toEqual(['身份证号格式错误'])
    expect(page.form.idNumber).toBe('123')
    // Leave clears the back timer, so this promise never settles and awaiting it would hang the
    // test.
    void page.save()
    await settle()
    page.leave()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes.nav.back).not.toHaveBeenCalled()
  })
})
