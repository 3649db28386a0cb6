// The one list primitive: a list loaded from the service a page or a window at a time, with the
// stale-answer ticket built in.
//
// Two modes:
// - pages: `next()` asks the page after the ones held (`pageIndex` from 1, `pageSize` rows) and
//   appends it; an empty page is not counted, so the next `next()` asks it again (rows published
//   since then come in). One load at a time: a `next()` while a load of the list is on its way
//   asks nothing and resolves at once. `reload()` asks everything held in one window
//   (`pageSize` × pages, no `pageIndex`).
// - window: the list is always one window from the first row, `step` × `pages` rows. `next()`
//   raises the counter first and asks the larger window; its answer replaces the list. A refusal
//   steps the counter back (unless told otherwise), an empty answer only when told. Windows may
//   overlap: only the answer of the one asked last is taken.
//
// Every `reload()`, `restart()`, `reset()` and `replace()` starts a new run; an answer (or a
// refusal) of an older run is dropped when it comes, so a late answer never lands in a list
// that has moved on. Answers that replace the list replace it also when empty.
import { reactive } from 'vue'
import type { PageData, ResponseEnvelope } from '@/api/types'
import { toastRejection } from './ui'

/**
 * idle: nothing on its way, more may come · loading: a load is on its way · done: the last
 * answer held all there is (a later load still asks again, and the word stays while it is on
 * its way, so an end mark does not flicker) · error: the last load was refused or got no answer.
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * How a load ended: rows came, an empty answer came, it was refused, its answer was dropped
 * (a newer run had started), or nothing was asked (`fetch` answered undefined, or in pages
 * mode a load of the list was on its way already).
 */
export type LoadOutcome = 'rows' | 'empty' | 'refused' | 'dropped' | 'skipped'

export interface ListState<T> {
  list: T[]
  status: ListStatus
  /** Pages held (pages mode), or the window's counter (window mode: the window is `step` × `pages`). */
  pages: number
}

/**
 * A list's empty state may show: a load has answered (or was refused) and left it empty. Before
 * the first load and while one is on its way it stays hidden, so it never flashes.
 */
export function showsEmpty(state: Pick<ListState<unknown>, 'list' | 'status'>): boolean {
  return !state.list.length && (state.status === 'done' || state.status === 'error')
}

/** What one load asks for: a page, or without `pageIndex` a window of the first `pageSize` rows. */
export interface ListAsk {
  pageIndex?: number
  /** Absent when the list leaves the size to the service. */
  pageSize?: number
}

/** The rows of an answer together with the whole answer, for a list whose answer carries more. */
export interface RowsWithAnswer<T, A> {
  rows: readonly T[]
  answer: A
}

/**
 * Sends one request and resolves with its rows (or the rows and the answer, see `onAnswer`).
 * Answers undefined when it sends nothing (no house chosen, signed out…) after telling the user
 * why; the list then stays as it is.
 */
export type ListFetch<T, A = never> = (ask: ListAsk) => Promise<readonly T[] | RowsWithAnswer<T, A>> | undefined

interface CommonOptions<T, A> {
  /** Leave out for a list filled by `replace()` alone (the results of a search). */
  fetch?: ListFetch<T, A>
  /** Tells the user about a refused load; the rejection toast by default. */
  onRefused?: (err: unknown) => void
  /**
   * Takes what an answer carries beside the rows (counts, other records), right after its rows
   * are in the list; an answer that is dropped is not handed over either.
   */
  onAnswer?: (answer: A) => void
}

/** For one load: `quiet` leaves a refusal untold (the list still shows the error state). */
export interface LoadOptions {
  quiet?: boolean
}

export interface PagesOptions<T, A = never> extends CommonOptions<T, A> {
  mode: 'pages'
  /** Rows a page holds, sent with every page; leave out when the service decides it. */
  pageSize?: number
  /** 'empty' (the default): only an empty page means the end; 'short': a page of fewer than `pageSize` rows too. */
  endsOn?: 'empty' | 'short'
}

