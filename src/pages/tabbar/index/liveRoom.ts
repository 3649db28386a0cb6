// The live room's moving parts: the bullet-comment list, the "我来啦" arrivals, the chat
// field, the two panels and the spec panel's quantity. The page only wires them to the view.
import { reactive } from 'vue'
import { devices } from '@/platform'
import type { ClockPort } from '@/platform/types'

export interface BarrageEntry {
  barrageName: string
  barrageContent: string
}

/** The sender name of every entry the room itself adds. */
export const ROOM_SENDER = '小橙子'

export const ARRIVAL_TEXT = '我来啦'
export const ARRIVAL_EVERY_MS = 1000

/**
 * The list keeps only the newest entries: the arrivals never stop while the room is open, and
 * an unbounded list would grow the page without end.
 */
export const MAX_BARRAGE = 200

/** Appends an entry at the end, dropping the oldest ones past `MAX_BARRAGE`. */
export function appendBarrage(list: BarrageEntry[], entry: BarrageEntry, max = MAX_BARRAGE): BarrageEntry[] {
  const next = [...list, entry]
  return next.length > max ? next.slice(next.length - max) : next
}

/** The entry a confirmed chat field adds, or undefined when nothing was typed. */
export function chatEntry(text: string): BarrageEntry | undefined {
  return text === '' ? undefined : { barrageName: ROOM_SENDER, barrageContent: text }
}

/** Adds an arrival entry every second until the returned stop is called. */
export function startArrivals(clock: ClockPort, onEntry: (entry: BarrageEntry) => void): () => void {
  const id = clock.setInterval(() => onEntry({ barrageName: ROOM_SENDER, barrageContent: ARRIVAL_TEXT }), ARRIVAL_EVERY_MS)
  return () => clock.clearInterval(id)
}

export interface PanelFlags {
  /** The ranked-products panel. */
  car: boolean
  /** The spec panel. */
  spec: boolean
}

/**
 * The panels' one switch: "open" with 1 shows the ranked products, "open" with another number
 * the spec panel, and any other kind hides both. Opening one leaves the other as it was.
 */
export function openPopup(flags: PanelFlags, kind: string, n: number): PanelFlags {
  if (kind !== 'open') return { car: false, spec: false }
  return n === 1 ? { ...flags, car: true } : { ...flags, spec: true }
}

/** The spec panel's quantity after a step: never below 1, no upper limit. */
export function stepQuantity(quantity: number, step: 1 | -1): number {
  return Math.max(1, quantity + step)
}

/**
 * The room as the page runs it: the chat field, the panels and the arrivals, each entry handed
 * to `show` (the bullet-comment list) as it comes.
 */
export function createLiveRoom(show: (entry: BarrageEntry) => void) {
  const state = reactive<{ chat: string; panels: PanelFlags }>({ chat: '', panels: { car: false, spec: false } })
  let stopArrivals: (() => void) | undefined

  return {
    state,
    openPopup(kind: string, n: number): void {
      state.panels = openPopup(state.panels, kind, n)
    },
    /** Sends what the chat field holds, and empties it; an empty field sends nothing. */
    send(): void {
      const entry = chatEntry(state.chat)
      if (!entry) return
      show(entry)
      state.chat = ''
    },
    start(): void {
      stopArrivals ??= startArrivals(devices.clock, show)
    },
    stop(): void {
      stopArrivals?.()
      stopArrivals = undefined
    },
  }
}
