/*
 * Runs the sign-in flows against a stub service: by text-message code, by WeChat with a number
 * still to be bound, the provider choice on iOS, the agreement pop-up and the dialog that asks a
 * signed-out user to sign in. Each flow is judged from three sides: what the screen shows, which
 * requests the stub recorded, and what is left in the phone's storage or in the simulated chat and
 * sign-in calls. The login and registration forms share one helper for number, code and agreement,
 * which expects the agreement box to be unticked when it starts.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { animationsDone, nextFrames, open, shot, sim, stack, stored, stub, toasts, top, usePhones, waitForTop, type Platform } from './harness'

const phones = usePhones()
let phone: BrowserContext | undefined

const chatCalls = (page: Page) => sim(page, (s) => s.chat.calls())
const signInCalls = (page: Page) => sim(page, (s) => s.signIn.calls())

/**
 * Inside this function the parameter "sim" hides the imported helper of that name; here it holds
 * the simulator's settings for the new phone, such as the WeChat profile. Returns once the
 * greeting is shown and picture loading has ended.
 */
async function openLogin(platform: Platform = 'android', sim: Record<string, unknown> = {}): Promise<Page> {
  phone = await phones.newPhone({ platform, sim })
  const page = await open(phone, '/pages/login/login')
  await waitForTop(page, 'pages/login/login')
  await top(page).getByText('Hi~，等您很久了').waitFor()
  // Let the pictures arrive before anything is judged by its look.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
  return page
}

/** Types a number, asks for a code and types the stub's code. */
async function fillForm(page: Page, mobile: string) {
  const form = top(page)
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByTestId('code-button').click()
  // The button turns into a countdown, and the poll has to read it during the one second in which
  // it shows 59s.
  await expect.poll(() => form.getByTestId('code-button').textContent(), { timeout: 3000 }).toMatch(/^\s*59s\s*$/)
  // Takes the first recorded code request, so no earlier one may still be on the stub's record
  // when this runs. Method and body are compared as a pair, so a mismatch shows both.
  const [sent] = await stub.waitForRequests('/sms/verifyCode.htm')
  expect([sent.method, sent.body]).toEqual(['POST', { mobile }])
  await form.getByPlaceholder('请输入短信验证码').fill('1234')
  // This click toggles the box. A caller that has already ticked it on the same form would untick
  // it here.
  await form.getByTestId('agree').click()
}

