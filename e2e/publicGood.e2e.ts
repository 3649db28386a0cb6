/*
 * Walks through the public good pages, the star courtyards and the waste-sorting lookup as a
 * signed-in user, with the stub answering and recording the requests. The tests open a page by its
 * route, tap through to the next one and compare the shown texts with fixed records. Where sending
 * matters, they script the stub's next answer first, to delay or refuse it, and then look at the
 * recorded bodies or at what the form kept. Pages slide in, so reading and tapping mostly wait for
 * the route and the animation.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, noBrokenPictures, open, picturesWhole, shot, signedInStorage, slidIn, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const PUBLIC_GOOD = 'pages/governance/ruleofvirtue/publicGood/publicGood'
const PROJECT = 'pages/governance/ruleofvirtue/publicGood/helpDetails'
const COURTYARDS = 'pages/governance/ruleofvirtue/starCourtyard/starCourtyard'
const LOOKUP = 'pages/governance/harmonious/refuseClassification/refuseClassification'
const CATEGORY = 'pages/governance/harmonious/refuseClassification/garbageDetail'

const VISIT = '/-assistance-act-pageviews.htm'
const JOIN = '/user/-assistance-join.htm'
const SORTING = '/user/-garbage-sorting.htm'

/**
 * Each call makes a new phone with its own storage, so nothing typed or stored in one test reaches
 * another.
 */
async function signedInAt(route: string): Promise<Page> {
  const page = await open(await phones.newPhone({ storage: await signedInStorage() }), `/${route}`)
  await waitForTop(page, route)
  await slidIn(page)
  return page
}

async function back(page: Page, route: string) {
  await page.goBack()
  await waitForTop(page, route)
  await slidIn(page)
}

/**
 * The sign-up layer and its fields are looked up on the whole page, not inside the top view.
 */
const layer = (page: Page) => page.getByTestId('signup-layer')
const field = (page: Page, id: string) => page.getByTestId(`signup-${id}`)

