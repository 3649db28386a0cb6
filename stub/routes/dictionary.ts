// The service's dictionary: the app's share card (entry 42) and the small lists behind pickers,
// found by keyword (grid-member levels, political status, education) or by parent entry.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { RouteDef } from '../route'
import type { DictionaryEntry as DictionaryRecord } from '../../src/api/records'

export interface DictionaryEntry extends DictionaryRecord {
  id: number
  title: string
  desc_: string
  url: string
  /** The list the entry belongs to. */
  keyword?: string
  parent?: { id: number }
}

// Nothing changes the dictionary, so the fixture is read once; every answer gets its own copy.
const entries: DictionaryEntry[] = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/dictionary.json', import.meta.url)), 'utf8'),
) as DictionaryEntry[]

const plain = ({ keyword: _k, parent: _p, ...entry }: DictionaryEntry) => structuredClone(entry)

export const dictionaryRoutes: RouteDef[] = [
  {
    path: '/-tabinfo.htm',
    method: 'GET',
    handler: ({ params }) => {
      if (params.id !== undefined) {
        const entry = entries.find((e) => String(e.id) === params.id)
        return entry ? ok({ obj: plain(entry) }) : fail('字典项不存在')
      }
      if (params.keyword !== undefined) return ok({ pList: entries.filter((e) => e.keyword === params.keyword).map(plain) })
      const parent = params['parent.id']
      if (parent !== undefined) return ok({ pList: entries.filter((e) => String(e.parent?.id) === parent).map(plain) })
      return fail('参数错误')
    },
  },
]
