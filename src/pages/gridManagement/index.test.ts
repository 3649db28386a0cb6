/*
 * Checks memberLines with each label and value joined, so wording and order are both fixed.
 */
import { describe, expect, it } from 'vitest'
import { memberLines } from './index'

/**
 * With realName empty, the name line falls back to cuser.realname.
 */
const base = { id: 1, state: 5, name: '网格员', realName: '', cuser: { id: 9, realname: '林晓雨', phone: '138' }, communit: { id: 31, name: '西溪花园' } }

describe('the member lines of the workspace', () => {
  it.each([
    [1, null, ['姓名：林晓雨', '联系电话：138', '所属网格：一级网格', '所属区域：西溪花园', '职位：网格员']],
    [3, { id: 5, address: '一期东苑' }, ['姓名：林晓雨', '联系电话：138', '所属网格：三级网格', '所属区域：西溪花园', '管理范围：一期东苑', '职位：网格员']],
  ])('level %s', (level, estateGrid, lines) => {
    expect(memberLines({ ...base, level, estateGrid }).map((l) => l.label + l.value)).toEqual(lines)
  })
})
