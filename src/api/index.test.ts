/*
 * Checks the API client against a second, hand-kept list of the service's operations. CATALOGUE
 * repeats the names and paths of the operations table, so an edit to one without the other makes a
 * test fail. The table-driven test calls the request functions through `api`, and the assertions
 * read what reached the faked HTTP layer: verb, address and body. The request layer itself is not
 * mocked, so the login gate, the parameter encoding and the handling of answers are exercised too.
 * Session, queued answers and recorded calls live in the shared `fakes` object, which is reset
 * before each test and once more inside the table-driven one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { api, baseUrl, operations, uploadImgByAccessory } from './index'

// Vitest hoists `vi.mock` above the imports, so the factory cannot rely on the `fakes` import at
// the top and loads the module itself with a dynamic import. The mocked platform and the
// assertions below must work on the same `fakes` object, otherwise the recorded calls would stay
// empty here.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
// Navigation is a module path of its own, so it needs its own mock; replacing '@/platform' does
// not cover '@/platform/nav'.
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * The kind decides what a row is tested for: 'word' rows must follow the method word, 'fixed' rows
 * must go out as GET even when called with 'post' or 'put', and the 'upload' row is left out of
 * the request test and has one of its own.
 */
type Kind = 'word' | 'fixed' | 'upload'

