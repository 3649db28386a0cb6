// The scope pickers of the grid pages: four lists (estates, courtyards, buildings, units), each
// led by its placeholder, of which a member of level L is offered those from level L+1 down.
// A choice narrows the scope to a node; a placeholder falls back to the choice above, or to the
// member's own grid, never to a filter wider than the member's reach.
import type { GridIdentity, GridNode, Id } from '@/api/records'
import { approvedIdentities } from '@/common/gridLevels'

export const PLACEHOLDERS = ['请选择小区', '请选择院落', '请选择楼栋', '请选择单元号'] as const

export interface ScopeEntry {
  name: string
  id?: Id
}

export interface ScopeLists {
  lists: ScopeEntry[][]
  chosen: number[]
}

export function emptyLists(): ScopeLists {
  return { lists: PLACEHOLDERS.map((name) => [{ name }]), chosen: [0, 0, 0, 0] }
}

/** The member's scope: the widest approved identity (the smallest level; ties keep the service's order). */
export interface MemberScope {
  identity: GridIdentity
  level: number
  /** The community at level 1, else the identity's grid node. */
  userGrid: Id
}

export function memberScope(identities: readonly GridIdentity[] | null | undefined): MemberScope | undefined {
  const approved = approvedIdentities(identities)
    .map((identity, order) => ({ identity, order }))
    .sort((a, b) => Number(a.identity.level) - Number(b.identity.level) || a.order - b.order)
  const first = approved[0]?.identity
  if (!first) return undefined
  const level = Number(first.level)
  return identityScope(first, level)
}

export function identityScope(identity: GridIdentity, level = Number(identity.level)): MemberScope {
  return { identity, level, userGrid: (level === 1 ? identity.communit?.id : identity.estateGrid?.id) ?? '' }
}

/** The picker (0 estates … 3 units) a member of the level is first offered; none at level 5. */
export function firstPicker(level: number): number | undefined {
  return level >= 1 && level <= 4 ? level - 1 : undefined
}

/** Whether a member of the level is offered the picker at all. */
export const offers = (level: number | undefined, picker: number): boolean => level !== undefined && level >= 1 && picker >= level - 1

/** Whether the picker is shown: the member's first picker always at level 1, the others while they hold nodes. */
export function shown(scope: ScopeLists, level: number | undefined, picker: number): boolean {
  if (!offers(level, picker)) return false
  return (picker === 0 && level === 1) || (scope.lists[picker]?.length ?? 0) > 1
}

export function entriesOf(picker: number, nodes: readonly GridNode[] | null | undefined): ScopeEntry[] {
  return [{ name: PLACEHOLDERS[picker] }, ...(Array.isArray(nodes) ? nodes : []).map((n) => ({ name: n.name, id: n.id }))]
}

/** Every list below the picker back to its placeholder alone. */
export function resetBelow(scope: ScopeLists, picker: number): void {
  for (let p = picker + 1; p < PLACEHOLDERS.length; p++) {
    scope.lists[p] = [{ name: PLACEHOLDERS[p] }]
    scope.chosen[p] = 0
  }
}

/** The scope when the picker stands at its placeholder: the nearest choice above, else the member's own grid (empty for the whole community). */
export function fallbackScope(scope: ScopeLists, member: Pick<MemberScope, 'level' | 'userGrid'>, picker: number): Id {
  for (let p = picker - 1; p >= 0 && offers(member.level, p); p--) {
    const id = scope.lists[p]?.[scope.chosen[p] ?? 0]?.id
    if (id !== undefined && id !== '') return id
  }
  return member.level === 1 ? '' : member.userGrid
}

/**
 * A choice in a picker: the new scope, and the node whose children refill the next list down
 * (undefined when nothing is to be asked).
 */
export function choose(
  scope: ScopeLists,
  member: Pick<MemberScope, 'level' | 'userGrid'>,
  picker: number,
  index: number,
): { gridId: Id; childrenOf?: Id } {
  scope.chosen[picker] = index
  resetBelow(scope, picker)
  const id = scope.lists[picker]?.[index]?.id
  if (index > 0 && id !== undefined) return { gridId: id, childrenOf: picker < PLACEHOLDERS.length - 1 ? id : undefined }
  return { gridId: fallbackScope(scope, member, picker) }
}
