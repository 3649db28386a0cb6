// The identity application form's rules: the identities and relations, the ID-number pattern,
// the completeness flag that lights the submit button, the checks in the order the user meets
// them, and the body that is sent.
import type { AccessoryRef, Id, UserAccess } from '@/api'
import { hasValue } from '@/common/values'

export const CHOOSE_IDENTITY = '选择身份'
export const OWNER = '我是业主'
export const TENANT = '我是租客'
export const FAMILY = '我是家属'
export const VISITOR = '我是游客'

export type IdentityText = typeof CHOOSE_IDENTITY | typeof OWNER | typeof TENANT | typeof FAMILY | typeof VISITOR

/** The relation picker's entries; an entry's position equals its code. */
export const RELATIONS: ReadonlyArray<{ name: string; value: number | '' }> = [
  { name: '请选择', value: '' },
  ...['男主人', '女主人', '爷爷', '奶奶', '外公', '外婆', '儿子', '女儿', '亲戚', '朋友'].map((name, i) => ({
    name,
    value: i + 1,
  })),
]

/** The text of a relation code, '' for none or an unknown code. */
export function relationText(code: unknown): string {
  const n = Number(code)
  return code !== '' && code !== null && Number.isInteger(n) && n >= 1 && n <= 10 ? RELATIONS[n]!.name : ''
}

// A digit 1–9, five digits, a year of 18xx/19xx/20xx, a month, a day 01–31 in any month,
// three digits and a last digit or X. The check digit is the service's business.
const ID_NUMBER = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export function isIdNumber(text: string): boolean {
  return ID_NUMBER.test(text)
}

/** The identity text of a registration's code. */
export function identityOfCode(code: unknown): IdentityText {
  switch (Number(code)) {
    case 1:
      return OWNER
    case 2:
      return TENANT
    case 3:
    case 13:
      return FAMILY
    case 4:
      return VISITOR
    default:
      return CHOOSE_IDENTITY
  }
}

/** What the checks and the body read of the form. */
export interface FormValues {
  userType: string
  /** The form was opened to add a family member, or re-submits one the owner added. */
  addedByOwner: boolean
  /** Re-submitted registration id; '' for a new application. */
  id: Id
  gridId: Id | null | undefined
  trueName: string
  idNumber: string
  rlUrl: string
  rlUrlId: Id
  idCardFrontId: Id
  idCardContraryId: Id
  relation: number | ''
  familyPhone: string
  floor: string
  roomNumber: string
}

const empty = (v: unknown) => !hasValue(v)

/** Whether "提交身份验证" is highlighted. */
export function isComplete(f: FormValues): boolean {
  if (empty(f.gridId) || !f.rlUrl || !f.trueName || !f.idNumber || !isIdNumber(f.idNumber)) return false
  if (!empty(f.idCardFrontId) && !empty(f.idCardContraryId) && f.userType === CHOOSE_IDENTITY) return false
  return true
}

/** The toast of the first check that fails, or undefined when the form may be sent. */
export function firstFailedCheck(f: FormValues): string | undefined {
  const houseOrIdCard = f.userType === OWNER || f.userType === TENANT
  const checks: Array<[boolean, string]> = [
    [empty(f.gridId), '请选择所在小区'],
    [!f.trueName, '请填写姓名'],
    [f.userType === CHOOSE_IDENTITY, '请选择身份类型'],
    [!f.idNumber, '请输入身份证号'],
    [!isIdNumber(f.idNumber), '请输入正确的身份证号'],
    [empty(f.rlUrlId), '请拍摄您的人脸照片'],
    [houseOrIdCard && empty(f.idCardFrontId), '请上传身份证正面信息'],
    [houseOrIdCard && empty(f.idCardContraryId), '请上传身份证背面信息'],
    [f.userType === FAMILY && f.relation === '', '请选择家属关系'],
  ]
  return checks.find(([failed]) => failed)?.[1]
}

/** The code sent for the identity. */
export function identityCode(f: Pick<FormValues, 'userType' | 'addedByOwner'>): number | undefined {
  switch (f.userType) {
    case OWNER:
      return 1
    case TENANT:
      return 2
    case FAMILY:
      return f.addedByOwner ? 13 : 3
    case VISITOR:
      return 4
    default:
      return undefined
  }
}

export type SubmissionBody = Record<
  | 'id'
  | 'gridId'
  | 'accessoryId'
  | 'trueName'
  | 'userType'
  | 'idNumber'
  | 'idCardFrontId'
  | 'idCardContraryId'
  | 'verifyCode'
  | 'relation'
  | 'phone'
  | 'hasRoomNumber'
  | 'floor'
  | 'roomNumber',
  string | number
>

/** The body of the submission; every key is always sent. */
export function submissionBody(f: FormValues): SubmissionBody {
  const typed = f.floor !== '' && f.roomNumber !== ''
  const family = f.userType === FAMILY
  return {
    id: f.id ?? '',
    gridId: f.gridId ?? '',
    accessoryId: f.rlUrlId ?? '',
    trueName: f.trueName,
    userType: identityCode(f) ?? '',
    idNumber: f.idNumber,
    idCardFrontId: f.idCardFrontId ?? '',
    idCardContraryId: f.idCardContraryId ?? '',
    verifyCode: '',
    // A relation picked before the identity changed away from family member is not sent.
    relation: family ? f.relation : '',
    phone: family ? f.familyPhone : '',
    hasRoomNumber: typed ? 'n' : 'y',
    floor: typed ? f.floor : '',
    roomNumber: typed ? f.roomNumber : '',
  }
}

/** An estate the visitor picker offers. */
export interface EstateChoice {
  name: string
  id: Id
}

/**
 * The visitor's estate picker: the estates of the current community and the one selected. A
 * re-submitted application stays with the estate of its record (`own`) until another is picked,
 * and that estate is listed first when the community does not hold it, so the row always names
 * the estate that is sent. `chosen` is the id picked last, '' for none; an id the list lacks
 * falls back to the first estate.
 */
export function estateChoices(
  community: readonly EstateChoice[],
  own: EstateChoice | undefined,
  chosen: Id,
): { list: EstateChoice[]; index: number } {
  const same = (a: Id, b: Id) => String(a) === String(b)
  const list = own && !community.some((e) => same(e.id, own.id)) ? [own, ...community] : [...community]
  const index = chosen === '' ? 0 : list.findIndex((e) => same(e.id, chosen))
  return { list, index: Math.max(index, 0) }
}

export type { AccessoryRef, UserAccess }

/** Reads the re-application query: URI-encoded JSON text of an array led by the registration. */
export function parseDatas(text: string): UserAccess | undefined {
  for (const candidate of [text, safeDecode(text)]) {
    try {
      const parsed: unknown = JSON.parse(candidate)
      const first = Array.isArray(parsed) ? (parsed[0] as unknown) : undefined
      if (first && typeof first === 'object') return first as UserAccess
    } catch {
      // The navigator decodes the query already; a second encoding is read on the next round.
    }
  }
  return undefined
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A stored picture's address: the service may answer one relative to its own host. */
export function pictureUrl(url: string, base: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? base + url : url
}