// The service's operations as its catalogue lists them: name, path, and whether the verb is the
// caller's word, a fixed GET, or a multipart upload.
const CATALOGUE: Array<[string, string, Kind]> = [
  // Sign-in and account
  ['verifyCode', '/sms/verifyCode.htm', 'word'],
  ['mobileLogin', '/auth/mobileLogin.htm', 'word'],
  ['wechatLogin', '/wechat/auth/login.htm', 'word'],
  ['iosLogin', '/apple/auth/login.htm', 'word'],
  ['wechatMobileLogin', '/wechat/auth/mobileLogin.htm', 'word'],
  ['iosMobileLogin', '/apple/auth/mobileLogin.htm', 'word'],
  ['mobilePhone', '/auth/mobile.htm', 'word'],
  ['accessInitialize', '/user/-access-initialize.htm', 'word'],
  ['getPersonInfo', '/wechat/applet/userInfo.htm', 'word'],
  ['updateUserInfo', '/user/-info-user.htm', 'word'],
  ['cancelAccount', '/user/-logout.htm', 'word'],
  // Versions
  ['checkVersions', '/-app-versions.htm', 'word'],
  ['appVersionsNewest', '/-app-versions-newest.htm', 'word'],
  // Upload
  ['uploadImgByAccessory', '/upload/uploadImgByAccessory.htm', 'upload'],
  // Door access and identity
  ['isRENZHEN', '/user/-access.htm', 'fixed'],
  ['registerInfo', '/user/-access.htm', 'word'],
  ['userEditAccess', '/user/-access-renewal.htm', 'word'],
  ['delAccess', '/user/-access.htm', 'word'],
  ['guardList', '/user/-access-state-list.htm', 'fixed'],
  ['userAccessList', '/user/-access-list.htm', 'word'],
  ['getGridTreeAuth', '/user/-grid-tree-auth.htm', 'word'],
  ['getOwnerInfo', '/user/-access-owner-info.htm', 'word'],
  ['xqCold', '/user/-sms-access.htm', 'word'],
  ['getUserGridList', '/user/-estate-grid-list.htm', 'word'],
  ['nowAdress', '/user/-access-current.htm', 'fixed'],
  ['shebei', '/user/-access-device-list.htm', 'fixed'],
  ['saoMaoOpen', '/user/-smdkey.htm', 'word'],
  ['ewmOpen', '/user/-smdqrc.htm', 'word'],
  ['ycOpen', '/user/-netopen.htm', 'word'],
  ['fkCreat', '/user/-visitor.htm', 'word'],
  ['openList', '/user/-access-log-list.htm', 'fixed'],
  // Areas and grid tree
  ['getAreaList', '/-area-list.htm', 'word'],
  ['getCurrentArea', '/-area-like.htm', 'word'],
  ['getAreaCommunityList', '/-community-list.htm', 'word'],
  ['getAddressTree', '/user/-grid-tree.htm', 'fixed'],
  // Home and content
  ['homeBanner', '/-slideshow.htm', 'word'],
  ['getSwiperList', '/-slideshow-list.htm', 'word'],
  ['apiArticles', '/-articles.htm', 'word'],
  ['apiMode', '/-model.htm', 'word'],
  ['getHomeModel', '/-default-model.htm', 'word'],
  ['editCustomModel', '/user/-custom-model.htm', 'word'],
  ['searchModel', '/a-model.htm', 'word'],
  ['searchArticles', '/-article-search.htm', 'word'],
  ['getShareInfo', '/-tabinfo.htm', 'word'],
  ['articleComment', '/-article-comment.htm', 'word'],
  ['addArticleComment', '/user/-article-comment.htm', 'word'],
  ['articleCommentLike', '/user/-article-comment-like.htm', 'word'],
  ['articleLikeCol', '/user/-article-like-col.htm', 'word'],
  ['articleMineCollect', '/user/-article-mine-collect.htm', 'word'],
  ['getLifeServiceMenu', '/-columns.htm', 'word'],
  ['homeLifeService', '/-home-life.htm', 'word'],
  // Communities
  ['getCommunityList', '/-community.htm?deleted=n', 'word'],
  ['searchCommunity', '/a-community.htm', 'word'],
  ['getUserCommunityList', '/user/-community-user-list.htm', 'word'],
  ['addEditUserCommunity', '/user/-community-user.htm', 'word'],
  ['userDefaultCommunity', '/user/-community-info.htm', 'word'],
  // Messages and feedback
  ['messageUnreadNum', '/user/-message-unread-num.htm', 'word'],
  ['userMyMessage', '/user/-message.htm', 'word'],
  ['getUserMessage', '/user/-message.htm', 'word'],
  ['messageRead', '/user/-message-read.htm', 'word'],
  ['messageReadAll', '/user/-message-read-cl.htm', 'word'],
  ['delMessage', '/user/-message-cl.htm', 'word'],
  ['feedbackCategroyList', '/user/-feedback-categroy-list.htm', 'word'],
  ['feedBack', '/user/-feedback.htm', 'word'],
  ['getFeedBackList', '/user/-feedback-list.htm', 'word'],
  // Property
  ['getCostBillYears', '/user/-pm/cost-bill-years.htm', 'word'],
  ['getCostBillYearsList', '/user/-pm/cost-bill-list.htm', 'word'],
  ['getBillYearList', '/user/-pm/cost-bill-year-list.htm', 'word'],
  ['addBillOrder', '/user/-pm/bill-order.htm', 'word'],
  ['orderPlay', '/user/-pm/bill-order-pay.htm', 'word'],
  ['playRecord', '/user/-pm/bill-order-year.htm', 'word'],
  ['repairsList', '/user/-repairs-list.htm', 'word'],
  ['repairsAddEdit', '/user/-repairs.htm', 'word'],
  ['repairsUrging', '/user/-repairs-press.htm', 'word'],
  ['complaintPraise', '/user/-complaints-commendations.htm', 'word'],
  ['getComplaintsList', '/user/-complaints-commendations-list.htm', 'word'],
  ['propertyGuide', '/user/-estate-article-list.htm', 'word'],
  ['getJobRoster', '/user/-job-roster-shift.htm', 'word'],
  ['editEstate', '/user/-estate.htm', 'word'],
  ['propertyTraffic', '/user/-estate.htm', 'word'],
  // Life services
  ['getLifeServiceArticles', '/-articles.htm', 'word'],
  ['userSearchArticles', '/user/-article-search.htm', 'word'],
  ['LifeServiceType', '/user/-life-column.htm', 'word'],
  ['addLifeService', '/user/-pub-article.htm', 'word'],
  ['userLifeService', '/user/-pub-life.htm', 'word'],
  // Neighbourhood circle
  ['circleShowCase', '/-nbhd-circle/circle-showcase.htm', 'word'],
  ['getCircle', '/-nbhd-circle/circle.htm', 'word'],
  ['getCircleUnselected', '/-nbhd-circle/circle-unselected.htm', 'word'],
  ['searchCircle', '/-nbhd-circle/search-circle.htm', 'word'],
  ['circleDetails', '/-nbhd-circle/circle-details.htm', 'word'],
  ['addEditCircle', '/user/-nbhd-circle/circle.htm', 'word'],
  ['joinCircle', '/user/-nbhd-circle/join-circle.htm', 'word'],
  ['searchEssay', '/-nbhd-circle/essay.htm', 'word'],
  ['releaseCircle', '/user/-nbhd-circle/essay.htm', 'word'],
  ['delessay', '/user/-nbhd-circle/essay.htm', 'word'],
  ['essayLikeCod', '/user/-nbhd-circle/essay-like-col.htm', 'word'],
  ['essayFwd', '/user/-nbhd-circle/essay-fwd.htm', 'word'],
  ['getEssayForward', '/-nbhd-circle/essay-forward-content.htm', 'word'],
  ['getComment', '/-nbhd-circle/comment.htm', 'word'],
  ['addDelComment', '/user/-nbhd-circle/comment.htm', 'word'],
  ['commentLike', '/user/-nbhd-circle/comment-like.htm', 'word'],
  ['concernUser', '/user/-nbhd-circle/concern-user.htm', 'word'],
  ['myConcern', '/user/-nbhd-circle/concern-user-mine.htm', 'word'],
  ['getMyFans', '/user/-nbhd-circle/fans-user-mine.htm', 'word'],
  ['myCollect', '/user/-nbhd-circle/essay-mine-collect.htm', 'word'],
  ['myEssayHistory', '/user/-nbhd-circle/essay-history.htm', 'word'],
  ['personalInfo', '/-nbhd-circle/personal-info.htm', 'word'],
  ['editHomeBackground', '/user/-nbhd-circle/homepage-background.htm', 'word'],
  ['apiBlack', '/user/-ic/blacklist.htm', 'word'],
  ['apiBlackList', '/user/-ic/blacklist-list.htm', 'word'],
  // Community governance
  ['communityArticleList', '/-community-article-list.htm', 'word'],
  ['estateStarList', '/-estate-star.htm', 'word'],
  ['getAppealList', '/user/-appeal-list.htm', 'word'],
  ['getAppealDetail', '/user/-appeal-log-list.htm', 'word'],
  ['addAppeal', '/user/-appeal.htm', 'word'],
  ['assistanceActivity', '/-assistance-activity.htm', 'word'],
  ['assistanceAct', '/-assistance-act-pageviews.htm', 'word'],
  ['assistanceJoin', '/user/-assistance-join.htm', 'word'],
  ['getEssayHelpTag', '/-classify-tag.htm', 'word'],
  ['getEssayHelp', '/-essay-help.htm', 'word'],
  ['getGarbageSorting', '/user/-garbage-sorting.htm', 'word'],
  ['getVoteList', '/user/-vote-list.htm', 'word'],
  ['voteThingLogDetail', '/user/-vote-thing-log-detail.htm', 'word'],
  ['userVoteThing', '/user/-vote-thing-log.htm', 'word'],
  ['getQuestionnaireList', '/user/-questionnaire-list.htm', 'word'],
  ['getQuestionnaireDetail', '/user/-questionnaire-log-detail.htm', 'word'],
  ['addQuestionnaire', '/user/-questionnaire-log.htm', 'word'],
  ['getElectionVote', '/-nbhd-cmit-elect-vote.htm', 'word'],
  ['getElectionVotePosition', '/-vote-elect-position.htm', 'word'],
  ['getElectionVoteCandidate', '/-vote-elector-list.htm', 'word'],
  ['addElectionVoteCandidate', '/user/-nbhd-cmit-elect-vote.htm', 'word'],
  ['getElectionScore', '/-elect-score-event.htm', 'word'],
  ['addElectionScore', '/user/-nbhd-cmit-elect-score.htm', 'word'],
  ['getSeeScore', '/-elect-score-result.htm', 'word'],
  // Grid and events
  ['getGridIndex', '/-grid-index.htm', 'word'],
  ['getGridInfo', '/-grid-info.htm', 'word'],
  ['getWorkerList', '/-co-worker.htm', 'word'],
  ['getArticleList', '/-article-grid.htm', 'word'],
  ['getGridMemberList', '/-co-estate-grid.htm', 'word'],
  ['getGridMemberDefault', '/-tabinfo.htm', 'word'],
  ['joinGridMember', '/user/-community-grid.htm', 'word'],
  ['userIdentityList', '/user/-grid-list.htm', 'word'],
  ['getUserMemberList', '/user/-grid-manager.htm', 'word'],
  ['getVillageTotal', '/user/-estate-total.htm', 'word'],
  ['editVillagePeople', '/user/-grid-identify.htm', 'word'],
  ['getGridUserList', '/user/-grid-group-role.htm', 'word'],
  ['getGridManageList', '/user/-grid-manager-data.htm', 'word'],
  ['getEventReportList', '/user/-event-report-list.htm', 'word'],
  ['addReport', '/user/-event-report.htm', 'word'],
  ['getEventManageList', '/user/-worker/event-report-list.htm', 'word'],
  ['editEventManage', '/user/-event-report-reply.htm', 'word'],
  ['getHighAltitude', '/user/-device-list.htm', 'word'],

  // Delivery addresses and identity verification, which the catalogue leaves to the app
  ['getSeeAddress', '/user/-address-list.htm', 'word'],
  ['getAddress', '/user/-address.htm', 'word'],
  ['getModifyAddress', '/user/-address.htm', 'word'],
  ['getDeletedAddress', '/user/-address-del.htm', 'word'],
  ['authUser', '/user/-user-auth.htm', 'word'],]

