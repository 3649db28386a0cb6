/*
 * Pins the rules of the identity form, which are plain functions and need no platform fakes. Form
 * cases start from one complete owner application and override single fields through form(), so a
 * row shows just what matters to it. The same values feed three separate readers: the highlight
 * flag, the first failing check and the body sent. The remaining tests cover the way back from
 * stored codes and queries, and the estate picker.
 */
import { describe, expect, it } from 'vitest'
import {
  CHOOSE_IDENTITY,
  FAMILY,
  OWNER,
  TENANT,
  VISITOR,
  estateChoices,
  firstFailedCheck,
  identityOfCode,
  isComplete,
  isIdNumber,
  parseDatas,
  relationText,
  submissionBody,
  type FormValues,
} from './identityForm'

describe('isIdNumber', () => {
  // A valid number splits as 110101, 1990, 03, 07, 123 and a last digit or X in either case. Each
  // rejected row breaks one of these parts or the length of 18, so a failing row points at the
  // part of the pattern that changed.
  it.each([
    ['110101199003071234', true],
    ['11010119900307123X', true],
    ['11010119900307123x', true],
    ['110101200002301234', true], // 30 February: no calendar check
    ['110101200002311234', true],
    ['110101180012311234', true],
    ['11010119900307123', false], // 17 characters
    ['1101011990030712345', false],
    ['010101199003071234', false], // leading 0
    ['110101179003071234', false], // year 17xx
    ['110101199000071234', false], // month 00
    ['110101199013071234', false], // month 13
    ['110101199003001234', false], // day 00
    ['110101199003321234', false], // day 32
    ['11010119900307123Y', false],
  ])('%s → %s', (text, valid) => {
    expect(isIdNumber(text)).toBe(valid)
  })
})

/**
 * Passes every check as it stands. Blank relation and phone are fine for an owner, and blank floor
 * and room mean that no room was typed.
 */
const complete: FormValues = {
  userType: OWNER,
  addedByOwner: false,
  id: '',
  gridId: 3101,
  trueName: '张三',
  idNumber: '110101199003071234',
  rlUrl: '/__files/face.jpg',
  rlUrlId: 71,
  idCardFrontId: 72,
  idCardContraryId: 73,
  relation: '',
  familyPhone: '',
  floor: '',
  roomNumber: '',
}
const form = (over: Partial<FormValues>): FormValues => ({ ...complete, ...over })

describe('firstFailedCheck', () => {
  // The rows for the first seven checks also break a later one, so they prove the order as well as
  // the message. For example, 'no face' lacks the portrait side too, yet the face toast wins.
  // Reordering the checks array makes these rows fail.
  it.each<[string, Partial<FormValues>, string | undefined]>([
    ['everything empty stops at the house first', { gridId: '', trueName: '', userType: CHOOSE_IDENTITY, idNumber: '', rlUrlId: '', idCardFrontId: '', idCardContraryId: '' }, '请选择所在小区'],
    ['no name', { trueName: '', userType: CHOOSE_IDENTITY }, '请填写姓名'],
    ['no identity', { userType: CHOOSE_IDENTITY, idNumber: '' }, '请选择身份类型'],
    ['no ID number', { idNumber: '', rlUrlId: '' }, '请输入身份证号'],
    ['a wrong ID number', { idNumber: '110101199003321234', rlUrlId: '' }, '请输入正确的身份证号'],
    ['no face', { rlUrlId: '', idCardFrontId: '' }, '请拍摄您的人脸照片'],
    ['an owner without the portrait side', { idCardFrontId: '', idCardContraryId: '' }, '请上传身份证正面信息'],
    ['a tenant without the emblem side', { userType: TENANT, idCardContraryId: '' }, '请上传身份证背面信息'],
    ['a family member without a relation', { userType: FAMILY, idCardFrontId: '', idCardContraryId: '' }, '请选择家属关系'],
    ['a family member with a relation needs no ID card', { userType: FAMILY, relation: 2, idCardFrontId: '', idCardContraryId: '' }, undefined],
    ['a visitor needs no ID card', { userType: VISITOR, idCardFrontId: '', idCardContraryId: '' }, undefined],
    ['a complete owner', {}, undefined],
  ])('%s', (_name, over, toast) => {
    expect(firstFailedCheck(form(over))).toBe(toast)
  })
})

describe('isComplete', () => {
  // The flag looks at the picture's address, rlUrl, while firstFailedCheck looks at its id,
  // rlUrlId. That is why the face row here blanks a different field than the one above.
  it.each<[string, Partial<FormValues>, boolean]>([
    ['complete', {}, true],
    ['no house', { gridId: '' }, false],
    ['no face picture', { rlUrl: '' }, false],
    ['a wrong ID number', { idNumber: '11010119900307123' }, false],
    // A blank form lights up without ID-card pictures although the submission is refused.
    ['blank identity without ID-card pictures', { userType: CHOOSE_IDENTITY, idCardFrontId: '', idCardContraryId: '' }, true],
    ['blank identity with both ID-card pictures', { userType: CHOOSE_IDENTITY }, false],
  ])('%s → %s', (_name, over, on) => {
    expect(isComplete(form(over))).toBe(on)
  })
})

