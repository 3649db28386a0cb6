// The assembly hall, questionnaires and committee elections against the stub, at phone size:
// the resident filters the hall, casts a ballot and reads its results, answers a questionnaire
// of all three kinds, votes for a candidate and rates the election's items.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, open, picturesWhole, shot, signedInStorage, slidIn, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const HALL = 'pages/governance/harmonious/assemblyHall'
const BALLOT = 'pages/governance/harmonious/assemblyVote'
const RESULT = 'pages/governance/harmonious/assemblyResult'
const QUESTIONNAIRES = 'pages/governance/harmonious/questionnaire/index'
const FORM = 'pages/governance/harmonious/questionnaire/add'
const ELECTIONS = 'pages/governance/harmonious/electionVoting/electionVoting'
const CANDIDATES = 'pages/governance/harmonious/electionVoting/vote'
const RATING = 'pages/governance/harmonious/electionVoting/score'

async function resident(route: string): Promise<Page> {
  const phone = await phones.newPhone({ storage: await signedInStorage() })
  const page = await open(phone, '/' + route)
  await waitForTop(page, route)
  return page
}

/**
 * For moves within the app: the route can be on top while its page is still sliding in, so this
 * also waits for the slide before anything is tapped or photographed.
 */
async function arrive(page: Page, route: string) {
  await waitForTop(page, route)
  await slidIn(page)
}

const rows = (page: Page) => top(page).getByTestId('vote-row')
/**
 * Title and badge are read in one call into the page, so a list redrawn meanwhile cannot mix old
 * and new rows. A missing element gives an empty string. One row reads as ['社区老年食堂需求调查', '未参与'].
 */
const rowTexts = async (page: Page) =>
  (await rows(page).evaluateAll((els) => els.map((e) => [e.querySelector('.vote-row__title')?.textContent ?? '', e.querySelector('.vote-row__badge')?.textContent ?? '']))) as string[][]
/**
 * The question counts from 0. The text matches any label containing it, so "同意" would also find a
 * longer label with those characters; callers narrow that with first().
 */
const option = (page: Page, question: number, text: string) => top(page).getByTestId('question').nth(question).locator('label', { hasText: text })