describe('sign-in', () => {
  it('with a text-message code: the user is stored, chat connects as the user and the home tab opens', async () => {
    const page = await openLogin()
    const form = top(page)
    // Checks wording and order in one go; the gaps match any white space, so line breaks in the
    // layout do not matter.
    expect(await form.locator('.sign__body').innerText()).toMatch(
      /Hi~，等您很久了\s+手机快速登录\s+\+86\s+获取验证码\s+登录\s+登录即代表阅读并同意\s*《用户服务协议》\s*和\s*《隐私政策》\s+——其它登录——/,
    )
    expect(await form.getByPlaceholder('请输入手机号').getAttribute('inputmode')).toBe('numeric')
    expect(await form.getByPlaceholder('请输入手机号').getAttribute('maxlength')).toBe('11')
    // Four characters, the length of the code that the tests type.
    expect(await form.getByPlaceholder('请输入短信验证码').getAttribute('maxlength')).toBe('4')
    expect(await form.getByRole('button', { name: 'Apple登录' }).count()).toBe(0)
    const submit = await form.getByRole('button', { name: '登录', exact: true }).boundingBox()
    // The side margins are 64 units of a 750-unit-wide design: 64 × 390 / 750 = 33.28 px each,
    // which leaves 390 − 66.56 = 323.44, rounded to 323.
    expect(submit && Math.round(submit.width)).toBe(Math.round(390 - 2 * 64 * (390 / 750)))
    await shot(page, 'login')

    // Nothing is sent before the box is ticked.
    await form.getByPlaceholder('请输入手机号').fill('13812345678')
    // Number and code are both filled in, so the unticked box is the one thing left that can hold
    // the sign-in back.
    await form.getByPlaceholder('请输入短信验证码').fill('1234')
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toasts(page)).toContain('请先勾选同意《用户服务协议》和《隐身政策》')
    // Read only after the message has appeared: by then the click has been handled, and an empty
    // record means that nothing was sent.
    expect(await stub.requests('/auth/mobileLogin.htm')).toHaveLength(0)

    // Fills the same fields again, this time asking for a code and ticking the box.
    await fillForm(page, '13812345678')
    // The service's message comes 2 s after the code was asked for.
    await expect.poll(() => toasts(page), { timeout: 4000 }).toContain('验证码已发送，请注意查收')
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toasts(page)).toContain('登录成功')
    await waitForTop(page, 'pages/tabbar/index/index')

    const userInfo = (await stored(page, 'userInfo')) as { token: string; user: { id: number; phone: string } }
    expect(userInfo.user).toMatchObject({ id: 1001, phone: '13812345678' })
    expect(userInfo.token).toBeTruthy()
    // The token is stored twice, inside userInfo and under its own key, and the two must agree.
    expect(await stored(page, 'token')).toBe(userInfo.token)
    const connects = (await chatCalls(page)).filter((c) => c.op === 'connect')
    // Only the last connect counts, as there may have been others before the sign-in. Chat takes
    // the id as the string "1001", while the stored user has the number 1001.
    expect(connects.at(-1)?.user).toMatchObject({ id: '1001', data: { name: '晓雨' } })
  })

  it('with WeChat, unbound: the registration page binds a number, signs in and sets up access', async () => {
    // The nickname holds characters with a meaning in a query string. Left unescaped, "&" or "#"
    // would cut the profile short on its way to the registration page.
    const profile = { avatarUrl: '', nickName: '小周&邻居=#%', openId: 'oWx-e2e-unbound' }
    const page = await openLogin('android', { signIn: { profile } })
    const form = top(page)
    await form.getByTestId('agree').click()
    await form.getByRole('button', { name: '微信登录' }).click()
    await expect.poll(() => toasts(page)).toContain('请绑定手机号')
    await waitForTop(page, 'pages/login/register')
    const { query } = (await stack(page)).at(-1)!
    expect(JSON.parse(query.wxData)).toEqual(profile)
    // The exact sequence: providers are listed first, then comes the login, then the profile, with
    // no call repeated.
    expect((await signInCalls(page)).map((c) => c.op)).toEqual(['providers', 'login', 'weixinProfile'])

    const reg = top(page)
    // Unlike the pattern for the login page, this one is anchored at the end: no other sign-in
    // methods may follow the agreements.
    expect(await reg.locator('.sign__body').innerText()).toMatch(
      /Hi~，等您很久了\s+手机快速注册\s*已有账号，立即登录\s+\+86\s+获取验证码\s+注册\s+注册即代表阅读并同意\s*《用户服务协议》\s*和\s*《隐私政策》\s*$/,
    )
    // The registration form has an agreement box of its own, so the tick made on the login page
    // does not count here.
    await fillForm(page, '13700001234')
    // The picture shows the form, not the messages that come on the way: the service's word
    // on the code comes 2 s after the code was asked for.
    await expect.poll(() => toasts(page), { timeout: 4000 }).toContain('验证码已发送，请注意查收')
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 5000 }).toBe(0)
    await shot(page, 'register')
    await reg.getByRole('button', { name: '注册', exact: true }).click()
    await waitForTop(page, 'pages/tabbar/index/index')
    await expect.poll(() => toasts(page)).toContain('注册成功!')

    const [bind] = await stub.requests('/wechat/auth/mobileLogin.htm')
    // The request renames the profile's fields: avatarUrl becomes headImg, nickName becomes
    // nickname and openId becomes openid.
    expect(bind.body).toEqual({ headImg: '', nickname: profile.nickName, openid: profile.openId, mobile: '13700001234', code: '1234' })
    // Waited for and not just read, since this request may still be under way when the home tab is
    // already showing.
    const [init] = await stub.waitForRequests('/user/-access-initialize.htm')
    expect(init.method).toBe('POST')
    const userInfo = (await stored(page, 'userInfo')) as Record<string, unknown>
    // Sorted, so the order of insertion does not matter. After this flow userInfo has no token
    // field; the token is stored under its own key alone.
    expect(Object.keys(userInfo).sort()).toEqual(['mobileAuthed', 'user', 'userExt'])
    expect(userInfo.user).toMatchObject({ phone: '13700001234', nickname: profile.nickName })
    expect(await stored(page, 'token')).toBeTruthy()
    // The access request carries the new token, so the token has to be in place before that
    // request is built.
    expect(init.headers.token).toBe(await stored(page, 'token'))
  })

  it('on iOS offers Apple beside WeChat', async () => {
    const page = await openLogin('ios')
    const buttons = top(page).locator('.login__provider')
    expect(await buttons.evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')))).toEqual(['微信登录', 'Apple登录'])
    // openLogin has waited for the pictures to finish loading, so a natural width of 0 now means a
    // failed picture and not a late one.
    const broken = await top(page)
      .locator('img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.naturalWidth === 0).length)
    expect(broken).toBe(0)
    await shot(page, 'login-ios')
  })

  it('an agreement link shows the article in the pop-up', async () => {
    const page = await openLogin()
    await top(page).getByRole('button', { name: '《用户服务协议》' }).click()
    const panel = page.getByTestId('agreement')
    await panel.getByText('Orvessa 用户服务协议').waitFor()
    expect(await panel.innerText()).toContain('一、服务内容')
    const [sent] = await stub.requests('/-articles.htm')
    expect(sent.query).toEqual({ id: '7' })
    await animationsDone(page) // the panel's rise
    await shot(page, 'login-agreement')
    await page.getByRole('button', { name: '关闭' }).click()
    // Polled because the panel may take a moment to leave the document after the click.
    await expect.poll(() => panel.count()).toBe(0)
  })
})

