// Articles: the fixed agreements and pages the app opens by id, and the column lists.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { PersonInfo, StubRecords } from '../records'
import type { RouteDef } from '../route'
import { DEFAULT_PAGE_SIZE, articleStanding, noteView } from './articleComments'
import { channelArticles } from './governance'
import { lifeArticlesAnswer } from './lifeService'
import type { Article as ArticleRecord } from '../../src/api/records'

export interface Article extends ArticleRecord {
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

// The headlines (column 1) and the announcements (column 2), newest first.
articles.push(
  ...(JSON.parse(
    readFileSync(fileURLToPath(new URL('../fixtures/headlines.json', import.meta.url)), 'utf8'),
  ) as Article[]),
)

// The search family's news items are articles too: the viewer opens them by id.
const newsFile = fileURLToPath(new URL('../fixtures/news.json', import.meta.url))
const news: Article[] = existsSync(newsFile) ? (JSON.parse(readFileSync(newsFile, 'utf8')) as Article[]) : []

// The governance channels list articles the viewer opens by id as well.
articles.push(...channelArticles)

const copy = <T>(value: T): T => structuredClone(value)

/** A copy of the article with the live counts and the viewer's like and collection. */
function answered(records: StubRecords, article: Article, viewer: PersonInfo | undefined): Article {
  const standing = articleStanding(records, article.id, viewer)
  return {
    ...copy(article),
    likeStatus: standing.likeStatus,
    collectStatus: standing.collectStatus,
    likeNum: Number(article.likeNum ?? 0) + standing.likes,
    commentNum: standing.commentNum,
    viewTimes: Number(article.viewTimes ?? 0) + standing.views,
  }
}

function pageOf<T>(rows: T[], params: Record<string, string>): T[] {
  const size = Number(params.pageSize)
  const index = Number(params.pageIndex)
  const pageSize = Number.isInteger(size) && size > 0 ? size : DEFAULT_PAGE_SIZE
  const pageIndex = Number.isInteger(index) && index > 0 ? index : 1
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

export const articleRoutes: RouteDef[] = [
  {
    path: '/-articles.htm',
    method: 'GET',
    handler: ({ params, records, user }) => {
      // Life-service items and columns have their own family.
      const life = lifeArticlesAnswer(params, records, user)
      if (life) return life
      if (params.id !== undefined) {
        const article = articles.find((a) => String(a.id) === params.id) ?? news.find((a) => String(a.id) === params.id)
        if (!article) return fail('文章不存在')
        noteView(records, article.id)
        return ok({ obj: answered(records, article, user) })
      }
      const column = params['column.id']
      if (column === undefined) return fail('参数错误')
      const listed = pageOf(articles.filter((a) => String(a.column?.id) === column), params)
      return ok({ pList: listed.map((a) => answered(records, a, user)) })
    },
  },
]

/** An article of the content service by id, answered for the viewer; undefined when there is none. */
export function articleById(records: StubRecords, id: number, viewer: PersonInfo | undefined): Article | undefined {
  const article = articles.find((a) => a.id === id) ?? news.find((a) => a.id === id)
  return article && answered(records, article, viewer)
}
