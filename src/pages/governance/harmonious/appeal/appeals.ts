// The appeal types and progress states the list, the form and the progress page name.
export const USER_ADD_ROUTE = '/pages/governance/harmonious/appeal/userAdd'
export const USER_DETAIL_ROUTE = '/pages/governance/harmonious/appeal/userDetail'

export const APPEAL_TYPES = [
  { code: 1, label: '违章搭建' },
  { code: 2, label: '公共卫生' },
  { code: 3, label: '公共设施' },
  { code: 4, label: '居民矛盾' },
  { code: 5, label: '弱势群体' },
] as const

const STATES: Record<number, string> = { 1: '审核中', 2: '已受理', 3: '已派单', 4: '处理中', 5: '已处理' }

/** The type's label; a code outside the table shows as it came. */
export function appealTypeLabel(type: unknown): string {
  const found = APPEAL_TYPES.find((t) => t.code === Number(type))
  return found ? found.label : type === undefined || type === null ? '' : String(type)
}

/** The label of a progress state; empty for a state outside the table. */
export const appealStateLabel = (state: unknown): string => STATES[Number(state)] ?? ''
