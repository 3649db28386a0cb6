/*
 * Checks the rules of the scope pickers without any requests: which identity sets a member's
 * scope, what a choice or a return to the placeholder narrows the scope to, and which pickers are
 * visible. Since choose changes the lists it is given, each case builds its own.
 */
import { describe, expect, it } from 'vitest'
import type { GridIdentity } from '@/api/records'
import { choose, emptyLists, entriesOf, memberScope, shown, type ScopeLists } from './scope'

/**
 * At level 1 the own grid is the community, 31, and there is no grid node; other levels get node
 * 900 plus the level. In the cases state 5 is approved, 1 pending and 10 rejected.
 */
const identity = (id: number, state: number, level: number): GridIdentity => ({
  id,
  state,
  level,
  communit: { id: 31, name: '西溪花园' },
  estateGrid: level === 1 ? null : { id: 900 + level, name: `node${level}` },
})

describe('the member scope', () => {
  it.each([
    ['one approved level 1', [identity(1, 5, 1)], [1, 31]],
    ['levels 3 and 1 approved: the widest', [identity(1, 5, 3), identity(2, 5, 1)], [1, 31]],
    ['an approved level 4 beside a pending level 2', [identity(1, 1, 2), identity(2, 5, 4)], [4, 904]],
    ['rejected and pending only', [identity(1, 10, 1), identity(2, 1, 2)], undefined],
    ['equal levels keep the service order', [identity(7, 5, 2), identity(8, 5, 2)], [2, 902]],
    ['level 5', [identity(1, 5, 5)], [5, 905]],
    ['none', [], undefined],
  ])('%s', (_what, list, expected) => {
    const scope = memberScope(list)
    expect(scope ? [scope.level, scope.userGrid] : undefined).toEqual(expected)
  })
})

function filled(level: number): ScopeLists {
  const scope = emptyLists()
  scope.lists[0] = entriesOf(0, [{ id: 1, name: '一期' }])
  scope.lists[1] = entriesOf(1, [{ id: 11, name: '东苑' }])
  scope.lists[2] = entriesOf(2, [{ id: 111, name: '1幢' }])
  scope.lists[3] = entriesOf(3, [{ id: 1111, name: '1单元' }])
  // Lists above the member's first picker hold the placeholder alone: at level 3 those are lists 0
  // and 1.
  for (let p = 0; p < level - 1; p++) scope.lists[p] = entriesOf(p, [])
  return scope
}

describe('a choice in the scope pickers', () => {
  it.each([
    // level, own grid, choices made before [picker, index], then the choice, expected scope, children asked
    [1, 31, [], [0, 1], 1, 1],
    [1, 31, [[0, 1]], [0, 0], '', undefined],
    [1, 31, [[0, 1], [1, 1]], [1, 0], 1, undefined],
    [1, 31, [[0, 1], [1, 1], [2, 1]], [2, 0], 11, undefined],
    [2, 900, [], [1, 0], 900, undefined],
    [2, 900, [[1, 1]], [2, 0], 11, undefined],
    [3, 930, [], [2, 0], 930, undefined],
    [4, 940, [], [3, 1], 1111, undefined],
    [4, 940, [[3, 1]], [3, 0], 940, undefined],
  ])('level %s (own %s) after %j choosing %j', (level, userGrid, before, [picker, index], gridId, childrenOf) => {
    const scope = filled(level)
    // Earlier choices are written directly, because choose would reset the lists below and the
    // next choice would find no node.
    for (const [p, i] of before as number[][]) scope.chosen[p] = i
    // At level 1 with all three upper pickers chosen, returning picker 2 to its placeholder finds
    // 11 in picker 1. At level 3 the pickers above are not offered, so the own grid 930 is used.
    expect(choose(scope, { level, userGrid }, picker, index)).toEqual(childrenOf === undefined ? { gridId } : { gridId, childrenOf })
    for (let p = picker + 1; p < 4; p++) expect([scope.lists[p].length, scope.chosen[p]]).toEqual([1, 0])
  })

  it.each([
    [1, [true, false, false, false]],
    [3, [false, false, false, false]],
    [5, [false, false, false, false]],
  ])('pickers shown at level %s with nothing loaded', (level, expected) => {
    const scope = emptyLists()
    // A list with only its placeholder has length 1 and stays hidden, except the estates at level
    // 1. Level 5 is offered no picker at all.
    expect([0, 1, 2, 3].map((p) => shown(scope, level, p))).toEqual(expected)
  })
})
