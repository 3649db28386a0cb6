// Who belongs to which circle. The owner of a circle and a few neighbours are members from the
// start; joining toggles the signed-in user's membership until a reset.
import type { StubRecords } from '../records'

const SEED_MEMBERS = [1003, 1004, 1005]
const seeded = new WeakMap<StubRecords, Map<number, Set<number>>>()

function table(records: StubRecords): Map<number, Set<number>> {
  let t = seeded.get(records)
  if (!t) {
    t = new Map()
    seeded.set(records, t)
  }
  return t
}

/** The members of a circle, in joining order, the owner first. */
export function membersOf(records: StubRecords, circleId: number, ownerId: number): Set<number> {
  const t = table(records)
  let set = t.get(circleId)
  if (!set) {
    set = new Set([ownerId, ...SEED_MEMBERS.filter((id) => id !== ownerId).slice(0, 2)])
    t.set(circleId, set)
  }
  return set
}

/** Seeded member counts stay as the fixture says; each join or quit moves them by one. */
export function memberCount(records: StubRecords, circleId: number, ownerId: number, seededCount: number | null): number | '' {
  const set = membersOf(records, circleId, ownerId)
  if (seededCount === null) return ''
  return Math.max(0, seededCount - 3 + set.size)
}

export function joinStatus(records: StubRecords, circleId: number, ownerId: number, userId: number | undefined): 1 | 2 {
  return userId !== undefined && membersOf(records, circleId, ownerId).has(userId) ? 2 : 1
}

export function toggleMember(records: StubRecords, circleId: number, ownerId: number, userId: number): boolean {
  const set = membersOf(records, circleId, ownerId)
  if (set.has(userId)) set.delete(userId)
  else set.add(userId)
  return set.has(userId)
}
