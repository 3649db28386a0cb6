import type { Component } from 'vue'

/** Query values as a caller passes them; the navigator percent-encodes them on the way. */
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** A route as it stands in the stack: the path without the leading "/" and the decoded query. */
export interface StackEntry {
  route: string
  query: Record<string, string>
}

/** A page that is alive in the stack. */
export interface LivePage extends StackEntry {
  key: string
  /**
   * The fields the page exposed with `exposePage`; a page opened to choose something writes
   * its result here on the page below it before going back.
   */
  vm: Record<string, unknown>
}

export interface NavPort {
  push(url: string, query?: QueryInput): Promise<void>
  redirect(url: string, query?: QueryInput): Promise<void>
  relaunch(url: string, query?: QueryInput): Promise<void>
  switchTab(url: string): Promise<void>
  back(delta?: number): Promise<void>
  /**
   * The user's own back action (the phone's back key, a page's cancel): the top page may take
   * it with `onBackPress`; otherwise one page back.
   */
  userBack(): Promise<void>
  /** The live pages, bottom first. */
  pages(): LivePage[]
  stack(): StackEntry[]
  /** The tab bar's raised middle button. */
  onMiddleButton(handler: () => void): void
}

export type PageLoader = () => Promise<{ default: Component }>
