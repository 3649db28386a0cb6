// Every operation of the service, in one table: its path and, for the six reads that must never
// be sent any other way, a fixed GET. Every other operation takes its verb from the caller's word.
// Paths containing "/user" need a signed-in user; the request layer enforces that.

export interface OperationEntry {
  /** Joined to the base address as it is; one path carries a fixed query. */
  readonly path: string
  /** Always GET, whatever word the caller adds. */
  readonly fixedGet?: true
  /** A multipart file upload instead of a form request. */
  readonly upload?: true
}

/**
 * The keys become the functions of `api`, so renaming one changes the client's public interface. A
 * path may occur more than once: isRENZHEN, registerInfo and delAccess share one and differ only
 * in verb, which for the last two comes from the caller. `as const` keeps the literal types that
 * index.ts needs to tell the upload from the rest, and `satisfies` checks each entry without
 * widening the keys to string. An upload entry needs care: `buildApi` binds any entry marked
 * `upload` to uploadImgByAccessory, which sends to its own path. The catalogue in index.test.ts
 * must change along with this table.
 */
export const operations = {
  // Sign-in and account
  verifyCode: { path: '/sms/verifyCode.htm' },
  mobileLogin: { path: '/auth/mobileLogin.htm' },
  wechatLogin: { path: '/wechat/auth/login.htm' },
  iosLogin: { path: '/apple/auth/login.htm' },
  wechatMobileLogin: { path: '/wechat/auth/mobileLogin.htm' },
  iosMobileLogin: { path: '/apple/auth/mobileLogin.htm' },
  mobilePhone: { path: '/auth/mobile.htm' },
  accessInitialize: { path: '/user/-access-initialize.htm' },
  getPersonInfo: { path: '/wechat/applet/userInfo.htm' },
  updateUserInfo: { path: '/user/-info-user.htm' },
  cancelAccount: { path: '/user/-logout.htm' },

  // Versions
  checkVersions: { path: '/-app-versions.htm' },
  appVersionsNewest: { path: '/-app-versions-newest.htm' },

  // Upload
  uploadImgByAccessory: { path: '/upload/uploadImgByAccessory.htm', upload: true },

  // Door access and identity
  isRENZHEN: { path: '/user/-access.htm', fixedGet: true },
  registerInfo: { path: '/user/-access.htm' },
  userEditAccess: { path: '/user/-access-renewal.htm' },
  delAccess: { path: '/user/-access.htm' },
  guardList: { path: '/user/-access-state-list.htm', fixedGet: true },
  userAccessList: { path: '/user/-access-list.htm' },
  getGridTreeAuth: { path: '/user/-grid-tree-auth.htm' },
  getOwnerInfo: { path: '/user/-access-owner-info.htm' },
  xqCold: { path: '/user/-sms-access.htm' },
  getUserGridList: { path: '/user/-estate-grid-list.htm' },
  nowAdress: { path: '/user/-access-current.htm', fixedGet: true },
  shebei: { path: '/user/-access-device-list.htm', fixedGet: true },
  saoMaoOpen: { path: '/user/-smdkey.htm' },
  ewmOpen: { path: '/user/-smdqrc.htm' },
  ycOpen: { path: '/user/-netopen.htm' },
  fkCreat: { path: '/user/-visitor.htm' },
  openList: { path: '/user/-access-log-list.htm', fixedGet: true },

  // Areas and grid tree
  getAreaList: { path: '/-area-list.htm' },
  getCurrentArea: { path: '/-area-like.htm' },
  getAreaCommunityList: { path: '/-community-list.htm' },
  getAddressTree: { path: '/user/-grid-tree.htm', fixedGet: true },

  // Home and content
  homeBanner: { path: '/-slideshow.htm' },
  getSwiperList: { path: '/-slideshow-list.htm' },
  apiArticles: { path: '/-articles.htm' },
  apiMode: { path: '/-model.htm' },
  getHomeModel: { path: '/-default-model.htm' },
  editCustomModel: { path: '/user/-custom-model.htm' },
  searchModel: { path: '/a-model.htm' },
  searchArticles: { path: '/-article-search.htm' },
  getShareInfo: { path: '/-tabinfo.htm' },
  articleComment: { path: '/-article-comment.htm' },
  addArticleComment: { path: '/user/-article-comment.htm' },
  articleCommentLike: { path: '/user/-article-comment-like.htm' },
  articleLikeCol: { path: '/user/-article-like-col.htm' },
  articleMineCollect: { path: '/user/-article-mine-collect.htm' },
  getLifeServiceMenu: { path: '/-columns.htm' },
  homeLifeService: { path: '/-home-life.htm' },

  // Communities
  getCommunityList: { path: '/-community.htm?deleted=n' },
  searchCommunity: { path: '/a-community.htm' },
  getUserCommunityList: { path: '/user/-community-user-list.htm' },
  addEditUserCommunity: { path: '/user/-community-user.htm' },
  userDefaultCommunity: { path: '/user/-community-info.htm' },

  // Messages and feedback
  messageUnreadNum: { path: '/user/-message-unread-num.htm' },
  userMyMessage: { path: '/user/-message.htm' },
  getUserMessage: { path: '/user/-message.htm' },
  messageRead: { path: '/user/-message-read.htm' },
  messageReadAll: { path: '/user/-message-read-cl.htm' },
  delMessage: { path: '/user/-message-cl.htm' },
  feedbackCategroyList: { path: '/user/-feedback-categroy-list.htm' },
  feedBack: { path: '/user/-feedback.htm' },
  getFeedBackList: { path: '/user/-feedback-list.htm' },

  // Property
  getCostBillYears: { path: '/user/-pm/cost-bill-years.htm' },
  getCostBillYearsList: { path: '/user/-pm/cost-bill-list.htm' },
  getBillYearList: { path: '/user/-pm/cost-bill-year-list.htm' },
  addBillOrder: { path: '/user/-pm/bill-order.htm' },
  orderPlay: { path: '/user/-pm/bill-order-pay.htm' },
  playRecord: { path: '/user/-pm/bill-order-year.htm' },
  repairsList: { path: '/user/-repairs-list.htm' },
  repairsAddEdit: { path: '/user/-repairs.htm' },
  repairsUrging: { path: '/user/-repairs-press.htm' },
  complaintPraise: { path: '/user/-complaints-commendations.htm' },
  getComplaintsList: { path: '/user/-complaints-commendations-list.htm' },
  propertyGuide: { path: '/user/-estate-article-list.htm' },
  getJobRoster: { path: '/user/-job-roster-shift.htm' },
  editEstate: { path: '/user/-estate.htm' },
  propertyTraffic: { path: '/user/-estate.htm' },

  // Life services
  getLifeServiceArticles: { path: '/-articles.htm' },
  userSearchArticles: { path: '/user/-article-search.htm' },
  LifeServiceType: { path: '/user/-life-column.htm' },
  addLifeService: { path: '/user/-pub-article.htm' },
  userLifeService: { path: '/user/-pub-life.htm' },

  // Neighbourhood circle
  circleShowCase: { path: '/-nbhd-circle/circle-showcase.htm' },
  getCircle: { path: '/-nbhd-circle/circle.htm' },
  getCircleUnselected: { path: '/-nbhd-circle/circle-unselected.htm' },
  searchCircle: { path: '/-nbhd-circle/search-circle.htm' },
  circleDetails: { path: '/-nbhd-circle/circle-details.htm' },
  addEditCircle: { path: '/user/-nbhd-circle/circle.htm' },
  joinCircle: { path: '/user/-nbhd-circle/join-circle.htm' },
  searchEssay: { path: '/-nbhd-circle/essay.htm' },
  releaseCircle: { path: '/user/-nbhd-circle/essay.htm' },
  delessay: { path: '/user/-nbhd-circle/essay.htm' },
  essayLikeCod: { path: '/user/-nbhd-circle/essay-like-col.htm' },
  essayFwd: { path: '/user/-nbhd-circle/essay-fwd.htm' },
  getEssayForward: { path: '/-nbhd-circle/essay-forward-content.htm' },
  getComment: { path: '/-nbhd-circle/comment.htm' },
  addDelComment: { path: '/user/-nbhd-circle/comment.htm' },
  commentLike: { path: '/user/-nbhd-circle/comment-like.htm' },
  concernUser: { path: '/user/-nbhd-circle/concern-user.htm' },
  myConcern: { path: '/user/-nbhd-circle/concern-user-mine.htm' },
  getMyFans: { path: '/user/-nbhd-circle/fans-user-mine.htm' },
  myCollect: { path: '/user/-nbhd-circle/essay-mine-collect.htm' },
  myEssayHistory: { path: '/user/-nbhd-circle/essay-history.htm' },
  personalInfo: { path: '/-nbhd-circle/personal-info.htm' },
  editHomeBackground: { path: '/user/-nbhd-circle/homepage-background.htm' },
  apiBlack: { path: '/user/-ic/blacklist.htm' },
  apiBlackList: { path: '/user/-ic/blacklist-list.htm' },

  // Community governance
  communityArticleList: { path: '/-community-article-list.htm' },
  estateStarList: { path: '/-estate-star.htm' },
  getAppealList: { path: '/user/-appeal-list.htm' },
  getAppealDetail: { path: '/user/-appeal-log-list.htm' },
  addAppeal: { path: '/user/-appeal.htm' },
  assistanceActivity: { path: '/-assistance-activity.htm' },
  assistanceAct: { path: '/-assistance-act-pageviews.htm' },
  assistanceJoin: { path: '/user/-assistance-join.htm' },
  getEssayHelpTag: { path: '/-classify-tag.htm' },
  getEssayHelp: { path: '/-essay-help.htm' },
  getGarbageSorting: { path: '/user/-garbage-sorting.htm' },
  getVoteList: { path: '/user/-vote-list.htm' },
  voteThingLogDetail: { path: '/user/-vote-thing-log-detail.htm' },
  userVoteThing: { path: '/user/-vote-thing-log.htm' },
  getQuestionnaireList: { path: '/user/-questionnaire-list.htm' },
  getQuestionnaireDetail: { path: '/user/-questionnaire-log-detail.htm' },
  addQuestionnaire: { path: '/user/-questionnaire-log.htm' },
  getElectionVote: { path: '/-nbhd-cmit-elect-vote.htm' },
  getElectionVotePosition: { path: '/-vote-elect-position.htm' },
  getElectionVoteCandidate: { path: '/-vote-elector-list.htm' },
  addElectionVoteCandidate: { path: '/user/-nbhd-cmit-elect-vote.htm' },
  getElectionScore: { path: '/-elect-score-event.htm' },
  addElectionScore: { path: '/user/-nbhd-cmit-elect-score.htm' },
  getSeeScore: { path: '/-elect-score-result.htm' },

  // Grid and events
  getGridIndex: { path: '/-grid-index.htm' },
  getGridInfo: { path: '/-grid-info.htm' },
  getWorkerList: { path: '/-co-worker.htm' },
  getArticleList: { path: '/-article-grid.htm' },
  getGridMemberList: { path: '/-co-estate-grid.htm' },
  getGridMemberDefault: { path: '/-tabinfo.htm' },
  joinGridMember: { path: '/user/-community-grid.htm' },
  userIdentityList: { path: '/user/-grid-list.htm' },
  getUserMemberList: { path: '/user/-grid-manager.htm' },
  getVillageTotal: { path: '/user/-estate-total.htm' },
  editVillagePeople: { path: '/user/-grid-identify.htm' },
  getGridUserList: { path: '/user/-grid-group-role.htm' },
  getGridManageList: { path: '/user/-grid-manager-data.htm' },
  getEventReportList: { path: '/user/-event-report-list.htm' },
  addReport: { path: '/user/-event-report.htm' },
  getEventManageList: { path: '/user/-worker/event-report-list.htm' },
  editEventManage: { path: '/user/-event-report-reply.htm' },
  getHighAltitude: { path: '/user/-device-list.htm' },

  // Delivery addresses and identity verification
  getSeeAddress: { path: '/user/-address-list.htm' },
  getAddress: { path: '/user/-address.htm' },
  getModifyAddress: { path: '/user/-address.htm' },
  getDeletedAddress: { path: '/user/-address-del.htm' },
  authUser: { path: '/user/-user-auth.htm' },} as const satisfies Record<string, OperationEntry>

/**
 * The union of the table's keys, so a new entry extends it with no further edit. index.ts maps
 * over it to derive the type of `api`: an entry whose `upload` is true is mapped to never and
 * drops out, and the remaining names get the common request signature. A misspelt operation such
 * as `api.verifyCod` is therefore a compile error. This depends on the table having no wider
 * annotation; declared as `Record<string, OperationEntry>`, its keys would be plain strings and
 * any name would pass.
 */
export type OperationName = keyof typeof operations
