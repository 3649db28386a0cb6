// "网格员申报": a signed-in resident applies to become a grid member. Step 1 takes the level and
// the position, step 2 the place in the grid, the person and two family members; the sent
// application then waits for the operator's review on the progress page.
import { reactive } from 'vue'
import { api, type Article, type DictionaryEntry, type GridIdentity, type Id, type PageData } from '@/api'
import { approvedIdentities } from '@/common/gridLevels'
import { latest, pageRows } from '@/common/pagedList'
import { LOGIN_QUESTION, LOGIN_ROUTE, storedUser, userStored } from '@/common/session'
import { createFormGuard } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { COMMUNITY_ROW, chosen, createCascade, filled, gridOf, missingTip } from './applyCascade'

export const PROGRESS_ROUTE = '/pages/tableApply/gridMemberSop'
export const INTRO_ARTICLE = 277
export const LEVEL_PROMPT = '想申请为几级网格管理员'
export const PICK_PROMPT = '请选择'
/**
 * Milliseconds between the success toast and the move to the progress page.
 */
export const REPLACE_AFTER_MS = 2000

const LEVELS_KEYWORD = 'wang_ge_yuan_jiao_se'
const POLITICS_KEYWORD = 'zheng_zhi_mian_mao'
const EDUCATION_KEYWORD = 'wen_hua_cheng_du'

export interface FamilyMember {
  name: string
  /** The form of address (the relation). */
  tname: string
  age: string
  politic: string
  job: string
}

export interface Person {
  name: string
  /** 1 male, 2 female; the radio's text once tapped; '' while none is chosen. */
  sex: number | string | ''
  birthday: string
  politic: string
  education: string
  tenure: string
  job: string
}

/**
 * Sits at index 0 of the levels, so index 0 means that no level is chosen.
 */
const LEVEL_ENTRY: DictionaryEntry = { id: 0, title: LEVEL_PROMPT, desc_: '', url: '' }

/** Only 1 and 2 are a sex; any other stored code leaves the radios unset. */
export const sexOf = (code: unknown): number | '' => (Number(code) === 1 || Number(code) === 2 ? Number(code) : '')
/**
 * Works through Number, so the strings '1' and '2' pass as well, while '' becomes 0 and other text
 * NaN, and both fail.
 */
const isSex = (value: unknown): boolean => sexOf(value) !== ''

/**
 * A function and not a shared constant: both family members need their own object, or typing into
 * one would change the other.
 */
const emptyMember = (): FamilyMember => ({ name: '', tname: '', age: '', politic: '', job: '' })

export interface GridMemberHooks {
  /** Brings step 2 to its top at once. */
  scrollTop?(): void
}

/**
 * Holds the page's whole state in one closure, so each call makes an independent page. The
 * expected order is show, pickLevel, pickPosition, next, then the step 2 choices and submit.
 */
