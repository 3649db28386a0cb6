// The first-run guide: who skips it, what the first-run wipe keeps, and the page that shows
// the three pictures after the launch picture.
import { reactive } from 'vue'
import { StorageKey } from '@/common/storageKeys'
import { hasValue } from '@/common/values'
import { devices, type StoragePort } from '@/platform'
import { nav } from '@/platform/nav'

export const HOME = '/pages/tabbar/index/index'
/** The launch picture stays this long before the guide wipes the store and shows its pictures. */
export const LAUNCH_WAIT_MS = 2000

/**
 * What the first-run wipe keeps: the pending update (with its mode and notes, so an optional
 * update pending at the first start does not turn into a forced one) and the article
 * notification cache, which belongs to no user.
 */
export const KEPT_KEYS = [StorageKey.askUpdate, StorageKey.hasForce, StorageKey.versionsMsg, StorageKey.systemMessage] as const

export type KeptValues = Partial<Record<(typeof KEPT_KEYS)[number], unknown>>

/** A returning user, or one who finished the guide, goes straight to the home tab. */
export function skipsGuide(storage: StoragePort): boolean {
  // Stored as the number 1; loose on purpose, as text "1" counts too.
  return hasValue(storage.get(StorageKey.userInfo)) || storage.get(StorageKey.guideShow) == 1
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
  storage.set(StorageKey.askUpdate, hasValue(kept.askUpdate) ? kept.askUpdate : '')
  for (const key of KEPT_KEYS) {
    if (key !== StorageKey.askUpdate && hasValue(kept[key])) storage.set(key, kept[key])
  }
}

export function createGuidePage() {
  const state = reactive({ guideShow: false, guideIndex: 0 })
  let kept: KeptValues = {}
  let timer: number | undefined

  return {
    state,
    /** A start that goes straight on to the home tab: it shows and fetches none of the pictures. */
    skips: skipsGuide(devices.storage),
    load(): void {
      kept = readKept(devices.storage)
    },
    /** Each show: straight home, or after the launch picture the wipe and the guide. */
    show(): void {
      if (skipsGuide(devices.storage)) {
        void nav.relaunch(HOME)
        return
      }
      if (timer !== undefined || state.guideShow) return
      timer = devices.clock.setTimeout(() => {
        timer = undefined
        wipeForFirstRun(devices.storage, kept)
        state.guideShow = true
      }, LAUNCH_WAIT_MS)
    },
    unload: () => devices.clock.clearTimeout(timer),
    /** 1 and 2 turn to that picture; -1 ends the guide. */
    guideSwitch(step: number): void {
      if (!state.guideShow) return
      if (step === -1) {
        devices.storage.set(StorageKey.guideShow, 1)
        void nav.relaunch(HOME)
        return
      }
      state.guideIndex = step
    },
  }
}