export interface WindowOptions<T, A = never> extends CommonOptions<T, A> {
  mode: 'window'
  /** Rows the window grows by; 10 by default. */
  step?: number
  /** The counter before the first load and after a reset (0 or 1): the first window is `step` × (start + 1). */
  start?: number
  /** Whether a refused window takes the counter back; true by default. */
  stepBackOnRefusal?: boolean
  /** Whether an empty window takes the counter back; false by default. */
  stepBackOnEmpty?: boolean
}

export type PagedListOptions<T, A = never> = PagesOptions<T, A> | WindowOptions<T, A>

export interface PagedList<T, S extends ListState<T> = ListState<T>> {
  readonly state: S
  /** The next page appended (pages mode), or a window one step larger in place of the list (window mode). */
  next(load?: LoadOptions): Promise<LoadOutcome>
  /** A new run that asks everything held again in one request; the answer replaces the list. */
  reload(load?: LoadOptions): Promise<LoadOutcome>
  /** A new run from the start; the first answer replaces the list, which stays shown until then. */
  restart(): Promise<LoadOutcome>
  /** A new run with the list emptied at once and nothing asked. */
  reset(): void
  /** A new run whose one answer, from a request of the caller's own (a search), is the whole list. */
  replace(fetch: () => Promise<readonly T[]> | undefined): Promise<LoadOutcome>
}

/** The rows of a list answer (`data.pList`); none when the answer holds no list. */
export function pageRows<T>(res: ResponseEnvelope<PageData<T> | null | undefined> | null | undefined): T[] {
  const rows = res?.data?.pList
  return Array.isArray(rows) ? rows : []
}

function isRowsWithAnswer<T, A>(got: readonly T[] | RowsWithAnswer<T, A>): got is RowsWithAnswer<T, A> {
  return !Array.isArray(got)
}

/** A fresh list state, for pages that keep it inside their own state object. */
export function listState<T>(): ListState<T> {
  return { list: [], status: 'idle', pages: 0 }
}

/**
 * Numbers the requests of one kind. `start()` marks a new request and answers a check that
 * stays true while no later request of this kind has started; `drop()` outdates all of them.
 */
export interface Latest {
  start(): () => boolean
  drop(): void
}

/** The stale-answer ticket for requests that are not lists (an item, a detail, a count). */
export function latest(): Latest {
  let newest = 0
  return {
    start() {
      const mine = ++newest
      return () => mine === newest
    },
    drop() {
      newest += 1
    },
  }
}

/**
 * A list of `T` in pages or growing windows. Pass `state` to keep the list in the page's own
 * reactive state (it must hold the fields of `listState()`); otherwise a new one is made.
 */
