// A list shown for one choice at a time: a tab, a filter or a searched text. Choosing again
// starts the list afresh, and an answer that comes for a choice no longer current is dropped,
// so a slow answer of the tab just left never lands in the tab now shown. One next-page load
// runs at a time, in either mode of the list.
import { createPagedList, type ListAsk, type ListState, type LoadOutcome, type PagedList, type PagesOptions, type WindowOptions } from './pagedList'

type ModeOptions<T> = Omit<PagesOptions<T>, 'fetch'> | Omit<WindowOptions<T>, 'fetch'>

export type TicketedListOptions<T, K> = ModeOptions<T> & {
  /** The choice shown first. */
  initial: K
  /** Sends one request for the choice; answers undefined when it sends nothing. */
  fetch: (ask: ListAsk, choice: K) => Promise<readonly T[]> | undefined
}

export interface TicketedList<T, K, S extends ListState<T> = ListState<T>> {
  readonly state: S
  /** The choice the list is shown for. */
  choice(): K
  /** Shows the list for another choice (or the same one afresh): emptied at once, then its first load. */
  choose(choice: K): Promise<LoadOutcome>
  /** Takes another choice with the list emptied and nothing asked yet (a page whose first show asks). */
  select(choice: K): void
  /** The next page (or larger window); nothing is asked while a load of the list is on its way. */
  next(): Promise<LoadOutcome>
  /** Everything held asked again for the current choice. */
  reload(): Promise<LoadOutcome>
}

export function createTicketedList<T, K, S extends ListState<T> = ListState<T>>(
  options: TicketedListOptions<T, K>,
  state?: S,
): TicketedList<T, K, S> {
  let current = options.initial
  let onItsWay: Promise<LoadOutcome> | undefined
  const { initial: _initial, fetch, ...mode } = options
  const list: PagedList<T, S> = createPagedList<T, S>({ ...mode, fetch: (ask) => fetch(ask, current) } as PagesOptions<T> | WindowOptions<T>, state)

  function track(load: Promise<LoadOutcome>): Promise<LoadOutcome> {
    onItsWay = load
    void load.finally(() => {
      if (onItsWay === load) onItsWay = undefined
    })
    return load
  }

  return {
    state: list.state,
    choice: () => current,
    choose(choice) {
      current = choice
      // A new run: whatever the list asked before is dropped when it comes.
      list.reset()
      return track(list.restart())
    },
    select(choice) {
      current = choice
      list.reset()
    },
    next: () => (onItsWay ? Promise.resolve('skipped') : track(list.next())),
    reload: () => track(list.reload()),
  }
}
