// Search (modules by name, news articles by title) and saving a user's own home modules.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { RouteDef } from '../route'
import { allModules, modulesBelow, moduleById, setHomeModuleIds } from './modules'
import type { Accessory, Article } from '../../src/api/records'

export interface NewsArticle extends Article {
  id: number
  title: string
  desc_: string
  whenCreated?: string
  cover: Accessory | null
  column: { id: number; name?: string } | null
  ext: { content: string }
  [field: string]: unknown
}

// Nothing changes the news, so the fixture is read once; every answer gets its own copy.
const news: NewsArticle[] = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/news.json', import.meta.url)), 'utf8'),
) as NewsArticle[]

/** The news articles that search finds, newest first as listed. */
export function newsArticles(): NewsArticle[] {
  return structuredClone(news)
}

// Like the service's database, matching ignores letter case; the app marks only exact matches.
const holds = (text: string, words: string) => text.toLowerCase().includes(words.toLowerCase())

const SEARCH_PAGE_SIZE = 20

/** Ids of the category records: they group modules and are no search result themselves. */
function categoryIds(): Set<number> {
  return new Set(modulesBelow(1, false).map((c) => c.id))
}

export const searchRoutes: RouteDef[] = [
  {
    path: '/a-model.htm',
    method: 'GET',
    handler: ({ params }) => {
      const words = params.like_name ?? ''
      const categories = categoryIds()
      // Modules without a route are answered too: it is the app that leaves them out.
      const found = allModules().filter(
        (m) => !categories.has(m.id) && (params.deleted === undefined || m.deleted === params.deleted) && holds(m.name, words),
      )
      return ok({ pList: found.slice(0, SEARCH_PAGE_SIZE) })
    },
  },
  {
    path: '/-article-search.htm',
    method: 'GET',
    handler: ({ params }) => {
      if (params.stype !== undefined && params.stype !== '1') return ok({ pList: [] })
      const words = params.searchkey ?? ''
      return ok({ pList: newsArticles().filter((a) => holds(a.title, words)).slice(0, SEARCH_PAGE_SIZE) })
    },
  },
  {
    path: '/user/-custom-model.htm',
    method: 'POST',
    handler: ({ params, records, user }) => {
      if (!user) return fail('请先登录')
      let parsed: unknown
      try {
        parsed = JSON.parse(params.model_arr ?? '')
      } catch {
        return fail('参数错误')
      }
      if (!Array.isArray(parsed)) return fail('参数错误')
      const ids: number[] = []
      for (const entry of parsed as unknown[]) {
        const text = (entry as Record<string, unknown> | null)?.['tmodel.id']
        const id = Number(text)
        if (typeof text !== 'string' || !Number.isInteger(id)) return fail('参数错误')
        if (!moduleById(id)) return fail('模块不存在')
        if (!ids.includes(id)) ids.push(id)
      }
      if (ids.length === 0) return fail('请选择您要添加的服务')
      setHomeModuleIds(records, user.user.id, ids)
      return ok(null, '保存成功')
    },
  },
]
