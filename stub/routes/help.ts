// The mutual-help board: its classes and its posts (type 2), listed by class a window or a page
// at a time. The posts themselves, with their likes, comments and forwards, are the circle's
// (`routes/circle.ts`); publishing one is the circle's `releaseCircle` with type 2.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { RouteDef } from '../route'
import type { HelpTag } from '../../src/api/records'
import { helpPostAnswers, readHelpPost } from './circle'

interface TagAnswer extends HelpTag {
  id: number
}

const tags = (
  JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/help.json', import.meta.url)), 'utf8')) as { tags: TagAnswer[] }
).tags

export const helpRoutes: RouteDef[] = [
  {
    path: '/-classify-tag.htm',
    method: 'GET',
    handler: ({ params }) => ok({ tags: params.classify === '1' ? tags.map((t) => ({ ...t })) : [] }),
  },
  {
    path: '/-essay-help.htm',
    method: 'GET',
    handler: ({ records, params, user }) => {
      if (params.queryType === '2') {
        const essay = readHelpPost(records, params.essayId, user)
        return essay ? ok({ essay }) : fail('贴子不存在或已删除')
      }
      const classifyId = params.recommend === '2' ? Number(params.classifyId) : null
      if (classifyId !== null && !tags.some((t) => t.id === classifyId)) return fail('分类不存在')
      return ok({ pList: helpPostAnswers(records, classifyId, params, user) })
    },
  },
]
