import { describe, expect, it } from 'vitest'
import type { GridIdentity } from '@/api/records'
import { approvedIdentities, gridLevelName, gridMemberLevelName } from './gridLevels'

describe('grid level names', () => {
  it.each([
    [1, '一级网格', '一级网格员'],
    [2, '二级网格', '二级网格员'],
    [3, '三级网格', '三级网格员'],
    [4, '四级网格', '四级网格员'],
    [5, '五级网格', '五级网格员'],
    ['3', '三级网格', '三级网格员'],
    [0, '', ''],
    [6, '', ''],
    [2.5, '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('level %s', (level, grid, member) => {
    expect([gridLevelName(level), gridMemberLevelName(level)]).toEqual([grid, member])
  })
})

describe('the approved identities', () => {
  const id = (i: number, state: number | string): GridIdentity => ({ id: i, state: state as number, level: 1 })

  it.each([
    ['approved only, in the order given', [id(3, 5), id(1, 1), id(2, 5), id(4, 10)], [3, 2]],
    ['a state sent as text counts', [id(7, '5')], [7]],
    ['under review and rejected only', [id(1, 1), id(2, 10)], []],
    ['no list', null, []],
  ])('%s', (_what, list, ids) => {
    expect(approvedIdentities(list).map((g) => g.id)).toEqual(ids)
  })
})