describe('public good and paired assistance', () => {
  it('signs up for a project: prefilled from the user and the position, sent once, then emptied but the affiliation', async () => {
    const page = await signedInAt(PUBLIC_GOOD)
    expect(await top(page).getByRole('tab').allInnerTexts()).toEqual(['扶贫产品', '公益活动', '结对帮扶'])
    await expect.poll(() => top(page).getByTestId('panel-products').innerText()).toContain('暂无内容')
    await noBrokenPictures(top(page).getByTestId('panel-products'))
    await shot(page, 'public-good-products')

    await top(page).getByRole('tab', { name: '公益活动' }).click()
    await expect.poll(() => top(page).getByTestId('activity-row').count()).toBe(3)
    await top(page).getByRole('tab', { name: '结对帮扶' }).click()
    const rows = top(page).getByTestId('project-row')
    await expect.poll(() => rows.count()).toBe(3)
    // The s flag lets ".*" run over line breaks, since the title, the goal, the date and the label
    // stand on separate lines.
    expect(await rows.first().innerText()).toMatch(/结对帮扶独居老人，暖心陪伴每一天\s+帮扶目标：为社区独居老人配对志愿者.*\s+2024-03-18\s+结对帮扶/s)
    await noBrokenPictures(top(page).getByTestId('panel-projects'))
    await shot(page, 'public-good-projects')

    await rows.first().click()
    await waitForTop(page, PROJECT)
    await slidIn(page)
    // The visit counted before the project was read: 326 in the records, 327 shown.
    await expect.poll(() => top(page).getByTestId('project-meta').innerText().catch(() => '')).toMatch(/时间：2024-03-18\s+浏览：327/)
    expect(await top(page).getByTestId('project-section').locator('h2').allInnerTexts()).toEqual(['帮扶说明', '帮扶对象', '帮扶责任人', '参与帮扶对象', '帮扶目标'])

    await top(page).getByTestId('open-signup').click()
    // The address comes from the position and may arrive after the layer has opened, so it is
    // polled first. Name, telephone and affiliation come from the signed-in user and can be read
    // straight after.
    await expect.poll(() => field(page, 'address').inputValue()).toBe('华星时代广场')
    expect([await field(page, 'name').inputValue(), await field(page, 'telephone').inputValue(), await field(page, 'affiliation').innerText()]).toEqual(['林晓雨', '13812345678', '党员'])
    expect(await field(page, 'telephone').getAttribute('maxlength')).toBe('11')
    await field(page, 'affiliation').click()
    await page.getByTestId('column-picker').getByRole('option', { name: '团员' }).click()
    await field(page, 'occupation').fill('教师')
    await shot(page, 'public-good-signup')

    // The delay of 600 ms keeps the first request under way while the further taps arrive; with an
    // instant answer the form could close before they test anything.
    await stub.script({ path: JOIN, delay: 600 })
    await field(page, 'send').dblclick()
    // A third tap, which may find the button disabled or already gone. That failure is swallowed,
    // because what counts is the number of requests below.
    await field(page, 'send').click().catch(() => undefined)
    await expectToast(page, '帮扶成功')
    await expect.poll(() => layer(page).count()).toBe(0)
    const sent = await stub.requests(JOIN)
    // One entry for three taps. The body also shows the changed affiliation '团员' and the typed
    // occupation next to the prefilled values.
    expect(sent.map((r) => r.body)).toEqual([
      { activityId: '7101', occupation: '教师', address: '华星时代广场', name: '林晓雨', telephone: '13812345678', politicalAffiliation: '团员' },
    ])
    // The project was read again without a second visit.
    expect(await stub.requests(VISIT)).toHaveLength(1)

    await top(page).getByTestId('open-signup').click()
    // The layer is opened a second time: the four text fields are empty, and even the user's name
    // and the position are not filled in again. Only the picked affiliation stays.
    expect(await Promise.all(['name', 'telephone', 'occupation', 'address'].map((id) => field(page, id).inputValue()))).toEqual(['', '', '', ''])
    expect(await field(page, 'affiliation').innerText()).toBe('团员')
  })

  it('a refused sign-up keeps what was typed', async () => {
    // The position is made to fail, so the address starts without a prefilled value and the one
    // typed below is surely the user's.
    const page = await open(await phones.newPhone({ storage: await signedInStorage(), sim: { location: { fail: true } } }), `/${PROJECT}?id=7102`)
    await waitForTop(page, PROJECT)
    await top(page).getByTestId('open-signup').click()
    await field(page, 'telephone').fill('138123456789999')
    // Fifteen digits go in and the first eleven stay, the length of a mobile number.
    expect(await field(page, 'telephone').inputValue()).toBe('13812345678')
    await field(page, 'address').fill('东苑3幢')
    await stub.script({ path: JOIN, json: { result: false, msg: '名额已满', data: null } })
    await field(page, 'send').click()
    await expectToast(page, '名额已满')
    // After the refusal the layer is still open, and both the typed address and the prefilled name
    // are unchanged.
    expect([await layer(page).count(), await field(page, 'address').inputValue(), await field(page, 'name').inputValue()]).toEqual([1, '东苑3幢', '林晓雨'])
  })

  it('star courtyards: every level, one level on a tap, stars and label', async () => {
    const page = await signedInAt(COURTYARDS)
    const rows = top(page).getByTestId('courtyard-row')
    await expect.poll(() => rows.count()).toBe(7)
    await picturesWhole(page)
    await shot(page, 'star-courtyards')
    await top(page).getByRole('tab', { name: '优秀院落' }).click()
    // Seven rows stand for every level together; the tap narrows them to the two of the chosen
    // level.
    await expect.poll(() => rows.count()).toBe(2)
    const first = rows.first()
    expect(await first.getByTestId('courtyard-level').innerText()).toBe('优秀院落')
    // Counts just the lit stars, which carry their own class, so three must go with the label
    // "优秀院落".
    expect(await first.locator('.courtyards__star--on').count()).toBe(3)
    expect(await first.innerText()).toContain('地址：杭州市西湖区翠柏路88号')
  })
})

