// A circle's own page and the circle tab's showcase: a circle's details with its members,
// joining and quitting (a toggle), and the showcase with the count of joined circles.
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef } from '../route'
import type { CircleMember, UserBrief } from '../../src/api/records'
import { directoryCircle, directoryCircleIds } from './circleDirectory'
import { membersOf, toggleMember } from './circleMembership'
import { isFollowing } from './lifeService'

/**
 * Stands in for the seeded members of circleMembership when the records have no such user; the ids
 * must match those there.
 */
const FALLBACK_PEOPLE: Record<number, UserBrief> = {
  1003: { id: 1003, nickname: '张阿姨', headimgUrl: '/__files/home-avatar-1003.svg', isAuth: 'y' },
  1004: { id: 1004, nickname: '小林', headimgUrl: '/__files/home-avatar-1004.svg', isAuth: 'n' },
  1005: { id: 1005, nickname: '陈师傅', headimgUrl: '', isAuth: 'y' },
}

/**
 * Looks in the records first, then in the fallback table, then makes a neighbour up, so a member
 * always has a name: an unknown 2000 becomes 邻居2000. Only the four brief fields of a user are
 * copied.
 */
function person(records: StubRecords, id: number): UserBrief {
  const user = records.users.get(id)?.user
  if (user) return { id: user.id, nickname: user.nickname, headimgUrl: user.headimgUrl, isAuth: user.isAuth }
  return FALLBACK_PEOPLE[id] ?? { id, nickname: `邻居${id}`, headimgUrl: '', isAuth: 'n' }
}

/** How many circles of the showcase to offer; tests set it to show none, one, two or more. */
const showcaseSize = new WeakMap<StubRecords, number>()
/**
 * Holds for one records object only, and a size in the query takes precedence over it.
 */
export const setShowcaseSize = (records: StubRecords, size: number) => showcaseSize.set(records, size)

export const circlePageRoutes: RouteDef[] = [
  {
    path: '/-nbhd-circle/circle-showcase.htm',
    method: 'GET',
    handler: ({ records, params, user }) => {
      const me = user?.user.id
      const ids = directoryCircleIds(records)
      // A size of 0 is kept, from the query or from the setter, and shows no circles; 2 is used
      // only when neither gives one.
      const size = params.size !== undefined ? Number(params.size) : (showcaseSize.get(records) ?? 2)
      const circleList = ids.slice(0, size).map((id) => directoryCircle(records, id, me))
      // Counts over all ids, not just the ones shown, so the number does not change with the size.
      const joinedCount = me === undefined ? 0 : ids.filter((id) => directoryCircle(records, id, me)?.joinStatus === 2).length
      return ok({ circleList, joinedCount })
    },
  },
  {
    path: '/-nbhd-circle/circle-details.htm',
    method: 'GET',
    handler: ({ records, params, user }) => {
      const me = user?.user.id
      const circle = directoryCircle(records, Number(params.circleId), me)
      if (!circle) return fail('圈子不存在')
      // The bare creatorId is taken out of the answer and returned as a full creator instead.
      const { creatorId, ...shown } = circle
      // The set keeps its insertion order, so the owner comes first and later joiners last. The
      // viewer is tested before following, so their own entry is 3; a followed member is 2, and
      // everyone else, or everyone for a signed-out caller, is 1.
      const memberList: CircleMember[] = [...membersOf(records, circle.id, creatorId)].map((id) => ({
        creator: person(records, id),
        concernStatus: id === me ? 3 : me !== undefined && isFollowing(records, me, id) ? 2 : 1,
      }))
      return ok({ circle: { ...shown, creator: person(records, creatorId) }, memberList })
    },
  },
  {
    path: '/user/-nbhd-circle/join-circle.htm',
    method: 'POST',
    handler: ({ records, params, user }) => {
      // The lookup comes first so that no membership is toggled for an unknown circle; no viewer
      // is passed because only the id and the owner are used.
      const circle = directoryCircle(records, Number(params.circleId))
      if (!circle) return fail('圈子不存在')
      // The result is the state after the toggle, so true means just joined. Sending the request
      // twice undoes it.
      const joined = toggleMember(records, circle.id, circle.creatorId, user!.user.id)
      return ok(null, joined ? '加入成功' : '退出成功')
    },
  },
]
