// Articles: the fixed agreements and pages the app opens by id, and the column lists.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { RouteDef } from '../route'

export interface Article {
  id: number
  title: string
  desc_: string
  url: string
  whenCreated: string
  column: { id: number; name?: string } | null
  ext: { content: string }
  [field: string]: unknown
}

// Nothing changes an article, so the fixture is read once; every answer gets its own copy.
const articles: Article[] = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/articles.json', import.meta.url)), 'utf8'),
) as Article[]

const copy = <T>(value: T): T => structuredClone(value)

export const articleRoutes: RouteDef[] = [
  {
    path: '/-articles.htm',
    method: 'GET',
    handler: ({ params }) => {
      if (params.id !== undefined) {
        const article = articles.find((a) => String(a.id) === params.id)
        return article ? ok({ obj: copy(article) }) : fail('文章不存在')
      }
      const column = params['column.id']
      if (column === undefined) return fail('参数错误')
      return ok({ pList: copy(articles.filter((a) => String(a.column?.id) === column)) })
    },
  },
]
