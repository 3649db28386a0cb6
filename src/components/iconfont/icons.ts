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
