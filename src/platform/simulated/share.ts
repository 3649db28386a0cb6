import type { ClipboardPort, ProviderShare, ShareContent, SharePort } from '../types'

export type ShareCall = ({ op: 'share' } & ProviderShare) | ({ op: 'systemShare' } & ShareContent)

export interface ShareSimControls {
  /** Every share the app asked for, oldest first. */
  calls(): ShareCall[]
}

export interface ClipboardSimControls {
  /** What the app copied last ('' before the first copy). */
  text(): string
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** The social apps and the system share sheet played in the page: every share succeeds at once. */
export function createSimShare(): { port: SharePort; controls: ShareSimControls } {
  const calls: ShareCall[] = []
  return {
    port: {
      share(options) {
        calls.push({ op: 'share', ...copy(options) })
        return Promise.resolve()
      },
      systemShare(content) {
        calls.push({ op: 'systemShare', ...copy(content) })
        return Promise.resolve()
      },
    },
    controls: { calls: () => copy(calls) },
  }
}

/** A clipboard of the page's own, so copying never asks the browser for permission. */
export function createSimClipboard(): { port: ClipboardPort; controls: ClipboardSimControls } {
  let text = ''
  return {
    port: {
      setText(value) {
        text = String(value)
        return Promise.resolve()
      },
    },
    controls: { text: () => text },
  }
}
