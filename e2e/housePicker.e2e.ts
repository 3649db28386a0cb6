import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, shot, signInOnStub, stack, stub, stubUrl, usePhones, waitForTop } from './harness'

const phones = usePhones()

const PICKER = 'pages/realEstate/visit/openTheDoor/checkeHousing/houseMsg'
const JURIS = 'pages/realEstate/visit/openTheDoor/checkeHousing/jurisDiction'
const DETAIL = 'pages/gridManagement/personnelDetail'
const FORM = 'pages/realEstate/visit/openTheDoor/index'

type Sim = { nav: { push(url: string, query?: Record<string, string>): Promise<void> } }

const push = (page: Page, url: string, query?: Record<string, string>) =>
  page.evaluate(([u, q]) => (window as unknown as { __orvessa: Sim }).__orvessa.nav.push(u as string, q as Record<string, string>), [url, query] as const)

const toasts = (page: Page) =>
  page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message: string }).message))

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key)

const top = (page: Page) => page.locator('.page-host--top')
const row = (page: Page, label: string) => top(page).locator('.house-picker__row').filter({ hasText: label })
const select = (page: Page, label: string) => top(page).getByRole('combobox', { name: label })
/** What a row shows at this moment: the chosen entry's name, or "未选择". */
const shows = (page: Page, label: string) =>
  row(page, label).evaluate((r) => {
    const picker = r.querySelector('select')
    const text = picker ? picker.selectedOptions[0]?.textContent : r.querySelector('.house-picker__none')?.textContent
    return text?.trim() ?? ''
  })
const choose = (page: Page, label: string, name: string) => select(page, label).selectOption({ label: name })

/** Every picture of the top page has arrived and none is broken; no loading indicator is left. */
async function picturesWhole(page: Page) {
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
  // The slide-in of a page just pushed.
  await top(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  const pictures = top(page).locator('img')
  await expect.poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete))).toBe(true)
  const broken = await pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.naturalWidth === 0).map((i) => i.src))
  expect(broken).toEqual([])
}

const RESIDENT = {
  id: 7001,
  trueName: '林晓雨',
  userType: 1,
  isAuth: 'y',
  phone: '13812345678',
  user: { id: 1001, phone: '13812345678' },
  gridName: '西溪花园一期东苑1幢1单元1层101室',
  grid: { id: 310101011101 },
  idNumber: '330106199003152846',
}

/** A signed-in phone on the home tab, with the default community 西溪花园 in 文新街道. */
async function signedInPhone(storage: Record<string, unknown> = {}): Promise<Page> {
  const signIn = await signInOnStub()
  const phone = await phones.newPhone({ storage: { guideShow: 1, ...signIn, ...storage } })
  const page = await open(phone, '/')
  await waitForTop(page, 'pages/tabbar/index/index')
  return page
}

/** Waits until the load has come down to the default community's estates. */
async function pickerLoaded(page: Page) {
  await waitForTop(page, PICKER)
  await expect.poll(() => shows(page, '所在社区'), { timeout: 10_000 }).toBe('西溪花园')
  await expect.poll(() => select(page, '所在小区').count()).toBe(1)
}

