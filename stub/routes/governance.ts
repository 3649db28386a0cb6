// The governance article channels (1 notices … 8 public-welfare activities). Sent without
// paging keys a channel answers whole; with `pageSize` it answers the first rows, and with
// `pageIndex` too the page asked.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { RouteDef } from '../route'
import type { CommunityArticleItem } from '../../src/api/records'
import type { Article } from './articles'

interface ChannelEntry extends CommunityArticleItem {
  id: number
  article: Article
}

// Nothing changes a channel, so the fixture is read once; every answer gets its own copy.
const channels: Record<string, ChannelEntry[]> = (
  JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/governance.json', import.meta.url)), 'utf8')) as {
    channels: Record<string, ChannelEntry[]>
  }
).channels

/** The channels' articles, which the article viewer opens by id. */
export const channelArticles: Article[] = Object.values(channels).flatMap((rows) => rows.map((r) => r.article))

function rowsAsked(rows: ChannelEntry[], params: Record<string, string>): ChannelEntry[] {
  const size = Number(params.pageSize)
  if (!Number.isInteger(size) || size <= 0) return rows
  const index = Number(params.pageIndex)
  const page = Number.isInteger(index) && index > 0 ? index : 1
  return rows.slice((page - 1) * size, page * size)
}

export const governanceRoutes: RouteDef[] = [
  {
    path: '/-community-article-list.htm',
    handler: ({ params }) => {
      const rows = channels[params.type ?? '']
      if (!rows) return fail('栏目不存在')
      return ok({ pList: structuredClone(rowsAsked(rows, params)) })
    },
  },
]