/**
 * 'none' is this test's own key for a call made without a method argument. It is not a word handed
 * to the client, and it maps to GET because that is the default verb.
 */
const VERB_OF_WORD = { get: 'GET', post: 'POST', put: 'PUT', none: 'GET' } as const

/**
 * Puts a session in the fake storage so that paths containing "/user" get through the login gate.
 * It has to run before the call under test, and `resetFakes` undoes it.
 */
function signIn() {
  fakes.storage.set('userInfo', { user: { id: 1 } })
  fakes.storage.set('token', 'tok')
}

/**
 * Returns the argument object of the newest recorded request. At least one request must have been
 * made since the last reset: with no calls the index is -1, the lookup gives undefined and reading
 * `[0]` throws.
 */
function lastRequest() {
  const calls = fakes.http.request.mock.calls
  return calls[calls.length - 1][0]
}

// Without this a session, a queued answer or a recorded call from one test would reach the next,
// and assertions on exact call counts or on `mock.calls[0]` would depend on the order of the
// tests.
beforeEach(() => {
  resetFakes()
})

describe('the operations table', () => {
  // The numbers in the title are pinned by the assertions below: 152 + 5 gives the 157 rows.
  // Adding an operation means changing the table, CATALOGUE and these counts together.
  it('holds exactly the catalogue: 152 operations and the 5 of the address and real-name pages, 104 of them behind the login gate', () => {
    // Sorting both sides makes the order of the entries irrelevant, while a missing, extra or
    // misspelt name still fails. A name listed twice in CATALOGUE fails as well, because object
    // keys are unique and the arrays would differ in length. Only names are compared here; the
    // paths are checked through the addresses of the requests below.
    expect(Object.keys(operations).sort()).toEqual(CATALOGUE.map(([name]) => name).sort())
    expect(CATALOGUE).toHaveLength(157)
    // Counts by substring, the same test used further down for gated paths. A path moved into or
    // out of the signed-in area therefore changes this number even when the total stays at 157.
    expect(CATALOGUE.filter(([, path]) => path.includes('/user'))).toHaveLength(104)
    // `api` is built by a loop over the table, so this guards that loop: an entry that was
    // skipped, or a function added to `api` by hand, would show up here.
    expect(Object.keys(api).sort()).toEqual(Object.keys(operations).sort())
  })

  // The upload is taken out because its first argument is a file rather than a parameter record,
  // and it is recorded by `fakes.http.upload` instead of `fakes.http.request`.
  const requests = CATALOGUE.filter(([, , kind]) => kind !== 'upload')

  // Each row becomes a test of its own, with the tuple spread over the three arguments, so a
  // failure names the operation, its path and its kind.
  it.each(requests)('%s → %s (%s)', async (name, path, kind) => {
    // CATALOGUE types its names as plain strings, and the values of `api` include the upload with
    // its different signature. The casts narrow both to the one call shape that the filtered rows
    // share.
    const op = api[name as keyof typeof api] as (p?: object, m?: string) => Promise<unknown>
    // Needed for the gated rows: without a session they would send nothing, and their calls would
    // never settle.
    signIn()
    for (const word of ['get', 'post', 'put', 'none'] as const) {
      // The key contains a dot on purpose of the check: it must arrive as `a.id=5`, neither
      // escaped nor turned into a nested object. For 'none' the second argument is undefined,
      // which is the same as leaving it out.
      await op({ 'a.id': 5 }, word === 'none' ? undefined : word)
      // For a 'fixed' row the word is ignored, so isRENZHEN called with 'post' is still expected
      // as GET, while registerInfo on the same path is expected as POST.
      const verb = kind === 'fixed' ? 'GET' : VERB_OF_WORD[word]
      const req = lastRequest()
      // The second argument of `expect` is the failure message, which tells the four passes of the
      // loop apart.
      expect(req.method, word).toBe(verb)
      if (verb === 'GET') {
        // GET carries the parameters in the query. A path that already has one is continued with
        // "&", as in `/-community.htm?deleted=n&a.id=5`; the others start it with "?", as in
        // `/-model.htm?a.id=5`.
        expect(req.url).toBe(baseUrl + path + (path.includes('?') ? '&' : '?') + 'a.id=5')
      } else {
        // POST and PUT leave the address as it stands in the table, including a fixed query such
        // as `?deleted=n`, and send the parameters as a form-encoded body.
        expect(req.url).toBe(baseUrl + path)
        expect(req.body).toBe('a.id=5')
      }
    }

    // Signed out: only the paths containing "/user" are held back.
    resetFakes()
    // Not awaited, because a call refused by the login gate never settles and the test would hang
    // until its timeout. `settle` gives the pending work time to run before the calls are counted.
    void op({}, 'post')
    await settle()
    // The match is on a substring, not a prefix: `/wechat/applet/userInfo.htm` is held back too,
    // while `/wechat/auth/login.htm` goes through.
    const gated = path.includes('/user')
    // The exact counts work because the reset above dropped the four requests of the loop. A gated
    // call sends nothing and opens one dialog; an open one sends one request and no dialog.
    expect(fakes.http.request).toHaveBeenCalledTimes(gated ? 0 : 1)
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(gated ? 1 : 0)
  })
})