export function createGridMemberPage(hooks: GridMemberHooks = {}) {
  const state = reactive({
    step: 1 as 1 | 2,
    intro: '',
    identities: null as GridIdentity[] | null,
    levels: [LEVEL_ENTRY] as DictionaryEntry[],
    levelIndex: 0,
    positions: [PICK_PROMPT] as string[],
    positionIndex: 0,
    position: '',
    politics: [PICK_PROMPT] as string[],
    politicIndex: 0,
    educations: [PICK_PROMPT] as string[],
    educationIndex: 0,
    person: { name: '', sex: '', birthday: '', politic: '', education: '', tenure: '', job: '' } as Person,
    family: [emptyMember(), emptyMember()] as FamilyMember[],
  })

  const chosenLevel = (): DictionaryEntry | undefined => (state.levelIndex > 0 ? state.levels[state.levelIndex] : undefined)
  /** The level number is the entry's `desc_`; the list's order says nothing. */
  const levelNumber = (): number => Number(chosenLevel()?.desc_ ?? 0)
  // Gets the function, not a number, because the user can go back and change the level after the
  // cascade was created.
  const cascade = createCascade(levelNumber)

  // One counter per request kind: starting a load outdates only earlier loads of the same kind, so
  // the introduction cannot cancel the levels.
  const intros = latest()
  const identityLoads = latest()
  const levelLoads = latest()
  const positionLoads = latest()
  const guard = createFormGuard()
  let replaceTimer: number | undefined

  // May run each time the page appears. It refreshes the introduction, identities and levels but
  // leaves the choices and the typed person untouched.
  function show(): void {
    if (!userStored()) {
      devices.overlays.modal({ concent: '请先登录账号', confirmVal: '去登录', cancelVal: '取消', align: 'center' }).then(
        () => void nav.push(LOGIN_ROUTE),
        () => void nav.back(),
      )
      return
    }
    const introCurrent = intros.start()
    api.apiArticles<{ obj?: Article | null; pList?: Article[] }>({ id: INTRO_ARTICLE }, 'get').then(
      (res) => {
        if (!introCurrent()) return
        const article = res.data?.obj ?? res.data?.pList?.[0]
        state.intro = article?.ext?.content ?? ''
      },
      (err) => {
        if (!introCurrent()) return
        state.intro = ''
        toastRejection(err)
      },
    )
    const identitiesCurrent = identityLoads.start()
    api.userIdentityList<PageData<GridIdentity>>({ 'cuser.id': storedUser()?.user?.id ?? '' }, 'get').then(
      (res) => {
        if (identitiesCurrent()) state.identities = pageRows(res)
      },
      (err) => identitiesCurrent() && toastRejection(err),
    )
    const levelsCurrent = levelLoads.start()
    api.getGridMemberDefault<PageData<DictionaryEntry>>({ keyword: LEVELS_KEYWORD }, 'get').then(
      (res) => {
        // Replaces the list, so showing the page again cannot duplicate levels; the placeholder is
        // put back at index 0.
        if (levelsCurrent()) state.levels = [LEVEL_ENTRY, ...pageRows(res)]
      },
      (err) => levelsCurrent() && toastRejection(err),
    )
  }

  function pickLevel(index: number): void {
    if (index < 0 || index >= state.levels.length) return
    state.levelIndex = index
    state.positions = [PICK_PROMPT]
    state.positionIndex = 0
    state.position = ''
    // Started before the placeholder is ruled out, so going back to "no level" also discards
    // positions still on their way.
    const isCurrent = positionLoads.start()
    const entry = chosenLevel()
    if (!entry) return
    api.getGridMemberDefault<PageData<DictionaryEntry>>({ 'parent.id': entry.id }, 'get').then(
      (res) => {
        if (isCurrent()) state.positions = [PICK_PROMPT, ...pageRows(res).map((p) => p.title)]
      },
      (err) => isCurrent() && toastRejection(err),
    )
  }

  // Index 0 is the placeholder and empties `position`, which is the value that next() checks and
  // the application sends.
  function pickPosition(index: number): void {
    if (index < 0 || index >= state.positions.length) return
    state.positionIndex = index
    state.position = index > 0 ? state.positions[index] : ''
  }

  // A refusal leaves the placeholder alone in the list, and that single entry is what makes the
  // next "下一步" ask again.
  function loadChoices(keyword: string, into: 'politics' | 'educations'): void {
    api.getGridMemberDefault<PageData<DictionaryEntry>>({ keyword }, 'get').then(
      (res) => {
        state[into] = [PICK_PROMPT, ...pageRows(res).map((e) => e.title)]
      },
      (err) => toastRejection(err),
    )
  }

  /** "下一步". */
  function next(): void {
    if (!userStored()) return uniTotast({ title: LOGIN_QUESTION })
    if (!chosenLevel()) return uniTotast({ title: '请选择您要申请的网格员等级' })
    if (!state.position) return uniTotast({ title: '请选择职位' })
    // The level may have changed in step 1 while the cascade kept its choices. With a unit chosen
    // at level 5 and level 3 picked now, the grid becomes the courtyard.
    cascade.state.gridId = gridOf(cascade.state, levelNumber())
    state.step = 2
    hooks.scrollTop?.()
    // What the user typed or tapped before stays; only what is still empty comes from the account.
    const user = storedUser()
    if (!state.person.name) state.person.name = user?.user?.realname ?? ''
    if (!isSex(state.person.sex)) state.person.sex = sexOf(user?.userExt?.sex)
    // A length of 1 is the placeholder alone, so the prefill is repeated only while the provinces
    // are missing and does not overwrite choices made by hand.
    if (cascade.state.lists[0].length <= 1) void cascade.prefill()
    if (state.politics.length <= 1) loadChoices(POLITICS_KEYWORD, 'politics')
    if (state.educations.length <= 1) loadChoices(EDUCATION_KEYWORD, 'educations')
  }

  /** "上一步": everything chosen and typed stays. */
  function back(): void {
    state.step = 1
  }

  // Keeps index and text in step; the placeholder, or an index past the list, gives an empty text
  // that firstProblem reports.
  function pickPolitic(index: number): void {
    state.politicIndex = index
    state.person.politic = index > 0 ? (state.politics[index] ?? '') : ''
  }

  function pickEducation(index: number): void {
    state.educationIndex = index
    state.person.education = index > 0 ? (state.educations[index] ?? '') : ''
  }

  // Says nothing when the level has all the rows it needs.
  function tapMissing(): void {
    const tip = missingTip(cascade.state, levelNumber())
    if (tip) uniTotast({ title: tip })
  }

  /** The first failed check of the form, in the order the user is told. */
  function firstProblem(): string | undefined {
    const p = state.person
    // The order decides which message wins. At level 3 with a community but no courtyard, the
    // second check reports 请选择三级网格员对应的层级.
    const checks: Array<[boolean, string]> = [
      [!chosen(cascade.state, COMMUNITY_ROW), '请选择社区'],
      [!cascade.state.gridId, `请选择${chosenLevel()?.title ?? ''}对应的层级`],
      [!p.name.trim(), '请填写真实姓名'],
      [!isSex(p.sex), '请选择性别'],
      [!p.birthday, '请选择出生年月'],
      [!p.politic, '请选择政治面貌'],
      [!p.education, '请选择文化程度'],
      [!p.tenure, '请选择任职时间'],
      [!p.job.trim(), '请输入单位及职务'],
    ]
    return checks.find(([failed]) => failed)?.[1]
  }

  /** The application as the service takes it; the key order of `detail` and `member` is the service's. */
  function body(): Record<string, Id> {
    const p = state.person
    // Copying key by key fixes the order of the JSON, whatever order the form wrote the fields in.
    const member = state.family.map((m) => ({ name: m.name, tname: m.tname, age: m.age, politic: m.politic, job: m.job }))
    const detail = { name: p.name, sex: p.sex, birthday: p.birthday, politic: p.politic, job: p.job, education: p.education, tenure: p.tenure, member: JSON.stringify(member) }
    return {
      'cuser.id': storedUser()?.user?.id ?? '',
      'communit.id': chosen(cascade.state, COMMUNITY_ROW)?.id ?? '',
      'estateGrid.id': levelNumber() === 1 ? '' : cascade.state.gridId,
      level: chosenLevel()?.desc_ ?? '',
      name: state.position,
      detail: JSON.stringify(detail),
    }
  }

  /** "提交申请": one application however often tapped; a refusal keeps the form for another try. */
  function submit(): Promise<boolean | undefined> {
    // Checked before the guard is entered, so an incomplete form does not count as a submission.
    const problem = firstProblem()
    if (problem) {
      uniTotast({ title: problem })
      return Promise.resolve(undefined)
    }
    return guard.run(async () => {
      devices.overlays.showLoading({ title: '提交中...', mask: true })
      try {
        await api.joinGridMember(body(), 'post')
      } catch (err) {
        toastRejection(err)
        // false opens the guard for another try; true below keeps it shut, so a tap during the
        // wait for the redirect sends nothing.
        return false
      }
      uniTotast({ title: '申请成功' })
      // The handle is kept so that leave() can cancel the redirect.
      replaceTimer = devices.clock.setTimeout(() => void nav.redirect(PROGRESS_ROUTE), REPLACE_AFTER_MS)
      return true
    })
  }

  function openProgress(): void {
    void nav.push(PROGRESS_ROUTE)
  }

  /** The page went away before its replacement. */
  function leave(): void {
    // Without this, a user who left within the two seconds would still be redirected from wherever
    // they are. Before a successful submission the handle is undefined.
    devices.clock.clearTimeout(replaceTimer)
  }

  // A function, so it reads the identities at the time of the call; they are null until the first
  // answer.
  const approved = () => approvedIdentities(state.identities)
  // Province, city and district are rows 0 to 2 and stay visible even when empty; deeper rows
  // appear once they have choices.
  const levelShown = (row: number) => row <= 2 || filled(cascade.state, row)

  return {
    state,
    cascade,
    levelNumber,
    approved,
    levelShown,
    show,
    pickLevel,
    pickPosition,
    next,
    back,
    pickPolitic,
    pickEducation,
    tapMissing,
    submit,
    openProgress,
    leave,
    busy: guard.busy,
  }
}
