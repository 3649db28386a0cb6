// The signed-in user's delivery addresses (listed a page at a time, added, changed and deleted)
// and the identity verification of the real-name form. The area of an address is a county
// code of the region table the app ships; the region names come from there. Records live per
// seeding, so a reset brings the fixtures back.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import { mobilePattern, type PersonInfo, type StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { DeliveryAddress } from '../../src/api/records'
import { countyByCode, type RegionTable } from '../../src/components/com-city-picker/regions'

/**
 * Serves addresses from an in-memory book that is copied from the fixture the first time a set of
 * records is used. List, add, change and delete each fetch that book and touch only entries whose
 * userId is the signed-in user's. Adds and changes pass through the same field checks, and then
 * the rule of one default per user is applied to the stored entry. Verification does not use the
 * book: it resolves three uploaded pictures against the records' files and writes the outcome onto
 * the user's own record.
 */
const readJson = <T>(path: string): T => JSON.parse(readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8')) as T

const regionTable = readJson<RegionTable>('../../src/components/com-city-picker/regionTable.json')
const fixture = readJson<{ addresses: StoredAddress[] }>('../fixtures/addresses.json')

interface StoredAddress {
  id: number
  userId: number
  name: string
  phone: string
  /** A county code of the region table. */
  areaId: string
  info: string
  /** 1 the default, 99 not. */
  isDefault: number
}

export interface AddressAnswer extends DeliveryAddress {
  id: number
  isDefault: number
  province: string
  city: string
  county: string
  details: string
  areaId: string
}

interface AddressBook {
  addresses: StoredAddress[]
  nextId: number
}

/**
 * Keyed by the records object itself, so a new set of records finds no book here and gets a fresh
 * one, while the old book can be collected with its records.
 */
const seeded = new WeakMap<StubRecords, AddressBook>()

function book(records: StubRecords): AddressBook {
  let state = seeded.get(records)
  if (!state) {
    // Each address is copied because changes and default marks are written in place; without the
    // copy they would reach the fixture and show up in later seedings. New ids count up from 7100.
    state = { addresses: fixture.addresses.map((a) => ({ ...a })), nextId: 7100 }
    seeded.set(records, state)
  }
  return state
}

function answerOf(a: StoredAddress): AddressAnswer {
  // A code the table does not know gives empty region names instead of an error.
  const place = countyByCode(regionTable, a.areaId)
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    isDefault: a.isDefault,
    info: a.info,
    details: a.info,
    province: place?.province.name ?? '',
    city: place?.city.name ?? '',
    county: place?.county.name ?? '',
    areaId: a.areaId,
  }
}

/**
 * Reads a page number or size from text. A missing value, "0", "-2", "1.5" and "abc" all give the
 * fallback, so the slice in the list never gets a zero or negative page.
 */
const positive = (text: string | undefined, fallback: number) => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** The fields of an add or a change, or the reason they are refused. */
function checked(params: Record<string, string>, areaKey: 'areaeid' | 'areaid'): Omit<StoredAddress, 'id' | 'userId'> | string {
  // Trimmed before the test, so a name of spaces counts as missing; the trimmed text is also what
  // gets stored.
  const name = (params.name ?? '').trim()
  const info = (params.info ?? '').trim()
  if (!name) return '请填写收货人姓名'
  if (!mobilePattern.test(params.phone ?? '')) return '手机号格式错误'
  const areaId = params[areaKey] ?? ''
  // Only a county code passes. A city code such as 330100 finds no county and is refused like an
  // unknown one.
  if (!countyByCode(regionTable, areaId)) return '请选择所在地区'
  if (!info) return '请填写详细地址'
  // The limits apply after trimming, and 30 and 120 characters are still accepted.
  if (name.length > 30 || info.length > 120) return '内容过长'
  // Parameters arrive as text, so the comparison is with '1'; every other value, or none, is
  // stored as 99.
  return { name, phone: params.phone, areaId, info, isDefault: params.isDefault === '1' ? 1 : 99 }
}

/** One default at most: a new default takes the mark from the others. */
function keepOneDefault(state: AddressBook, userId: number, address: StoredAddress): void {
  // An address without the mark changes nothing for the others, so a user may end up with no
  // default at all. The entry is told apart by identity below, so callers must pass the stored
  // object and not a copy, which would cost the new default its own mark.
  if (address.isDefault !== 1) return
  for (const a of state.addresses) if (a.userId === userId && a !== address) a.isDefault = 99
}

const me = (ctx: StubContext) => (ctx.user as PersonInfo).user.id

/**
 * Checks the shape only: 330106 for the area, 1975 for the year, 08 and 15 for month and day,
 * three digits, then a digit or a capital X. A lower-case x does not match.
 */
const ID_CARD = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|30|31)\d{3}[\dX]$/
/**
 * The range is much wider than Chinese characters alone, but Latin letters and ASCII digits lie
 * below it, and the anchors make one of them enough to refuse the name.
 */
