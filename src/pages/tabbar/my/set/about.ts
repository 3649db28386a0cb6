// "关于我们": the operator's article about itself.
import { reactive } from 'vue'
import { api } from '@/api'

/** The operator's article about itself. */
export const ABOUT_ARTICLE = 6

export function createAboutPage() {
  const state = reactive({ content: '' })
  return {
    state,
    load(): void {
      api.apiArticles<{ obj?: { ext?: { content?: string } } }>({ id: ABOUT_ARTICLE }, 'get').then(
        (answer) => {
          state.content = answer.data?.obj?.ext?.content ?? ''
        },
        // Nothing to show: the page keeps "暂无".
        () => {},
      )
    },
  }
}