describe('submissionBody', () => {
  it('sends every key of an owner application, without relation or phone', () => {
    // toEqual compares the whole body, so a key added or dropped fails here. Relation 4 and the
    // phone are set on the form but come out as '', because only a family member's are sent. Two
    // names change on the way: rlUrlId becomes accessoryId and familyPhone becomes phone.
    expect(submissionBody(form({ relation: 4, familyPhone: '13800000000' }))).toEqual({
      id: '',
      gridId: 3101,
      accessoryId: 71,
      trueName: '张三',
      userType: 1,
      idNumber: '110101199003071234',
      idCardFrontId: 72,
      idCardContraryId: 73,
      verifyCode: '',
      relation: '',
      phone: '',
      hasRoomNumber: 'y',
      floor: '',
      roomNumber: '',
    })
  })

  // Family is the one identity with two codes: addedByOwner turns 3 into 13. Floor and room count
  // only as a pair; with both, hasRoomNumber is 'n', and with a floor alone it is 'y' and the
  // floor is blanked.
  it.each<[string, Partial<FormValues>, Partial<ReturnType<typeof submissionBody>>]>([
    ['tenant', { userType: TENANT }, { userType: 2 }],
    ['family member applying alone', { userType: FAMILY, relation: 7, familyPhone: '13900000000' }, { userType: 3, relation: 7, phone: '13900000000' }],
    ['family member added by the owner', { userType: FAMILY, addedByOwner: true, relation: 1 }, { userType: 13, relation: 1, phone: '' }],
    ['visitor', { userType: VISITOR, idCardFrontId: '', idCardContraryId: '' }, { userType: 4, idCardFrontId: '', idCardContraryId: '' }],
    ['re-application', { id: 8120 }, { id: 8120 }],
    ['typed floor and room', { floor: '3', roomNumber: '301' }, { hasRoomNumber: 'n', floor: '3', roomNumber: '301' }],
    ['a floor alone is not sent', { floor: '3' }, { hasRoomNumber: 'y', floor: '', roomNumber: '' }],
  ])('%s', (_name, over, expected) => {
    // toMatchObject compares only the listed keys; the full set is covered by the owner test
    // above.
    expect(submissionBody(form(over))).toMatchObject(expected)
  })
})

describe('registration texts', () => {
  it.each([
    [1, OWNER],
    [2, TENANT],
    [3, FAMILY],
    [13, FAMILY],
    [4, VISITOR],
    [9, CHOOSE_IDENTITY],
  ])('code %s is %s', (code, text) => {
    // Codes 3 and 13 give the same text, so the text alone can't be turned back into the right
    // code; addedByOwner has to be kept beside it. An unknown code such as 9 falls back to the
    // unchosen identity.
    expect(identityOfCode(code)).toBe(text)
  })

  it.each([
    [1, '男主人'],
    [10, '朋友'],
    ['', ''],
    [11, ''],
  ])('relation %s is "%s"', (code, text) => {
    // The code is used as an index into RELATIONS, where entry 0 is the '请选择' placeholder; 10 is
    // the last entry and 11 gives ''.
    expect(relationText(code)).toBe(text)
  })

  it('reads the re-application record from the decoded or the still-encoded query', () => {
    // The record is wrapped in an array because parseDatas reads element 0; a bare object would
    // give undefined.
    const record = [{ id: 8120, userType: 13, trueName: '李四' }]
    expect(parseDatas(JSON.stringify(record))?.id).toBe(8120)
    // Encoded text fails JSON.parse in the first round and is read in the second, after decoding.
    // 'not json' fails both rounds and gives undefined without throwing.
    expect(parseDatas(encodeURIComponent(JSON.stringify(record)))?.trueName).toBe('李四')
    expect(parseDatas('not json')).toBeUndefined()
  })
})

describe('estateChoices', () => {
  const community = [
    { id: 3101, name: '西溪花园一期' },
    { id: 3102, name: '西溪花园二期' },
  ]
  const elsewhere = { id: 3301, name: '文鼎苑' }
  // Columns: the community's estates, the record's own estate, the id picked, then the expected
  // list and selected name. With 3301 put in front of the list, picking 3101 selects index 1, not
  // 0. Ids are compared as text, so '3102' finds 3102. For 9999 findIndex gives -1, which is
  // raised to 0.
  it.each<[string, typeof community, typeof elsewhere | undefined, number | string | '', string[], string]>([
    ['a new visitor: the first estate until another is picked', community, undefined, '', ['西溪花园一期', '西溪花园二期'], '西溪花园一期'],
    ['a new visitor who picked the second', community, undefined, 3102, ['西溪花园一期', '西溪花园二期'], '西溪花园二期'],
    ['a record whose estate the community holds', community, { id: 3102, name: '西溪花园二期' }, 3102, ['西溪花园一期', '西溪花园二期'], '西溪花园二期'],
    ['a record of another community: its estate leads the list', community, elsewhere, 3301, ['文鼎苑', '西溪花园一期', '西溪花园二期'], '文鼎苑'],
    ['a record of another community, another estate picked', community, elsewhere, 3101, ['文鼎苑', '西溪花园一期', '西溪花园二期'], '西溪花园一期'],
    ['an id sent as text', community, undefined, '3102', ['西溪花园一期', '西溪花园二期'], '西溪花园二期'],
    ['a pick the new list lacks falls back to the first', community, undefined, 9999, ['西溪花园一期', '西溪花园二期'], '西溪花园一期'],
    ['a community without estates still shows the record', [], elsewhere, 3301, ['文鼎苑'], '文鼎苑'],
  ])('%s', (_what, estates, own, chosen, names, shown) => {
    const { list, index } = estateChoices(estates, own, chosen)
    expect(list.map((e) => e.name)).toEqual(names)
    // Checked by name through the index, as the index of an estate shifts by one when the record's
    // estate leads the list.
    expect(list[index]?.name).toBe(shown)
  })

  it('a community without estates and no record offers nothing', () => {
    // Index 0 comes back even for an empty list, so a caller must allow for list[index] being
    // undefined.
    expect(estateChoices([], undefined, '')).toEqual({ list: [], index: 0 })
  })
})
