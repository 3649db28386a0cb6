// How a registration reads on the applications list and the household members page.
export interface IdentityLabels {
  label: '房屋身份' | '小区身份'
  value: string
  houseLabel: '申请房号' | '申请小区'
}

export function listLabels(userType: number): IdentityLabels {
  switch (Number(userType)) {
    case 1:
      return { label: '房屋身份', value: '业主', houseLabel: '申请房号' }
    case 2:
      return { label: '房屋身份', value: '租客', houseLabel: '申请房号' }
    case 4:
      return { label: '小区身份', value: '游客', houseLabel: '申请小区' }
    default:
      return { label: '房屋身份', value: '家属', houseLabel: '申请房号' }
  }
}

/** The members page's tag: only owners, tenants and members the owner registered carry one. */
export function memberTag(userType: number): { text: string; highlighted: boolean } | undefined {
  switch (Number(userType)) {
    case 1:
      return { text: '业主', highlighted: true }
    case 2:
      return { text: '住户', highlighted: false }
    case 13:
      return { text: '家属', highlighted: false }
    default:
      return undefined
  }
}

export const STATE_LINES: Record<number, { text: string; color: string }> = {
  1: { text: '申请审核中', color: '#2E57EC' },
  2: { text: '申请通过', color: '#20BA4F' },
  3: { text: '申请拒绝', color: '#FF0000' },
}

/**
 * How far "去开门" walks back with n pages on the stack: to the stack's second page, or all
 * the way when the stack is that short.
 */
export function openDoorBackDelta(n: number): number {
  return n - 2 <= 0 ? n : n - 2
}