describe('the sign-in dialog', () => {
  it('comes up once for a screen that makes several calls signed out, and again after it was answered', async () => {
    // No userInfo or token is seeded, so the phone is signed out and the form's calls need a
    // login.
    phone = await phones.newPhone({ storage: { guideShow: 1, currentCid: 31 } })
    // The form opened with an identity asks for the own houses on load and for the estates on show.
    const page = await open(phone, `/pages/realEstate/visit/openTheDoor/index?userType=${encodeURIComponent('我是业主')}`)
    await waitForTop(page, 'pages/realEstate/visit/openTheDoor/index')
    const dialogs = page.locator('ion-alert')
    await expect.poll(() => dialogs.count()).toBe(1)
    // A second dialog could come from a late answer. The network has to fall quiet and some frames
    // pass before the count is read again; polling for 1 would succeed at once and miss it.
    await page.waitForLoadState('networkidle')
    await nextFrames(page)
    expect(await dialogs.count()).toBe(1)
    expect(await dialogs.innerText()).toContain('请您先登录账号')
    await dialogs.getByRole('button', { name: '取消' }).click()
    // The first dialog must be gone before the form is entered again, or the next count of 1 could
    // be the old one.
    await expect.poll(() => dialogs.count()).toBe(0)

    // Back on the form from the identity choice, it asks for the estates again: the dialog
    // comes up again.
    await top(page).getByTestId('identity').click()
    await waitForTop(page, 'pages/realEstate/visit/openTheDoor/checkeHousing/jurisDiction')
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitForTop(page, 'pages/realEstate/visit/openTheDoor/index')
    await expect.poll(() => dialogs.count()).toBe(1)
    await dialogs.getByRole('button', { name: '登录' }).click()
    await waitForTop(page, 'pages/login/login')
    expect(await dialogs.count()).toBe(0)
  })
})
