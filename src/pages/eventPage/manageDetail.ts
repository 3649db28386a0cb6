// The handling page of an open event: the worker moves it to in progress or handled and, once it
// is in progress, must reply. Nothing is fetched: the record comes from the list.
import { reactive } from 'vue'
import { api, type EventReport } from '@/api'
import { createFormGuard } from '@/common/submitGuard'
import { typedTextWithBreaks } from '@/common/typedText'
import { toastRejection } from '@/common/ui'
import { BACK_DELAY_MS, eventFromQuery, eventToast, sentThenBack } from '@/features/events/events'

export { BACK_DELAY_MS }

/** The new states offered, in picker order; the first is the default. */
export const HANDLING_CHOICES = [
  { value: '5', label: '处理中' },
  { value: '9', label: '已处理' },
] as const

/** Only an event already in progress asks for a reply. */
export const asksReply = (r: Pick<EventReport, 'state'> | undefined): boolean => String(r?.state) === '5'

/** What `editEventManage` is sent; a pending event, whose page has no reply box, sends an empty reply. */
export function handlingParams(r: Pick<EventReport, 'id' | 'state'>, choice: number, reply: string) {
  return {
    eventId: r.id,
    state: HANDLING_CHOICES[choice]?.value ?? HANDLING_CHOICES[0].value,
    reply: asksReply(r) ? typedTextWithBreaks(reply) : '',
  }
}


export function createManageDetailPage() {
  const state = reactive({
    item: undefined as EventReport | undefined,
    choice: 0,
    reply: '',
  })
  const guard = createFormGuard()

  function open(query: Record<string, string | undefined>): void {
    state.item = eventFromQuery(query)
  }

  /** "确认提交": once, held through the wait before going back; a refusal keeps the choice and the reply. */
  const submitBtn = () =>
    guard.run(async () => {
      const item = state.item
      if (!item) return false
      if (asksReply(item) && !state.reply) {
        eventToast('请对事件进行回复')
        return false
      }
      try {
        await api.editEventManage(handlingParams(item, state.choice, state.reply), 'put')
      } catch (err) {
        toastRejection(err)
        return false
      }
      return sentThenBack('提交成功')
    })

  return { state, busy: guard.busy, choices: HANDLING_CHOICES, open, submitBtn, asksReply: () => asksReply(state.item) }
}
