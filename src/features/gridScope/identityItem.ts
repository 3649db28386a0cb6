// The grid identity a grid page is opened with, as JSON text in the query key `item`.
import type { GridIdentity } from '@/api/records'

export function parseIdentity(text: string | undefined): GridIdentity | undefined {
  try {
    const parsed = JSON.parse(text ?? '') as unknown
    return typeof parsed === 'object' && parsed !== null ? (parsed as GridIdentity) : undefined
  } catch {
    return undefined
  }
}