const CHINESE_NAME = /^[\u0391-\uFFE5]+$/

/** A stored file named by an id the upload answered, as the records keep it ("/__files/…"). */
function storedFile(records: StubRecords, id: string | undefined): string | undefined {
  return id && records.files.has(id) ? `/__files/${encodeURIComponent(id)}` : undefined
}

/** The stub's own file address out of the absolute one the app sends back. */
function ownFile(records: StubRecords, url: string | undefined): string | undefined {
  // Takes the last path segment after /__files/ and looks it up again as a stored id, so the
  // result is a relative path. An address without that segment, or with a query behind it, gives
  // undefined.
  const match = /\/__files\/([^/?#]+)$/.exec(url ?? '')
  return match ? storedFile(records, decodeURIComponent(match[1])) : undefined
}

export const addressBookRoutes: RouteDef[] = [
  {
    path: '/user/-address-list.htm',
    method: 'GET',
    handler: (ctx) => {
      const size = positive(ctx.params.pageSize, 10)
      const index = positive(ctx.params.pageIndex, 1)
      // The filter builds a new array, so the sort leaves the stored order alone. Two addresses
      // with the same standing go by falling id; otherwise the default goes first.
      const mine = book(ctx.records)
        .addresses.filter((a) => a.userId === me(ctx))
        .sort((a, b) => (a.isDefault === 1) === (b.isDefault === 1) ? b.id - a.id : a.isDefault === 1 ? -1 : 1)
      // Page 2 of size 2 takes positions 2 and 3; a page past the end is an empty list, not an
      // error.
      return ok({ pList: mine.slice((index - 1) * size, index * size).map(answerOf) })
    },
  },
  {
    path: '/user/-address.htm',
    // No method is set on this route, so the handler itself tells an add (POST) from a change
    // (PUT) and refuses the rest.
    handler: (ctx) => {
      const state = book(ctx.records)
      if (ctx.method === 'POST') {
        const fields = checked(ctx.params, 'areaeid')
        if (typeof fields === 'string') return fail(fields)
        // The id is taken only after the checks, so a refused add does not use one up.
        const address: StoredAddress = { id: state.nextId++, userId: me(ctx), ...fields }
        state.addresses.push(address)
        keepOneDefault(state, me(ctx), address)
        return ok({ id: address.id }, '添加成功')
      }
      if (ctx.method !== 'PUT') return fail('不支持的操作')
      // The owner is part of the search, so another user's address looks missing. The ids are
      // compared as text because the parameter is text.
      const address = state.addresses.find((a) => String(a.id) === ctx.params.id && a.userId === me(ctx))
      if (!address) return fail('地址不存在')
      const fields = checked(ctx.params, 'areaid')
      if (typeof fields === 'string') return fail(fields)
      // Written into the stored object, which keeps its id and userId since the checked fields
      // contain neither.
      Object.assign(address, fields)
      keepOneDefault(state, me(ctx), address)
      return ok(null, '修改成功')
    },
  },
  {
    path: '/user/-address-del.htm',
    method: 'PUT',
    handler: (ctx) => {
      const state = book(ctx.records)
      const at = state.addresses.findIndex((a) => String(a.id) === ctx.params.id && a.userId === me(ctx))
      if (at < 0) return fail('地址不存在')
      // Removing the default does not pass the mark to another address.
      state.addresses.splice(at, 1)
      return ok(null, '删除成功')
    },
  },
  {
    path: '/user/-user-auth.htm',
    method: 'POST',
    handler: ({ params, records, user }) => {
      const person = user as PersonInfo
      if (person.isUserAuth) return fail('您已完成实名认证')
      // backAccessoryId is the portrait side and justAccessoryId the emblem side; the two messages
      // below rely on this pairing.
      const front = storedFile(records, params.backAccessoryId)
      const emblem = storedFile(records, params.justAccessoryId)
      const hold = ownFile(records, params.holdImgUrl)
      if (!front) return fail('请上传人像面')
      if (!emblem) return fail('请上传国徽面')
      if (!hold) return fail('请上传手持身份证照片')
      if (!CHINESE_NAME.test(params.name ?? '')) return fail('姓名只能是中文')
      if (!ID_CARD.test(params.idCard ?? '')) return fail('请输入正确的身份证号')
      // Every check comes before the first write, so a refused form leaves the user record as it
      // was.
      person.isUserAuth = true
      person.user.isAuth = 'y'
      person.userAuth = {
        name: params.name,
        idCard: params.idCard,
        holdImgUrl: hold,
        backAccessory: { id: Number(params.backAccessoryId), oriUrl: front },
        justAccessory: { id: Number(params.justAccessoryId), oriUrl: emblem },
      }
      return ok(null, '认证成功')
    },
  },
]