export function createPagedList<T, S extends ListState<T> = ListState<T>, A = never>(
  options: PagedListOptions<T, A>,
  state: S = reactive(listState<T>()) as S,
): PagedList<T, S> {
  const onRefused = options.onRefused ?? ((err: unknown) => toastRejection(err))
  const fetch: ListFetch<T, A> = options.fetch ?? (() => undefined)
  const windows = options.mode === 'window' ? options : undefined
  const pageSize = options.mode === 'pages' ? options.pageSize : undefined
  const endsShort = options.mode === 'pages' && options.endsOn === 'short'
  const start = windows?.start ?? 0
  const step = windows?.step ?? 10

  const runs = latest()
  let current = runs.start()
  // Pages mode: the load of the current run on its way.
  let onItsWay: Promise<LoadOutcome> | undefined

  function newRun(): () => boolean {
    current = runs.start()
    onItsWay = undefined
    return current
  }

  /** A new run that sent nothing: whatever was on its way is dropped, so nothing is loading. */
  function sentNothing(): Promise<LoadOutcome> {
    if (state.status === 'loading') state.status = 'idle'
    return Promise.resolve('skipped')
  }

  /** Waits for an answer and hands it to `take` unless the run is over by then. */
  async function settle(
    asked: Promise<readonly T[] | RowsWithAnswer<T, A>>,
    isCurrent: () => boolean,
    take: (rows: readonly T[]) => void,
    refused: () => void = () => {},
    load: LoadOptions = {},
  ): Promise<LoadOutcome> {
    if (state.status !== 'done') state.status = 'loading'
    let got: readonly T[] | RowsWithAnswer<T, A>
    try {
      got = await asked
    } catch (err) {
      if (!isCurrent()) return 'dropped'
      refused()
      state.status = 'error'
      if (!load.quiet) onRefused(err)
      return 'refused'
    }
    if (!isCurrent()) return 'dropped'
    const rows = isRowsWithAnswer(got) ? got.rows : got
    take(rows)
    if (isRowsWithAnswer(got)) options.onAnswer?.(got.answer)
    return rows.length ? 'rows' : 'empty'
  }

  /** Pages mode: one load at a time; `next()` asks nothing until this one settles. */
  function hold(load: Promise<LoadOutcome>): Promise<LoadOutcome> {
    onItsWay = load
    void load.finally(() => {
      if (onItsWay === load) onItsWay = undefined
    })
    return load
  }

  /** The status after an answer of `count` rows to a request for `asked` rows (undefined: the whole list). */
  const statusAfter = (count: number, asked: number | undefined): ListStatus =>
    asked === undefined || count < asked ? 'done' : 'idle'

  /** `replacing`: the first page of a new run, which replaces the list. */
  function loadPage(replacing: boolean, load?: LoadOptions): Promise<LoadOutcome> {
    const pageIndex = replacing ? 1 : state.pages + 1
    const asked = fetch(pageSize === undefined ? { pageIndex } : { pageIndex, pageSize })
    if (!asked) return replacing ? sentNothing() : Promise.resolve('skipped')
    const loading = settle(
      asked,
      current,
      (rows) => {
        if (replacing) state.list = [...rows]
        else state.list.push(...rows)
        if (rows.length) state.pages = pageIndex
        else if (replacing) state.pages = 0
        state.status = !rows.length || (endsShort && pageSize !== undefined && rows.length < pageSize) ? 'done' : 'idle'
      },
      undefined,
      load,
    )
    return hold(loading)
  }

  /** `fresh`: the caller has just started a new run. */
  function loadWindow(fresh: boolean, load?: LoadOptions): Promise<LoadOutcome> {
    state.pages += 1
    const size = step * state.pages
    const asked = fetch({ pageSize: size })
    if (!asked) {
      state.pages -= 1
      return fresh ? sentNothing() : Promise.resolve('skipped')
    }
    return settle(
      asked,
      newRun(),
      (rows) => {
        state.list = [...rows]
        if (!rows.length && windows?.stepBackOnEmpty) state.pages -= 1
        state.status = statusAfter(rows.length, size)
      },
      () => {
        if (windows?.stepBackOnRefusal ?? true) state.pages -= 1
      },
      load,
    )
  }

  function next(load?: LoadOptions): Promise<LoadOutcome> {
    if (windows) return loadWindow(false, load)
    return onItsWay ? Promise.resolve('skipped') : loadPage(false, load)
  }

  function reload(load?: LoadOptions): Promise<LoadOutcome> {
    const isCurrent = newRun()
    state.pages = Math.max(state.pages, 1)
    const size = windows ? step * state.pages : pageSize === undefined ? undefined : pageSize * state.pages
    const asked = fetch(size === undefined ? {} : { pageSize: size })
    if (!asked) return sentNothing()
    const loading = settle(
      asked,
      isCurrent,
      (rows) => {
        state.list = [...rows]
        state.status = statusAfter(rows.length, size)
      },
      undefined,
      load,
    )
    return windows ? loading : hold(loading)
  }

  function restart(): Promise<LoadOutcome> {
    newRun()
    state.pages = windows ? start : 0
    return windows ? loadWindow(true) : loadPage(true)
  }

  function reset(): void {
    newRun()
    state.list = []
    state.pages = windows ? start : 0
    state.status = 'idle'
  }

  function replace(fetchAll: () => Promise<readonly T[]> | undefined): Promise<LoadOutcome> {
    const isCurrent = newRun()
    const asked = fetchAll()
    if (!asked) return sentNothing()
    const load = settle(asked, isCurrent, (rows) => {
      state.list = [...rows]
      state.status = 'done'
    })
    return windows ? load : hold(load)
  }

  state.pages = windows ? start : state.pages
  return { state, next, reload, restart, reset, replace }
}
