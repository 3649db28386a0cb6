/*
 * Exercises the verification page from its pure checks up to the whole submit. The rule tables
 * call the exported functions directly, while the page cases build createAutonymPage with a fake
 * picker and, where pictures matter, uploads that the test settles by hand. Holding uploads and
 * server answers open lets a case tap again or reorder replies in between. Results are read from
 * the page state, the toasts and the recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, sent } from '@test/support/fakeService'
import type { UploadOperation } from '@/api'
import type { MediaPickerPort } from '@/platform'
import { UPLOADS_RUNNING_TEXT } from '@/common/submitGuard'
import { authProblem, createAutonymPage, idNumberAllowed, nameAllowed, type AuthForm } from './autonym'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const INFO = 'getPersonInfo'
const AUTH = 'authUser'

/**
 * Passes every check, so a case can spoil one field at a time. The back fields hold the portrait
 * side and the just fields the emblem side, as the texts in authProblem show. The number splits
 * into area 330106, year 1975, month 08, day 15, sequence 003 and a final X.
 */
const complete: AuthForm = {
  backAccessory: 'https://files.example/front.jpg',
  backAccessoryId: '31',
  justAccessory: 'https://files.example/back.jpg',
  justAccessoryId: '32',
  holdImgUrl: 'https://files.example/hold.jpg',
  name: '王建国',
  identityCard: '33010619750815003X',
}
const verified = {
  user: { id: 1002 },
  isUserAuth: true,
  userAuth: { name: '王建国', idCard: complete.identityCard, holdImgUrl: 'h.jpg', backAccessory: { id: 31, oriUrl: 'f.jpg' }, justAccessory: { id: 32, oriUrl: 'b.jpg' } },
}
const unverified = { user: { id: 1002 }, isUserAuth: false, userAuth: null }

/** A picker that picks one picture per tap, named in turn. */
function picker(): MediaPickerPort {
  let n = 0
  return {
    chooseImages: vi.fn(async () => [`blob:pick-${++n}`]),
    chooseVideo: vi.fn(),
    compressVideo: vi.fn(),
  } as unknown as MediaPickerPort
}

/** Uploads answered by the test: `answers[i]` settles the i-th upload. */
function uploads() {
  // Filled in the order uploads start, so an index exists only once its upload has begun. Cases
  // therefore settle after a pick before answering it.
  const pending: Array<(file: { acyId: number; url: string } | 'refused' | 'lost') => void> = []
  const upload: UploadOperation = vi.fn(
    () =>
      new Promise<Awaited<ReturnType<UploadOperation>>>((resolve, reject) => {
        pending.push((file) => {
          // The two failures take different paths: a lost upload rejects and lands in
          // chooseImage's catch, while a refused one resolves with result false and leaves the
          // tile as it was.
          if (file === 'lost') reject({ errormsg: '网络错误,请稍后重试', code: -1 })
          else if (file === 'refused') resolve({ result: false, msg: '图片过大', data: [] })
          else resolve({ result: true, msg: '', data: [file] })
        })
      }),
  )
  return { upload, answer: (i: number, file: Parameters<(typeof pending)[number]>[0]) => pending[i](file) }
}

beforeEach(() => {
  resetFakes()
  signIn({ id: 1002 })
})

describe('the checks, in order', () => {
  // Several rows also blank a later field, which proves the order: with a Latin name and no
  // number, the name is reported first.
  it.each<[string, Partial<AuthForm>, string | undefined]>([
    ['nothing wrong', {}, undefined],
    ['no name side, and nothing else either', { backAccessory: '', justAccessory: '', holdImgUrl: '', name: '', identityCard: '' }, '请上传人像面'],
    ['no emblem side', { justAccessory: '', name: '' }, '请上传国徽面'],
    ['no photo holding the card', { holdImgUrl: '', name: 'x' }, '请上传手持身份证照片'],
    ['no name', { name: '', identityCard: '' }, '请输入姓名'],
    ['a latin name', { name: 'Wang', identityCard: '' }, '姓名只能是中文'],
    ['no number', { identityCard: '' }, '请上传身份证号'],
    ['a bad number', { identityCard: '12345' }, '请输入正确的身份证号'],
  ])('%s', (_case, change, problem) => {
    expect(authProblem({ ...complete, ...change })).toBe(problem)
  })

  // Both ends of the pattern are anchored, so one character outside the range fails the whole
  // name. Spaces, ASCII digits and Latin letters all lie below U+0391.
  it.each([
    ['王建国', true],
    ['欧阳娜娜', true],
    // The middle dot of transliterated names (U+00B7) lies below the range.
    ['阿依·买买提', false],
    ['王 建国', false],
    ['王建国2', false],
    ['Wang建国', false],
    ['', false],
  ])('the name %j is allowed: %s', (name, allowed) => {
    expect(nameAllowed(name)).toBe(allowed)
  })

  // The rule tests shape, not the calendar or the check character. Thus 330106 1975 00 00 003 1
  // passes with month and day 00, while month 13 and day 32 match no branch. The anchors reject a
  // number one character too long or too short.
  it.each([
    ['33010619750815003X', true, 'upper-case X'],
    ['330106197508150031', true, 'a digit last'],
    ['330106197508150039', true, 'a last digit that does not match the others'],
    ['330106197500000031', true, 'month and day 00'],
    ['330106197512310031', true, 'the last day of the year'],
    ['33010619750815003x', false, 'lower-case x'],
    ['330106197513150031', false, 'month 13'],
    ['330106197508320031', false, 'day 32'],
    ['030106197508150031', false, 'area beginning 0'],
    ['330106097508150031', false, 'year beginning 0'],
    ['3301061975081500311', false, 'nineteen characters'],
    ['33010619750815003', false, 'seventeen characters'],
  ])('the number %s is allowed: %s (%s)', (id, allowed) => {
    expect(idNumberAllowed(id)).toBe(allowed)
  })
})

