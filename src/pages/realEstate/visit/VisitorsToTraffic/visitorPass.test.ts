/*
 * Tests the pure functions behind the visitor pass pages, with no fakes needed: the form's checks,
 * the request built from the settings, and the query text that carries an object from one page to
 * the next.
 */
import { describe, expect, it } from 'vitest'
import { formatUrl, parseUrl } from '@/platform/nav/url'
import { HOUR_CHOICES, decodeList, expireAfter, listQuery, passRequest, passwordLine, visitorFormError, type VisitorEntry } from './visitorPass'

const good = { currentGridId: 3301, name: '王小明', phone: '13812345678', grid: 3301 }

describe('visitorFormError', () => {
  // Several rows break more than one rule, because the order of the checks decides which message
  // the user sees.
  it.each([
    ['no current house, whatever else is wrong', { currentGridId: undefined, name: '', phone: '', grid: undefined }, '请先注册小区'],
    ['an emptied current house', { ...good, currentGridId: '' }, '请先注册小区'],
    ['no name before no phone', { ...good, name: '', phone: '' }, '请填写姓名'],
    ['no phone', { ...good, phone: '' }, '请填写手机号'],
    ['a phone of ten digits', { ...good, phone: '1381234567' }, '请输入正确手机号'],
    ['a phone starting 12', { ...good, phone: '12812345678' }, '请输入正确手机号'],
    ['a bad phone before no house', { ...good, phone: 'abc', grid: undefined }, '请输入正确手机号'],
    ['"请选择" chosen again', { ...good, grid: undefined }, '请选择通行区域'],
    ['all filled in', good, undefined],
  ])('%s', (_what, form, error) => {
    expect(visitorFormError(form)).toBe(error)
  })
})

const entry: VisitorEntry = { grid: 3301, visitorName: '王小明', visitorPhone: '13812345678', dymmNum: '', dymFh: '1幢1单元101' }

describe('passRequest', () => {
  // The label loses its last two characters, "小时", before parsing, so "12小时" leaves "12" and gives
  // 12.
  it.each([
    ['12小时', 12],
    ['1小时', 1],
    ['3小时', 3],
  ])('%s gives expireAfter %i', (label, hours) => {
    expect(expireAfter(label)).toBe(hours)
  })

  it('builds the visitor pass request with type 6 and an empty reason kept empty', () => {
    // Use choice 10 is the text "10", which becomes the number 10; hour choice 12 is "12小时".
    expect(passRequest(entry, { useIndex: 10, hourIndex: HOUR_CHOICES.indexOf('12小时'), reason: '' })).toEqual({
      gridId: 3301,
      expireAfter: 12,
      limitMaxNums: 10,
      type: 6,
      description: '',
      visitorName: '王小明',
      visitorPhone: '13812345678',
    })
  })

  it.each([
    ['no uses', { useIndex: 0, hourIndex: 3 }],
    ['no hours', { useIndex: 2, hourIndex: 0 }],
  ])('refuses with %s chosen', (_what, choice) => {
    // Index 0 is "请选择" in both lists, so either one at 0 blocks the request even with a reason
    // given.
    expect(passRequest(entry, { ...choice, reason: '送外卖' })).toEqual({ error: '请选择使用次数和有效时间' })
  })
})

describe('the query hand-over', () => {
  it('survives the trip through an address, "&" and "#" included', () => {
    // Unescaped, "&" would split the query and "#" would end it, so this name shows that the
    // address encoding is undone exactly.
    const tricky = { ...entry, dymFh: 'A&B #3 =楼' }
    const { query } = parseUrl(formatUrl('pages/x', { data: listQuery(tricky) }))
    expect(decodeList<VisitorEntry>(query.data)).toEqual(tricky)
  })

  // The first two return before parsing, "not json" fails both readings, "[]" has no first item,
  // and the last parses but is not a list.
  it.each([undefined, '', 'not json', '[]', '{"a":1}'])('reads nothing from %j', (value) => {
    expect(decodeList(value)).toBeUndefined()
  })

  it.each([
    ['482913', '临时密码：482913'],
    ['', '临时密码：暂无'],
    [undefined, '临时密码：暂无'],
  ])('password %j shows “%s”', (pwd, line) => {
    expect(passwordLine(pwd)).toBe(line)
  })
})