describe('the waste-sorting lookup', () => {
  it('type a name, open a result; clear it, open a tile', async () => {
    const page = await signedInAt(LOOKUP)
    const search = top(page).getByTestId('garbage-search')
    expect(await search.getAttribute('placeholder')).toBe('请输入正确的名称查询（包括材质）')
    expect(await top(page).getByTestId('garbage-tile').allInnerTexts()).toEqual([
      expect.stringMatching(/可回收物\s+RECYCLABLE WASTE/),
      expect.stringMatching(/餐厨垃圾\s+FOOD SCRAP/),
      expect.stringMatching(/有害垃圾\s+HARMFUL WASTE/),
      expect.stringMatching(/其它垃圾\s+OTHER SCRAP/),
    ])
    await picturesWhole(page)
    await shot(page, 'waste-lookup')

    await search.pressSequentially('塑料袋', { delay: 40 })
    // Three characters typed one by one make three requests. Waiting for the third means that the
    // results can be those for the whole word and not for its first part.
    await stub.waitForRequests(SORTING, 3)
    const results = top(page).getByTestId('garbage-result')
    // The result row writes "其他垃圾", while the tile and the category title write "其它垃圾". The
    // spellings differ by one character, so the expected texts must not be unified.
    await expect.poll(() => results.allInnerTexts()).toEqual([expect.stringMatching(/塑料袋（干净）\s*可回收物/), expect.stringMatching(/塑料袋（脏污）\s*其他垃圾/)])
    await shot(page, 'waste-results')
    await results.nth(1).click()
    await waitForTop(page, CATEGORY)
    await slidIn(page)
    expect(await top(page).getByTestId('garbage-title').innerText()).toBe('塑料袋（脏污）属于其它垃圾')
    expect(await top(page).getByTestId('garbage-explain').innerText()).toMatch(/其他垃圾是指.*\n*投放要求：尽量沥干水分/s)
    await picturesWhole(page)
    await back(page, LOOKUP)

    await search.fill('')
    // Emptying the field must bring back the four tiles in place of the results.
    await expect.poll(() => top(page).getByTestId('garbage-tile').count()).toBe(4)
    await top(page).getByTestId('garbage-tile').nth(1).click()
    await waitForTop(page, CATEGORY)
    await slidIn(page)
    // Opened from a tile, the title is the category alone; opened from a result it reads as the
    // name, "属于" and the category.
    expect(await top(page).getByTestId('garbage-title').innerText()).toBe('餐厨垃圾')
    expect(await top(page).getByTestId('garbage-contain').innerText()).toMatch(/^常见包括/)
    await shot(page, 'waste-category')
  })

  it('a name holding "&", "?", "%" and markup reaches the category page whole, as text; nothing found says so', async () => {
    const page = await signedInAt(LOOKUP)
    // The characters are chosen to break a careless hand-over in the address: "&" would end the
    // value early, and "%" followed by "<" is no valid escape, so decoding it unescaped throws.
    // Type 3 must come out as "其它垃圾".
    const odd = { name: '纸杯&吸管?50%<b>塑</b>', type: 3, explain: '其他', tip: '沥干', contain: '常见包括纸杯' }
    await stub.script({ path: SORTING, json: { result: true, msg: '', data: { result: { newslist: [odd] } } } })
    await top(page).getByTestId('garbage-search').fill('纸杯')
    await top(page).getByTestId('garbage-result').click()
    await waitForTop(page, CATEGORY)
    // The whole name with its tags must be read back as text; rendered markup would lose the tags
    // from innerText.
    expect(await top(page).getByTestId('garbage-title').innerText()).toBe('纸杯&吸管?50%<b>塑</b>属于其它垃圾')
    await back(page, LOOKUP)
    await top(page).getByTestId('garbage-search').fill('月球石')
    await expect.poll(() => top(page).getByTestId('garbage-empty').innerText()).toBe('暂无内容，试试其他关键词')
  })
})
