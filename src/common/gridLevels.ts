// The five levels of a community's grid, from the community itself (1) down to a unit (5), and
// the names a grid member of each level goes by.
import type { GridIdentity } from '@/api/records'

const NUMERALS = ['一', '二', '三', '四', '五'] as const

/** The identity state that grants the grid-member entries. */
export const APPROVED_STATE = 5

function numeral(level: unknown): string | undefined {
  const n = Number(level)
  return Number.isInteger(n) && n >= 1 && n <= NUMERALS.length ? NUMERALS[n - 1] : undefined
}

/** "一级网格" … "五级网格"; the empty text for a level outside 1 to 5. */
export function gridLevelName(level: unknown): string {
  const n = numeral(level)
  return n ? `${n}级网格` : ''
}

/** "一级网格员" … "五级网格员": a member of that level; the empty text for a level outside 1 to 5. */
export function gridMemberLevelName(level: unknown): string {
  const n = numeral(level)
  return n ? `${n}级网格员` : ''
}

/** The approved identities among a user's identities and applications, in the order given. */
export function approvedIdentities(list: readonly GridIdentity[] | null | undefined): GridIdentity[] {
  return (Array.isArray(list) ? list : []).filter((g) => g && Number(g.state) === APPROVED_STATE)
}