/** Two taps as quick as a finger can make them. */
async function doubleTap(page: Page, target: ReturnType<Page['locator']>) {
  // Both clicks run in one script call, so no reply can arrive and no redraw can happen between
  // them. A button that is disabled only at the next redraw would still take the second one; the
  // page has to refuse it at once.
  await target.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

describe('the assembly hall', () => {
  it('filters, casts a ballot once, then shows the vote as decided with its results', async () => {
    const page = await resident(HALL)
    // Four votes and three questionnaires, before any filter is chosen.
    await expect.poll(() => rows(page).count()).toBe(7)
    await picturesWhole(page)
    await shot(page, 'votes-hall')
    // Every vote row above every questionnaire row.
    expect((await rowTexts(page)).map(([title]) => title)).toEqual([
      '关于小区东门增设电动车充电棚的表决',
      '2026年度物业服务满意度表决',
      '关于更换小区电梯品牌的表决（未达法定人数）',
      '业委会换届方案 & 议事规则？#1 (100%)',
      '社区老年食堂需求调查',
      '垃圾分类投放点满意度调查',
      '社区文化活动意向调查',
    ])

    await top(page).getByRole('tab', { name: '未表决' }).click()
    await expect.poll(() => rowTexts(page)).toEqual([
      ['关于小区东门增设电动车充电棚的表决', '未表决'],
      ['业委会换届方案 & 议事规则？#1 (100%)', '未表决'],
      ['社区老年食堂需求调查', '未表决'],
      ['社区文化活动意向调查', '未表决'],
    ])

    await rows(page).first().click()
    await arrive(page, BALLOT)
    expect(await top(page).locator('.ballot-head__title').textContent()).toBe('关于小区东门增设电动车充电棚的表决')
    // Sent with nothing chosen, to show that the page refuses an incomplete ballot before the real
    // one goes out.
    await top(page).getByTestId('send').click()
    await expectToast(page, '请选择回答所有的问题')
    await option(page, 0, '同意').first().click()
    await option(page, 1, '使用者按次付费').click()
    await shot(page, 'votes-ballot')
    await doubleTap(page, top(page).getByTestId('send'))
    await expectToast(page, '投票成功')
    await arrive(page, HALL)
    // One entry proves that the double tap sent one ballot. The chosen option ids travel as a
    // single text joined by commas, here one for each of the two questions.
    expect((await stub.requests('/user/-vote-thing-log.htm')).map((r) => r.body.optionIdArray)).toEqual(['30111,30121'])

    // Back in the hall, which asked again for the filter still chosen.
    await expect.poll(() => rowTexts(page)).toEqual([
      ['业委会换届方案 & 议事规则？#1 (100%)', '未表决'],
      ['社区老年食堂需求调查', '未表决'],
      ['社区文化活动意向调查', '未表决'],
    ])
    await top(page).getByRole('tab', { name: '已表决' }).click()
    // Looks for one row and not the whole list, since votes decided earlier stand under this tab
    // too.
    await expect.poll(() => rowTexts(page)).toContainEqual(['关于小区东门增设电动车充电棚的表决', '已表决'])
    await rows(page).filter({ hasText: '充电棚' }).click()
    await arrive(page, RESULT)
    await expect.poll(() => top(page).getByTestId('result-question').count()).toBe(2)
    expect(await top(page).getByTestId('result-question').first().locator('h2').textContent()).toBe('1.您是否同意在东门停车区增设电动车充电棚？')
    // One flat list across both questions: 80, 15 and 5 belong to the first, 73 and 27 to the
    // second, and each group adds up to 100.
    expect(await top(page).getByTestId('result-option').locator('.result-list__weight').allTextContents()).toEqual(['80', '15', '5', '73', '27'])
    await shot(page, 'votes-result')
  })

  it('a vote that did not pass opens nothing, and a title with "&?#%" reaches the ballot whole', async () => {
    const page = await resident(HALL)
    await expect.poll(() => rows(page).count()).toBe(7)
    // Had this tap opened a page, the hall's rows would no longer be on top for the next tap to
    // find.
    await rows(page).filter({ hasText: '未达法定人数' }).click()
    await rows(page).filter({ hasText: '议事规则' }).click()
    await arrive(page, BALLOT)
    // These characters have a meaning in an address, so a title passed along unescaped would
    // arrive cut short or altered.
    expect(await top(page).locator('.ballot-head__title').textContent()).toBe('业委会换届方案 & 议事规则？#1 (100%)')
  })
})

describe('questionnaires', () => {
  it('answers one of all three kinds from the list, which then shows it as taken part in', async () => {
    const page = await resident(HALL)
    await top(page).getByTestId('hall-tile').filter({ hasText: '问卷调查' }).click()
    await arrive(page, QUESTIONNAIRES)
    // This list words its badges as taken part or not, while the hall shows the same
    // questionnaires as decided or not.
    await expect.poll(() => rowTexts(page)).toEqual([
      ['社区老年食堂需求调查', '未参与'],
      ['垃圾分类投放点满意度调查', '已参与'],
      ['社区文化活动意向调查', '未参与'],
    ])
    await rows(page).first().click()
    await arrive(page, FORM)
    await expect.poll(() => top(page).getByTestId('question').count()).toBe(3)
    // The three kinds in turn: a single choice, several choices, then free text with characters
    // that would be harmful if treated as markup or as a field separator.
    await option(page, 0, '不愿意').click()
    await option(page, 1, '早餐').click()
    await option(page, 1, '晚餐').click()
    await top(page).getByTestId('question').nth(2).getByPlaceholder('请输入').fill('希望 <b>少油</b> & 少盐')
    await shot(page, 'votes-questionnaire')
    await doubleTap(page, top(page).getByTestId('send'))
    await expectToast(page, '完成调查')
    await arrive(page, QUESTIONNAIRES)
    const sent = await stub.requests('/user/-questionnaire-log.htm')
    // The answers are one JSON text inside the request body. Several choices are joined by commas,
    // so breakfast and dinner become "40121,40123", and the free text must come through unchanged.
    // The single outer entry shows that the double tap sent one sheet.
    expect(sent.map((r) => JSON.parse(String(r.body.results)) as unknown)).toEqual([
      [
        { id: '4011', value: '40112' },
        { id: '4012', value: '40121,40123' },
        { id: '4013', value: '希望 <b>少油</b> & 少盐' },
      ],
    ])
    await expect.poll(() => rowTexts(page)).toContainEqual(['社区老年食堂需求调查', '已参与'])
  })

  it('a question of an unknown kind is marked as not answerable and does not stop the sheet; a lost answer keeps the choices', async () => {
    const page = await resident(QUESTIONNAIRES)
    await expect.poll(() => rows(page).count()).toBe(3)
    await rows(page).filter({ hasText: '文化活动' }).click()
    await arrive(page, FORM)
    await expect.poll(() => top(page).getByTestId('unanswerable').count()).toBe(1)
    await option(page, 0, '亲子手工').click()
    // A lost connection: the mask comes down, the choice stays, and it can be sent again.
    await stub.script({ path: '/user/-questionnaire-log.htm', drop: true })
    await top(page).getByTestId('send').click()
    await expectToast(page, '网络链接失败')
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    // The choice is checked after the loading mask has gone, so the state read is the one left to
    // the resident for another try.
    expect(await option(page, 0, '亲子手工').locator('input').isChecked()).toBe(true)
    await top(page).getByTestId('send').click()
    await expectToast(page, '完成调查')
    // The stub records the dropped request as well, hence two identical sheets. The unanswerable
    // question is left out of both, and only the answered one is sent.
    expect((await stub.requests('/user/-questionnaire-log.htm')).map((r) => r.body.results)).toEqual(Array(2).fill(JSON.stringify([{ id: '4031', value: '40312' }])))
  })
})

describe('committee elections', () => {
  it('votes for a candidate once, picks a position, then rates the items', async () => {
    const page = await resident(ELECTIONS)
    // A locator is looked up afresh on each use, so this one still works after leaving the list
    // and coming back.
    const election = top(page).getByTestId('election').first()
    await expect.poll(() => election.getByTestId('election-button').allTextContents()).toEqual(['投票', '我要评分'])
    await shot(page, 'votes-elections')
    await election.getByRole('button', { name: '投票' }).click()
    await arrive(page, CANDIDATES)
    expect(await top(page).locator('.customs__title').textContent()).toBe('第六届社区居民委员会选举')
    const chen = top(page).getByTestId('candidate').filter({ hasText: '陈建国' })
    await expect.poll(() => chen.getByTestId('votes').textContent()).toBe('128票')
    await picturesWhole(page)
    await doubleTap(page, chen.getByRole('button', { name: '投票' }))
    await expectToast(page, '投票成功')
    await expect.poll(() => chen.getByTestId('votes').textContent()).toBe('129票')
    // A tap after the vote has been counted, on top of the double tap before it; the stub must
    // still hold one request.
    await chen.getByRole('button', { name: '投票' }).click()
    expect(await stub.requests('/user/-nbhd-cmit-elect-vote.htm')).toHaveLength(1)
    await shot(page, 'votes-candidates')

    await top(page).getByRole('button', { name: '职位' }).click()
    // The picker is looked up from the whole page, not from within the top page as the candidates
    // are.
    await page.getByTestId('column-picker').getByRole('option', { name: '委员' }).click()
    await expect.poll(() => top(page).getByTestId('candidate').locator('.candidates__name').allTextContents()).toEqual(['王海涛', '赵敏'])
    expect(await top(page).getByTestId('position').textContent()).toBe('委员')

    await page.goBack()
    await arrive(page, ELECTIONS)
    // Returning must show the new state: the vote button now reads as voted, while rating is still
    // open.
    await expect.poll(() => election.getByTestId('election-button').allTextContents()).toEqual(['已投票', '我要评分'])
    await election.getByRole('button', { name: '我要评分' }).click()
    await arrive(page, RATING)
    const items = top(page).getByTestId('question')
    await expect.poll(() => items.count()).toBe(3)
    await items.nth(0).getByRole('radio', { name: '5星' }).click()
    await items.nth(1).getByRole('radio', { name: '3星' }).click()
    // Two of the three items are rated at this point, so the sheet must be refused until the last
    // one has its stars.
    await top(page).getByTestId('send').click()
    await expectToast(page, '请勾选所有评分')
    await items.nth(2).getByRole('radio', { name: '4星' }).click()
    await shot(page, 'votes-rating')
    await doubleTap(page, top(page).getByTestId('send'))
    await expectToast(page, '评分成功')
    await arrive(page, ELECTIONS)
    const sheets = await stub.requests('/user/-nbhd-cmit-elect-score.htm')
    // The vote id is text as a body field, while the ids and scores inside the JSON stay numbers.
    // Stars map straight to scores: 5, 3 and 4 in item order.
    expect(sheets.map((r) => [r.body.voteId, JSON.parse(String(r.body.voteScoreList)) as unknown])).toEqual([
      ['601', [{ eventId: 801, score: 5 }, { eventId: 802, score: 3 }, { eventId: 803, score: 4 }]],
    ])
    await expect.poll(() => election.getByTestId('election-button').allTextContents()).toEqual(['已投票', '查看评分'])
    await election.getByRole('button', { name: '查看评分' }).click()
    // Reads the sent ratings back through the button that has replaced the rating one.
    await expect.poll(() => top(page).getByTestId('score').allTextContents()).toEqual(['5分', '3分', '4分'])
    await shot(page, 'votes-own-ratings')
  })
})
