// Pull-down reload of the current page, and the paging decision of lists that grow page by page.
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export interface PagingDecision {
  msg: string
  /** Append the rows just loaded and count the page. */
  canAdd: boolean
}

export interface UniLoadOptions {
  /** Set: decide on paging instead of reloading. */
  load?: boolean
  pageIndex?: number | string
  /** Rows the page just returned. */
  length?: number
  pageSize?: number
  /** Reload by relaunching the app at the page instead of redirecting to it. */
  main?: boolean
}

let stopPullDown: () => void = () => {}

/** The shell hands in what ends a running pull-down refresh (only the chat page has one). */
export function setPullDownRefreshStopper(stop: () => void): void {
  stopPullDown = stop
}

function pagingDecision({ pageIndex, length = 0, pageSize = 0 }: UniLoadOptions): PagingDecision {
  if (Number(pageIndex) === 1) {
    // A short first page may still be appended: only a short later page ends the list.
    return length > 0
      ? { msg: '初始加载数据', canAdd: true }
      : { msg: '初始加载数据 返回数据长度不足', canAdd: false }
  }
  return length < pageSize
    ? { msg: '累加数据 返回数据长度不足', canAdd: false }
    : { msg: '累加数据 数组长度满足', canAdd: true }
}

/**
 * With `load`: fulfils with the paging decision. Without: reloads the top page (relaunching the
 * app at it with `main`, else redirecting to it with its query) and ends the pull-down 2000 ms on.
 */
export function uniLoad(options: UniLoadOptions & { load: true }): Promise<PagingDecision>
export function uniLoad(options?: UniLoadOptions): Promise<PagingDecision> | undefined
export function uniLoad(options: UniLoadOptions = {}): Promise<PagingDecision> | undefined {
  if (options.load) return Promise.resolve(pagingDecision(options))

  const pages = nav.pages()
  const top = pages[pages.length - 1]
  if (top) {
    if (options.main) {
      void nav.relaunch('/' + top.route)
    } else {
      const query = Object.entries(top.query)
        .map(([key, value]) => `${key}=${value}`)
        .join('&')
      void nav.redirect('/' + top.route + '?' + query)
    }
  }
  devices.clock.setTimeout(() => stopPullDown(), 2000)
  return undefined
}