describe('the house picker', () => {
  it('the resident detail page: an owner\'s house picked down to the room, saved back and sent', async () => {
    const page = await signedInPhone()
    const file = (name: string) => ({ url: `${stubUrl()}/__files/${name}` })
    const pictures = { idCardFront: file('idcard-front-1001.svg'), idCardContrary: file('idcard-back-1001.svg'), accessory: file('avatar-1001.svg') }
    await push(page, '/' + DETAIL, { item: JSON.stringify({ ...RESIDENT, ...pictures }), state: '2' })
    await waitForTop(page, DETAIL)
    expect(await top(page).getByTestId('address-row').innerText()).toContain('西溪花园一期东苑1幢1单元1层101室')
    await picturesWhole(page)
    await shot(page, 'personnel-detail')

    await top(page).getByTestId('address-row').click()
    await pickerLoaded(page)
    expect((await stack(page)).at(-1)?.query).toEqual({ pageState: 'true', villageState: 'false' })
    expect(await Promise.all(['所在省区', '所在市区', '所在城区', '所在街道'].map((l) => shows(page, l)))).toEqual(['浙江省', '杭州市', '西湖区', '文新街道'])
    expect(await stored(page, 'currentCid')).toBe(31)
    // Nothing is chosen below the community yet.
    for (const label of ['所在院落', '所在楼栋', '单元号', '楼层号', '房间号']) expect(await shows(page, label)).toBe('未选择')
    await row(page, '房间号').locator('.house-picker__none').click()
    await expect.poll(() => toasts(page)).toContain('请选择小区')

    // The estate comes down to its first room at once; the room is then changed.
    await choose(page, '所在小区', '西溪花园一期')
    expect(await Promise.all(['所在院落', '所在楼栋', '单元号', '楼层号', '房间号'].map((l) => shows(page, l)))).toEqual(['东苑', '1幢', '1单元', '1层', '101室'])
    await choose(page, '房间号', '102室')
    await top(page).getByRole('button', { name: '添加' }).click()
    await expect.poll(() => toasts(page)).toContain('您已选择了房间号，不能添加')
    await picturesWhole(page)
    await shot(page, 'house-picker')

    await top(page).getByRole('button', { name: '保存' }).click()
    await waitForTop(page, DETAIL)
    expect(await stored(page, 'mph')).toEqual({ gridId: 310101011102, name: '西溪花园一期东苑1幢1单元1层102室' })
    expect(await top(page).getByTestId('address-row').innerText()).toContain('西溪花园一期东苑1幢1单元1层102室')

    await top(page).getByTestId('true-name').fill('林晓')
    await top(page).getByRole('button', { name: '保存' }).click()
    const [sent] = await stub.waitForRequests('/user/-grid-identify.htm')
    expect([sent.method, sent.body]).toEqual(['PUT', { id: '7001', trueName: '林晓', grid_id: '310101011102', idNumber: '330106199003152846' }])
    await expect.poll(() => toasts(page)).toContain('修改成功')
    await waitForTop(page, 'pages/tabbar/index/index')
  })

  it('a typed floor and room under a unit whose floor has no rooms', async () => {
    const page = await signedInPhone()
    await push(page, '/' + DETAIL, { item: JSON.stringify(RESIDENT), state: '2' })
    await waitForTop(page, DETAIL)
    await top(page).getByTestId('address-row').click()
    await pickerLoaded(page)

    // The first building of 二期 has no units: the path ends there and no house is chosen.
    await choose(page, '所在小区', '西溪花园二期')
    expect(await Promise.all(['所在院落', '所在楼栋', '单元号'].map((l) => shows(page, l)))).toEqual(['南苑', '5幢', '未选择'])
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toasts(page)).toContain('请选择完整的房屋信息')

    await choose(page, '所在楼栋', '6幢')
    await top(page).getByRole('button', { name: '添加' }).click()
    await expect.poll(() => toasts(page)).toContain('请选择单元号')
    await choose(page, '单元号', '1单元')
    await top(page).getByRole('button', { name: '添加' }).click()
    const popup = page.getByTestId('house-popup')
    await popup.waitFor()
    await popup.getByPlaceholder('请输入楼层号 示例:32').fill('3')
    await popup.getByPlaceholder('请输入房间号 示例:3201').fill('301')
    await shot(page, 'house-picker-add')
    await popup.getByRole('button', { name: '确定' }).click()
    await popup.waitFor({ state: 'detached' })
    expect((await top(page).getByTestId('house-add').innerText()).replace(/\s+/g, ' ')).toContain('新增：3楼 301号 修改')

    await top(page).getByRole('button', { name: '保存' }).click()
    await waitForTop(page, DETAIL)
    expect(await stored(page, 'mph')).toEqual({ gridId: 310201021, name: '西溪花园二期南苑6幢1单元3楼301号' })
    expect(await top(page).getByTestId('address-row').innerText()).toContain('西溪花园二期南苑6幢1单元3楼301号')
  })

  it('a visitor\'s house is the courtyard: the lower rows are hidden', async () => {
    const page = await signedInPhone()
    await push(page, '/' + DETAIL, { item: JSON.stringify({ ...RESIDENT, id: 7002, userType: 4 }), state: '2' })
    await waitForTop(page, DETAIL)
    await top(page).getByTestId('address-row').click()
    await pickerLoaded(page)
    expect((await stack(page)).at(-1)?.query).toEqual({ pageState: 'true', villageState: 'true' })
    for (const label of ['所在楼栋', '单元号', '楼层号', '房间号']) expect(await row(page, label).count()).toBe(0)

    await choose(page, '所在小区', '西溪花园一期')
    await choose(page, '所在院落', '西苑')
    await top(page).getByRole('button', { name: '保存' }).click()
    await waitForTop(page, DETAIL)
    expect(await stored(page, 'mph')).toEqual({ gridId: 310102, name: '西溪花园一期西苑3幢1单元1层101室' })
    expect(await top(page).getByTestId('address-row').innerText()).toContain('文新街道西溪花园西溪花园一期西苑')
  })

  it('a community picked elsewhere becomes the current one even without a save', async () => {
    const page = await signedInPhone()
    await push(page, '/' + PICKER)
    await pickerLoaded(page)
    await choose(page, '所在街道', '翠苑街道')
    await expect.poll(() => shows(page, '所在社区')).toBe('请选择')
    await choose(page, '所在社区', '翠苑一区')
    await expect.poll(() => stored(page, 'currentCid')).toBe(32)
    await expect.poll(() => shows(page, '所在小区')).toBe('请选择')
    // A street without communities says so.
    await choose(page, '所在街道', '北山街道')
    await expect.poll(() => toasts(page)).toContain('该街道暂无运营社区')
    expect(await shows(page, '所在社区')).toBe('未选择')
    // Once its answer is in, the home tab makes the default community the current one again;
    // held back, it leaves the moment to see what the picker left.
    await stub.script({ path: '/user/-community-info.htm', delay: 1500 })
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitForTop(page, 'pages/tabbar/index/index')
    expect(await stored(page, 'currentCid')).toBe(32)
    expect(await stored(page, 'mph')).toBeNull()
  })
})

