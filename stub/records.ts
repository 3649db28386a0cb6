// The stub's in-memory records. Every reset builds them afresh from the fixture files, so a
// test never sees what an earlier test changed.
import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AccountUser, Accessory as AppAccessory, PersonInfo as AppPersonInfo } from '../src/api/records'

const fixtureDir = fileURLToPath(new URL('./fixtures/', import.meta.url))

/** The account's own user entry: the `user` of the sign-in record. */
export interface UserBrief extends AccountUser {
  id: number
  nickname: string
  headimgUrl: string
  realname: string
  phone: string
  identity: string
  /** "y" once the identity is verified. */
  isAuth: string
  remark: string
}

export interface UserExt {
  /** 1 male, 2 female, 3 not told. */
  sex: number
  /** JSON text of the WeChat profile (`headimgurl`, `nickname`), or "". */
  wechatInfo: string
}

export interface PersonalData {
  publishCount: number
  concernCount: number
  fansCount: number
  circleCount: number
  collectCount: number
}

export interface UserAuth {
  name: string
  idCard: string
  holdImgUrl: string
  justAccessory: { id: number; oriUrl: string }
  backAccessory: { id: number; oriUrl: string }
}

export interface PersonInfo extends AppPersonInfo {
  user: UserBrief
  userExt: UserExt
  personalData: PersonalData
  isUserAuth: boolean
  userAuth: UserAuth | null
}

interface UserFixture extends PersonInfo {
  /** Third-party accounts already bound to this user: WeChat openid, Apple user id. */
  bindings?: { wechat?: string; apple?: string }
}

export interface Accessory extends AppAccessory {
  id: number
  url: string
}

export interface Release {
  id: number
  versionNumber: string
  /** 5 forced, 1 optional; the service may send it as a number or a text. */
  hasForce: number | string
  updateContent: string
  accessory?: Accessory
}

export type SystemType = '1' | '2'

export interface StoredFile {
  id: string
  type: string
  name: string
  bytes: Buffer
}

export interface StubRecords {
  users: Map<number, PersonInfo>
  /** Login token → user id. */
  tokens: Map<string, number>
  /** WeChat openid → user id. */
  wechatAccounts: Map<string, number>
  /** Apple user id → user id. */
  appleAccounts: Map<string, number>
  /** Served at "/__files/<id>". */
  files: Map<string, StoredFile>
  /** Releases per system type (1 Android, 2 iOS), oldest first. */
  releases: Record<SystemType, Release[]>
  webinfo: unknown
  nextUserId: number
  nextFileId: number
}

const mimeTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.apk': 'application/vnd.android.package-archive',
  '.html': 'text/html; charset=utf-8',
}

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixtureDir, name), 'utf8')) as T
}

function seedFiles(): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>()
  const dir = join(fixtureDir, 'files')
  for (const name of readdirSync(dir)) {
    const type = mimeTypes[extname(name).toLowerCase()] ?? 'application/octet-stream'
    files.set(name, { id: name, type, name, bytes: readFileSync(join(dir, name)) })
  }
  return files
}

export function seedRecords(): StubRecords {
  const records: StubRecords = {
    users: new Map(),
    tokens: new Map(),
    wechatAccounts: new Map(),
    appleAccounts: new Map(),
    files: seedFiles(),
    releases: { '1': [], '2': [] },
    webinfo: null,
    nextUserId: 2001,
    nextFileId: 30001,
  }
  for (const { bindings, ...person } of readJson<UserFixture[]>('users.json')) {
    records.users.set(person.user.id, person)
    if (bindings?.wechat) records.wechatAccounts.set(bindings.wechat, person.user.id)
    if (bindings?.apple) records.appleAccounts.set(bindings.apple, person.user.id)
  }
  const versions = readJson<{ webinfo: unknown; releases: Record<SystemType, Release[]> }>('versions.json')
  records.releases = versions.releases
  records.webinfo = versions.webinfo
  return records
}

export const mobilePattern = /^1[3-9]\d{9}$/
/** The one text-message code the stub accepts. */
export const smsCode = '1234'

export function issueToken(records: StubRecords, userId: number): string {
  const token = randomBytes(24).toString('base64url')
  records.tokens.set(token, userId)
  return token
}

export function userByToken(records: StubRecords, token: string | undefined): PersonInfo | undefined {
  if (!token) return undefined
  const id = records.tokens.get(token)
  return id === undefined ? undefined : records.users.get(id)
}

export function userByPhone(records: StubRecords, phone: string): PersonInfo | undefined {
  for (const person of records.users.values()) if (person.user.phone === phone) return person
  return undefined
}

/** The user who owns the number; a number seen for the first time gets a new account. */
export function findOrCreateUser(
  records: StubRecords,
  phone: string,
  profile: { nickname?: string; headimgUrl?: string; wechatInfo?: string } = {},
): PersonInfo {
  const known = userByPhone(records, phone)
  if (known) return known
  const id = records.nextUserId++
  const person: PersonInfo = {
    user: {
      id,
      nickname: profile.nickname || `用户${phone.slice(-4)}`,
      headimgUrl: profile.headimgUrl ?? '',
      realname: '',
      phone,
      identity: '',
      isAuth: 'n',
      remark: '',
    },
    userExt: { sex: 3, wechatInfo: profile.wechatInfo ?? '' },
    personalData: { publishCount: 0, concernCount: 0, fansCount: 0, circleCount: 0, collectCount: 0 },
    isUserAuth: false,
    userAuth: null,
  }
  records.users.set(id, person)
  return person
}

/** Removes the account with its tokens and bindings. */
export function removeUser(records: StubRecords, id: number): void {
  records.users.delete(id)
  for (const map of [records.tokens, records.wechatAccounts, records.appleAccounts]) {
    for (const [key, owner] of map) if (owner === id) map.delete(key)
  }
}

export function storeFile(records: StubRecords, file: Omit<StoredFile, 'id'>): StoredFile {
  const stored = { id: String(records.nextFileId++), ...file }
  records.files.set(stored.id, stored)
  return stored
}

/** The address of a stored file, relative to the stub; answers make it absolute. */
export function fileUrl(file: StoredFile): string {
  return `/__files/${encodeURIComponent(file.id)}`
}
