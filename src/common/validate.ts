// Form rules shared by several pages.

const MOBILE = /^1[3-9]\d{9}$/

/** For the kind "phone": an 11-digit mobile number beginning with 1 and then 3 to 9. Other kinds have no rule. */
export function validate(kind: 'phone', value: unknown): boolean
export function validate(kind: string, value: unknown): boolean | undefined
export function validate(kind: string, value: unknown): boolean | undefined {
  if (kind === 'phone') return MOBILE.test(String(value ?? ''))
  return undefined
}
