import type { StoragePort } from '@/platform'

/**
 * What the first-run wipe keeps: the pending update (with its mode and notes, so an optional
 * update pending at the first start does not turn into a forced one) and the article
 * notification cache, which belongs to no user.
 */
export const KEPT_KEYS = ['askUpdate', 'hasForce', 'versionsMsg', 'systemMessage'] as const

export type KeptValues = Partial<Record<(typeof KEPT_KEYS)[number], unknown>>

export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A returning user, or one who finished the guide, goes straight to the home tab. */
export function skipsGuide(storage: StoragePort): boolean {
  // Stored as the number 1; loose on purpose, as text "1" counts too.
  return !isEmpty(storage.get('userInfo')) || storage.get('guideShow') == 1
}

/** Read when the page loads, before the launch check may have answered. */
export function readKept(storage: StoragePort): KeptValues {
  const kept: KeptValues = {}
  for (const key of KEPT_KEYS) kept[key] = storage.get(key)
  return kept
}

/** Clears the whole store, then writes back what the guide keeps. */
export function wipeForFirstRun(storage: StoragePort, kept: KeptValues): void {
  storage.clear()
  // "askUpdate" comes back even when it was absent: the empty value counts as no pending update.
  storage.set('askUpdate', isEmpty(kept.askUpdate) ? '' : kept.askUpdate)
  for (const key of KEPT_KEYS) {
    if (key !== 'askUpdate' && !isEmpty(kept[key])) storage.set(key, kept[key])
  }
}
