// What the bill screens share: the houses of a bill answer as picker entries, the house whose
// bills are shown ("currentEstateId"), and the record a screen hands the next one in `item`.
import type { BillHouse, BillYear, BillYearsData, Id } from '@/api'
import { StorageKey } from '@/common/storageKeys'
import { hasValue } from '@/common/values'
import { devices } from '@/platform'

/** One house of a picker: its address shown, its grid id kept. */
export interface HouseChoice {
  name: string
  value: Id
}

export function houseChoices(grids: readonly BillHouse[] | null | undefined): HouseChoice[] {
  return (Array.isArray(grids) ? grids : []).filter((g) => hasValue(g?.id)).map((g) => ({ name: g.address ?? '', value: g.id }))
}

/** The bill years answer with its lists always lists. */
export function billYears(data: Partial<BillYearsData> | null | undefined): { houses: HouseChoice[]; years: BillYear[] } {
  return { houses: houseChoices(data?.estateGrids), years: Array.isArray(data?.yearBills) ? data.yearBills : [] }
}

/** The house whose bills the screens show; '' when none is stored. */
export function currentEstateId(): Id | '' {
  const id = devices.storage.get<Id>(StorageKey.currentEstateId)
  return hasValue(id) ? id : ''
}

/**
 * Stores the house a load was about: the one picked on the screen or, before any pick, the
 * first of the answer; nothing when the answer lists no house.
 */
export function storeEstate(picked: Id | undefined, houses: readonly HouseChoice[]): void {
  const id = picked ?? houses[0]?.value
  if (hasValue(id)) devices.storage.set(StorageKey.currentEstateId, id)
}

/** What a bill screen is opened with in `item`: the year, and for one bill its type and number. */
export interface BillQuery {
  year: Id
  type?: Id
  billNumber?: string
}

/** The record of an `item` query; undefined when it is missing, not JSON or names no year. */
export function parseBillQuery(text: string | undefined): BillQuery | undefined {
  if (!text) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  const { year, type, billNumber } = value as Record<string, unknown>
  if ((typeof year !== 'string' && typeof year !== 'number') || !hasValue(year)) return undefined
  return {
    year,
    ...(typeof type === 'string' || typeof type === 'number' ? { type } : {}),
    ...(typeof billNumber === 'string' ? { billNumber } : {}),
  }
}

/** The name of the house chosen in the house picker ("mph"), shown as the payment address. */
export function selectedHouseName(): string {
  const house = devices.storage.get<{ name?: unknown }>(StorageKey.mph)
  return typeof house?.name === 'string' ? house.name : ''
}