describe('loading the record', () => {
  it.each([
    ['a verified user', ok(verified), true],
    ['an unverified user', ok(unverified), false],
  ])('%s: the animation ends on the answer', async (_case, reply, isUserAuth) => {
    fakeService({ [INFO]: reply })
    const page = createAutonymPage({ picker: picker() })
    expect(page.state.showLoader).toBe(true)
    await page.load()
    expect([page.state.showLoader, page.state.isUserAuth]).toEqual([false, isUserAuth])
    // The card sides come from the oriUrl of their accessory records, but the photo holding the
    // card is a plain address on userAuth.
    if (isUserAuth) expect(page.stored.value).toEqual({ back: 'f.jpg', just: 'b.jpg', hold: 'h.jpg' })
  })

  it('a refused load ends the animation with the server\'s text', async () => {
    fakeService({ [INFO]: refused('服务繁忙') })
    const page = createAutonymPage({ picker: picker() })
    await page.load()
    expect([page.state.showLoader, toasts()]).toEqual([false, ['服务繁忙']])
  })
})

describe('the pictures', () => {
  it('each tile takes its own upload: the card sides with their ids, the photo by address', async () => {
    const { upload, answer } = uploads()
    const page = createAutonymPage({ picker: picker(), upload })
    // Started without awaiting, so three uploads run at once. They begin in this order, which
    // makes back, just and hold the indexes 0, 1 and 2 below.
    const picks = [page.chooseImage('back'), page.chooseImage('just'), page.chooseImage('hold')]
    await settle()
    answer(2, { acyId: 3, url: 'u3' })
    answer(0, { acyId: 1, url: 'u1' })
    answer(1, { acyId: 2, url: 'u2' })
    await Promise.all(picks)
    // The numeric ids are kept as strings. The photo's id 3 is dropped, since the form has no
    // field for it.
    expect(page.state).toMatchObject({ backAccessory: 'u1', backAccessoryId: '1', justAccessory: 'u2', justAccessoryId: '2', holdImgUrl: 'u3' })
    expect(upload).toHaveBeenCalledWith('blob:pick-1', {}, -1)
  })

  it('a second pick on a tile wins over a first one that answers late; a lost upload says so', async () => {
    const { upload, answer } = uploads()
    const page = createAutonymPage({ picker: picker(), upload })
    const first = page.chooseImage('back')
    await settle()
    const second = page.chooseImage('back')
    await settle()
    answer(1, { acyId: 2, url: 'new' })
    // The second pick has made the first one stale, so this late answer is discarded instead of
    // overwriting "new".
    answer(0, { acyId: 1, url: 'old' })
    await Promise.all([first, second])
    expect([page.state.backAccessory, page.state.backAccessoryId]).toEqual(['new', '2'])
    const third = page.chooseImage('just')
    await settle()
    // Index 2, because the two picks on the other tile used 0 and 1. This pick is still the latest
    // on its own tile, so its failure is shown.
    answer(2, 'lost')
    await third
    expect([page.state.justAccessory, toasts()]).toEqual(['', ['网络错误,请稍后重试']])
  })
})

describe('submitting', () => {
  function filled(upload?: UploadOperation) {
    const page = createAutonymPage({ picker: picker(), upload })
    // Fills the state directly instead of loading a record, so isUserAuth keeps its initial false
    // and a later true must come from the reload after sending.
    Object.assign(page.state, { showLoader: false }, complete)
    return page
  }

  it('sends the form once however often tapped, then shows the verified view', async () => {
    const answer = held(ok(null, '认证成功'))
    fakeService({ [AUTH]: [answer], [INFO]: ok(verified) })
    const page = filled()
    const first = page.finish()
    // Returns at once although the first send is still held, because the guard turns the second
    // tap away.
    await page.finish()
    answer.release()
    await first
    // Still blocked after the first send has finished: a successful run returns true and keeps the
    // guard, so a verified form cannot go out twice.
    await page.finish()
    expect(sent(AUTH).map((c) => [c.method, c.params])).toEqual([
      ['POST', { justAccessoryId: '32', backAccessoryId: '31', idCard: '33010619750815003X', name: '王建国', holdImgUrl: 'https://files.example/hold.jpg' }],
    ])
    expect([toasts(), page.state.isUserAuth, sent(INFO).length]).toEqual([['认证成功'], true, 1])
  })

  it('a refusal shows the server\'s text, keeps the form and lets the user send again', async () => {
    fakeService({ [AUTH]: [refused('身份证号与姓名不符'), ok()], [INFO]: ok(verified) })
    const page = filled()
    await page.finish()
    expect([toasts(), page.state.name, page.state.isUserAuth]).toEqual([['身份证号与姓名不符'], '王建国', false])
    // The refused run returned false, which released the guard, and the untouched form passes the
    // checks again.
    await page.finish()
    expect(sent(AUTH)).toHaveLength(2)
  })

  it('while a picture still uploads nothing is sent', async () => {
    const { upload, answer } = uploads()
    fakeService({ [AUTH]: ok(), [INFO]: ok(verified) })
    const page = filled(upload)
    const pick = page.chooseImage('hold')
    await settle()
    // The form already has a photo address, so authProblem would pass it. The running upload is
    // what stops the send; otherwise the old hold.jpg would go out instead of the picture just
    // chosen.
    await page.finish()
    expect([sent(AUTH), toasts()]).toEqual([[], [UPLOADS_RUNNING_TEXT]])
    answer(0, { acyId: 9, url: 'later' })
    await pick
    await page.finish()
    expect(sent(AUTH).map((c) => c.params.holdImgUrl)).toEqual(['later'])
  })
})
