import { Clipboard } from '@capacitor/clipboard'
import { registerPlugin } from '@capacitor/core'
import { Share, type ShareOptions } from '@capacitor/share'
import { staticUrl } from '@/static'
import type { ClipboardPort, ProviderShare, ShareContent, SharePort } from '../types'
import { nativePath } from './files'

/**
 * The app's own plugin interface "OrvessaShare": it hands a web page or a picture to the WeChat,
 * Weibo and QQ open SDKs, for which no published Capacitor plugin exists. Capacitor plugin
 * methods take one options object.
 */
export interface OrvessaSharePlugin {
  share(options: ProviderShare): Promise<void>
}

let registered: OrvessaSharePlugin | undefined
const nativePlugin = (): OrvessaSharePlugin => (registered ??= registerPlugin<OrvessaSharePlugin>('OrvessaShare'))

/**
 * The SDKs and the system sheet load the picture themselves, so a picture of the app's own
 * ("/static/images/logo.png") goes as the full address of its bundled file, and a picture the
 * app saved on the phone as its "file://" address. Anything else (a picture on the service)
 * goes as it is.
 */
export function pictureAddress(imageUrl: string | undefined, base: string = globalThis.location?.href ?? ''): string | undefined {
  if (!imageUrl || !/^\/?static\//.test(imageUrl)) return imageUrl && nativePath(imageUrl)
  const bundled = staticUrl(imageUrl)
  if (!bundled) return imageUrl
  try {
    return new URL(bundled, base).href
  } catch {
    return bundled
  }
}

/** What the system share sheet gets: the link with its title and summary, or the picture file. */
export function systemShareOptions(content: ShareContent): ShareOptions {
  if (content.type === 2) {
    const file = pictureAddress(content.imageUrl)
    return file ? { files: [file] } : {}
  }
  const options: ShareOptions = {}
  if (content.title) options.title = content.title
  if (content.summary) options.text = content.summary
  if (content.href) options.url = content.href
  return options
}

export interface DeviceShareDeps {
  plugin: () => OrvessaSharePlugin
  system: Pick<typeof Share, 'share'>
}

export function createDeviceShare(deps: DeviceShareDeps = { plugin: nativePlugin, system: Share }): SharePort {
  return {
    share: (options) => deps.plugin().share({ ...options, imageUrl: pictureAddress(options.imageUrl) }),
    systemShare: (content) => deps.system.share(systemShareOptions(content)).then(() => undefined),
  }
}

export function createDeviceClipboard(clipboard: Pick<typeof Clipboard, 'write'> = Clipboard): ClipboardPort {
  return {
    setText: (text) => clipboard.write({ string: text }),
  }
}
