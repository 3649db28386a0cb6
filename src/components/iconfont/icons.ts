// The app's small icon set, drawn as inline SVG in a 24 × 24 box. Pages name an icon by the
// class it had in the icon font ("iconfont icon-fanhui"); add new icons here under that name.

/** One stroke of an icon: drawn in the icon's colour, filled with it, or cut out in white. */
export interface IconShape {
  d: string
  paint?: 'stroke' | 'fill' | 'cut'
}

export interface IconDef {
  shapes: IconShape[]
}

const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`

export const icons: Record<string, IconDef> = {
  // back chevron
  'icon-fanhui': { shapes: [{ d: 'M15 4 7 12l8 8' }] },
  // close cross
  'icon-guanbi1': { shapes: [{ d: 'M6 6l12 12M18 6 6 18' }] },
  // ticked round checkbox
  'icon-xuanzhong': {
    shapes: [
      { d: circle(12, 12, 10), paint: 'fill' },
      { d: 'M7.5 12.2l3 3 6-6.2', paint: 'cut' },
    ],
  },
  // unticked round checkbox
  'icon-weixuanzhong': { shapes: [{ d: circle(12, 12, 9) }] },
  // search
  'icon-sousuo': { shapes: [{ d: circle(11, 11, 7) }, { d: 'M16.2 16.2 21 21' }] },
  // share: an arrow leaving a tray
  'icon-fenxiang': { shapes: [{ d: 'M12 15V3M7 8l5-5 5 5' }, { d: 'M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7' }] },
  // message bell
  'icon-xiaoxi': {
    shapes: [{ d: 'M18 16v-5a6 6 0 0 0-12 0v5l-2 2v1h16v-1z' }, { d: 'M10 21.5a2 2 0 0 0 4 0' }],
  },
  // small down caret (drop-downs)
  'icon-xiala': { shapes: [{ d: 'M7 10l5 5 5-5' }] },
  // small right chevron ("查看更多")
  'icon-youjiantou': { shapes: [{ d: 'M9 5l7 7-7 7' }] },
  'icon-youjiantou1': { shapes: [{ d: 'M9.5 6l6 6-6 6' }] },
  // Swapping the front and the back camera: two arrows chasing round a camera body.
  'icon-qiehuan': { shapes: [{ d: 'M4 8.5h3l1.5-2h7l1.5 2h3v10H4z' }, { d: 'M9 13.5a3 3 0 0 1 5.2-2M15 12.5a3 3 0 0 1-5.2 2M14.2 9.8v1.7h-1.7M9.8 16.2v-1.7h1.7' }] },
  // map pin
  'icon-dingwei': {
    shapes: [{ d: 'M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z' }, { d: circle(12, 10, 2.4) }],
  },
  // apartment blocks (a community)
  'icon-shequ': { shapes: [{ d: 'M4 21V9l6-3v15M10 21V4l10 4v13M3 21h18M14 10h2M14 14h2M14 18h2M6.5 13h1M6.5 17h1' }] },
  // settings gear
  'icon-shezhi': {
    shapes: [
      {
        d: 'M19 10.3 21.4 10.4v3.2l-2.4.1-.8 2 1.5 1.8-2.2 2.2-1.8-1.5-2 .8-.1 2.4h-3.2l-.1-2.4-2-.8-1.8 1.5-2.2-2.2 1.5-1.8-.8-2-2.4-.1v-3.2l2.4-.1.8-2-1.5-1.8 2.2-2.2 1.8 1.5 2-.8.1-2.4h3.2l.1 2.4 2 .8 1.8-1.5 2.2 2.2-1.5 1.8z',
      },
      { d: circle(12, 12, 2.8) },
    ],
  },
  // rubbish bin (clearing a list)
  'icon-shanchu': { shapes: [{ d: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6' }] },
  // navigation arrow (open a place in the map app)
  'icon-daohang': { shapes: [{ d: 'M20 4 3 11l7 3 3 7z', paint: 'fill' }] },
  // pencil (write a comment)
  'icon-bianji': { shapes: [{ d: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4' }] },
  // speech bubble (comments)
  'icon-pinglun': { shapes: [{ d: 'M4 5h16v11H10l-4 3.5V16H4z' }, { d: 'M8 10.5h.01M12 10.5h.01M16 10.5h.01' }] },
  // thumb up, open and filled (liked)
  'icon-dianzan': { shapes: [{ d: 'M7 10v10H4V10zM7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 17.7 20H7' }] },
  'icon-dianzan1': {
    shapes: [
      { d: 'M7 10v10H4V10zM7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 17.7 20H7z', paint: 'fill' },
      { d: 'M7 10v10H4V10zM7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 17.7 20H7z' },
    ],
  },
  // star, open and filled (collected)
  'icon-shoucang': { shapes: [{ d: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z' }] },
  'icon-shoucang1': {
    shapes: [
      { d: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z', paint: 'fill' },
      { d: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z' },
    ],
  },
  // telephone handset (call a number)
  'icon-dianhua': { shapes: [{ d: 'M7 3.5h3l1.5 4-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 5 5.5a2 2 0 0 1 2-2z' }] },
  // speech bubbles (ask the merchant)
  'icon-zixun': { shapes: [{ d: 'M3.5 5h12v8.5H9l-3.5 3v-3h-2z' }, { d: 'M18.5 9h2v8.5h-2v2.5l-3-2.5H10' }] },
  // minus and plus of a quantity stepper
  'icon-jian': { shapes: [{ d: 'M5 12h14' }] },
  'icon-jia': { shapes: [{ d: 'M5 12h14M12 5v14' }] },
  // voice (a streamer is talking)
  'icon-yuyin': { shapes: [{ d: 'M9.5 4.5h5v8a2.5 2.5 0 0 1-5 0z' }, { d: 'M6 11.5a6 6 0 0 0 12 0M12 17.5V20' }] },
  // video camera (a stream is live)
  'icon-shipin': { shapes: [{ d: 'M3.5 7h11v10h-11z' }, { d: 'M14.5 10.5l6-3v9l-6-3' }] },
  // paper plane (publish a reply)
  'icon-fabu': { shapes: [{ d: 'M3.5 11 20.5 4l-5 16-4-6.5z' }, { d: 'M11.5 13.5 20.5 4' }] },
  // QR code (open a door by QR code)
  'icon-erweima': {
    shapes: [
      { d: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z' },
      { d: 'M14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5zM17.5 14H20M14 20h2' },
    ],
  },
  // curved arrow out of a box (forward a post)
  'icon-zhuanfa': { shapes: [{ d: 'M14 5l6 5.5-6 5.5v-3.5c-4.5 0-7.5 1.5-10 5 .8-5 3.8-8.5 10-9z' }] },
  // open eye (views)
  'icon-liulan': {
    shapes: [{ d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z' }, { d: circle(12, 12, 3) }],
  },
  // three dots (more)
  'icon-gengduo': {
    shapes: [{ d: circle(5, 12, 1.6), paint: 'fill' }, { d: circle(12, 12, 1.6), paint: 'fill' }, { d: circle(19, 12, 1.6), paint: 'fill' }],
  },
}

/**
 * The icon a class list names: "iconfont icon-fanhui", "icon-fanhui" and "fanhui" all name
 * the back chevron. Undefined when none of the classes is a known icon.
 */
export function findIcon(name: string | undefined): IconDef | undefined {
  for (const cls of (name ?? '').split(/\s+/)) {
    if (!cls || cls === 'iconfont') continue
    const icon = icons[cls] ?? icons[`icon-${cls}`]
    if (icon) return icon
  }
  return undefined
}