describe('小区选择', () => {
  it('drills down to a building, keeps the tapped path and opens the house picker', async () => {
    const page = await signedInPhone({ currentCid: 31 })
    await push(page, '/pages/realEstate/visit/openTheDoor/checkeHousing/index')
    const rows = top(page).locator('.estate-choice__row')
    await expect.poll(() => rows.allInnerTexts()).toEqual(['西溪花园一期', '西溪花园二期', '西溪花园三期'])
    await rows.filter({ hasText: '西溪花园一期' }).click()
    await rows.filter({ hasText: '东苑' }).click()
    expect(await top(page).locator('.estate-choice__current').innerText()).toMatch(/当前选择小区\s*西溪花园一期东苑\s*返回/)
    expect(await rows.allInnerTexts()).toEqual(['1幢', '2幢'])
    // The search looks among the courtyards of the last estate, which has none.
    await top(page).getByPlaceholder('请输入小区名').fill('苑')
    await top(page).getByText('暂无数据哦').waitFor()
    await top(page).getByPlaceholder('请输入小区名').fill('')
    await rows.filter({ hasText: '1幢' }).click()
    await waitForTop(page, PICKER)
    expect((await stack(page)).at(-1)?.query).toEqual({ gridId: '31010101' })
    const kept = (await stored(page, 'adressArr')) as { data1: Array<{ name: string }>; gridId: number }
    expect([kept.data1.map((n) => n.name), kept.gridId]).toEqual([['西溪花园一期', '东苑', '1幢'], 31010101])
  })
})

describe('申请权限', () => {
  it('asks for the identity first, then for the house, and is replaced by the application form', async () => {
    const page = await signedInPhone()
    await push(page, '/' + JURIS, { isRegister: 'false' })
    await waitForTop(page, JURIS)
    await expect.poll(() => shows(page, '所在社区'), { timeout: 10_000 }).toBe('西溪花园')
    await picturesWhole(page)
    await shot(page, 'juris-diction')

    const confirm = top(page).getByRole('button', { name: '确定' })
    await confirm.click()
    await expect.poll(() => toasts(page)).toContain('请选择身份类型')
    await top(page).getByRole('button', { name: '我是业主' }).click()
    expect(await top(page).getByRole('button', { name: '我是业主' }).getAttribute('aria-pressed')).toBe('true')
    await confirm.click()
    await expect.poll(() => toasts(page)).toContain('请选择正确的房屋信息')

    await choose(page, '所在小区', '西溪花园一期')
    await confirm.click()
    await waitForTop(page, FORM)
    const routes = await stack(page)
    expect(routes.map((r) => r.route)).toEqual(['pages/tabbar/index/index', FORM])
    expect(routes.at(-1)?.query).toEqual({ userType: '我是业主' })
    expect(await stored(page, 'mph')).toEqual({ gridId: 310101011101, name: '西溪花园一期东苑1幢1单元1层101室' })
  })

  it('a visitor goes on to the form at once, without a house', async () => {
    const page = await signedInPhone()
    await push(page, '/' + JURIS, { isRegister: 'false' })
    await waitForTop(page, JURIS)
    await expect.poll(() => shows(page, '所在社区'), { timeout: 10_000 }).toBe('西溪花园')
    await choose(page, '所在小区', '西溪花园一期')
    await top(page).getByRole('button', { name: '我是游客' }).click()
    await waitForTop(page, FORM)
    expect((await stack(page)).map((r) => [r.route, r.query])).toEqual([
      ['pages/tabbar/index/index', {}],
      [FORM, { userType: '我是游客' }],
    ])
    expect(await stored(page, 'mph')).toBeNull()
  })

  it('for the identity alone it loads nothing and goes back after a tap', async () => {
    const page = await signedInPhone()
    await push(page, '/' + JURIS, { isRegister: 'true' })
    await waitForTop(page, JURIS)
    expect(await top(page).getByText('请选择您申请的房间').count()).toBe(0)
    await top(page).getByRole('button', { name: '我是租客' }).click()
    await waitForTop(page, 'pages/tabbar/index/index')
    expect(await stub.requests('/-area-list.htm')).toEqual([])
  })
})