describe('operations', () => {
  it('getCommunityList sends "deleted=n" and the caller\'s parameters in one query', async () => {
    await api.getCommunityList({ orderBy: 'order asc', pageSize: 50 }, 'get')
    // The fixed query comes first and the caller's parameters follow in the order given. A space
    // is written as `%20`, not "+", and the number 50 becomes text.
    expect(lastRequest().url).toBe(`${baseUrl}/-community.htm?deleted=n&orderBy=order%20asc&pageSize=50`)
    // With neither parameters nor a word, the call is a GET whose address ends at the fixed query,
    // with no dangling "&".
    await api.getCommunityList()
    expect(lastRequest().url).toBe(`${baseUrl}/-community.htm?deleted=n`)
  })

  it('registerInfo posts to the access endpoint and userEditAccess puts to the renewal one', async () => {
    signIn()
    await api.registerInfo({ id: '', gridId: 3, trueName: '张三' }, 'post')
    // The verb matters here because isRENZHEN, registerInfo and delAccess share this path; a
    // registration sent as GET would be a different operation.
    expect(lastRequest()).toMatchObject({ method: 'POST', url: `${baseUrl}/user/-access.htm` })
    // An empty value is kept as `id=` rather than dropped, and non-ASCII text is percent-encoded
    // as UTF-8, three bytes for each of the two characters.
    expect(lastRequest().body).toBe('id=&gridId=3&trueName=%E5%BC%A0%E4%B8%89')
    await api.userEditAccess({ id: 9, gridId: 3 }, 'put')
    expect(lastRequest()).toMatchObject({ method: 'PUT', url: `${baseUrl}/user/-access-renewal.htm`, body: 'id=9&gridId=3' })
  })

  it('getPersonInfo is refused with nobody signed in; mobilePhone and verifyCode are sent', async () => {
    // Left without `await` because the refused promise never settles. The path has "/user" inside
    // `userInfo.htm`, and an empty `token` parameter does not get the call past the gate.
    void api.getPersonInfo({ token: '' })
    await api.mobilePhone({ mobile: '13812345678', code: '1234', token: '' }, 'post')
    await api.verifyCode({ mobile: '13812345678' }, 'post')
    // Comparing the whole list proves both halves at once: the two open operations were sent in
    // this order, and no address for getPersonInfo appears among them.
    expect(fakes.http.request.mock.calls.map(([r]) => r.url)).toEqual([
      `${baseUrl}/auth/mobile.htm`,
      `${baseUrl}/sms/verifyCode.htm`,
    ])
  })

  it('passes the answer and the rejection on unchanged', async () => {
    const body = { result: true, data: { pList: [{ id: 1 }] } }
    fakes.requestQueue.push({ answer: { statusCode: 200, headers: {}, data: body } })
    // `toBe` compares identity, so the caller must receive the very object the service answered
    // with, not a copy or only its `data`.
    await expect(api.homeBanner({ type: 5 })).resolves.toBe(body)
    // The HTTP status is 200 here, yet the call must reject: `result: false` in the body alone
    // makes it a failure. The rejection carries the whole response, so a caller finds the message
    // at `data.msg`.
    const res = { statusCode: 200, headers: {}, data: { result: false, msg: '无权限' } }
    fakes.requestQueue.push({ answer: res })
    await expect(api.homeBanner({ type: 5 })).rejects.toBe(res)
  })

  it('uploadImgByAccessory uploads to its path with the caller\'s fields', async () => {
    // Unlike the request answers above, an upload answer arrives as JSON text. Reading `body.data`
    // as an array below works only if the upload layer has parsed it.
    fakes.uploadQueue.push({
      answer: { statusCode: 200, data: '{"result":true,"data":[{"acyId":1,"url":"/c.jpg"},{"acyId":2,"url":"/v.mp4"}]}' },
    })
    const video = new Blob([new Uint8Array([1])], { type: 'video/mp4' })
    const body = await uploadImgByAccessory(video, {}, -1)
    expect(body.data.map((a) => a.acyId)).toEqual([1, 2])
    // `toMatchObject` checks just the listed fields, so whatever else the upload layer passes
    // along, such as the file itself, is not pinned here.
    expect(fakes.http.upload.mock.calls[0][0]).toMatchObject({
      url: `${baseUrl}/upload/uploadImgByAccessory.htm`,
      name: 'file',
      formData: {},
    })
    // The operation can be reached both as a named export and through `api`; both must be the same
    // function, so that callers of either get the same behaviour.
    expect(api.uploadImgByAccessory).toBe(uploadImgByAccessory)
  })
})

describe('baseUrl', () => {
  // The rows cover one trailing slash, several, and none. The slashes have to go because the paths
  // in the table start with "/", and the two are joined as plain text.
  it.each([
    ['http://svc.test/', 'http://svc.test'],
    ['https://svc.test//', 'https://svc.test'],
    ['https://svc.test', 'https://svc.test'],
  ])('%s is used as %s', async (setting, base) => {
    // `baseUrl` is computed once, when the module loads, so the setting must be in place before
    // the import. The module cache must be cleared too, or the import would return the copy
    // already loaded at the top with its old address.
    vi.stubEnv('VITE_API_BASE', setting)
    vi.resetModules()
    try {
      const fresh = await import('./index')
      expect(fresh.baseUrl).toBe(base)
    } finally {
      // Runs even when the assertion fails, so a stubbed address does not leak into the following
      // rows.
      vi.unstubAllEnvs()
    }
  })
})
