// What the map view draws and how the browser view places it: the marker record the pages
// hand over, a plain Web-Mercator projection around the centre and the stacking of callouts
// that would cover each other.

export interface MapCallout {
  content: string
  /** 'ALWAYS' shows the bubble at all times, 'BYCLICK' after a tap on the marker. */
  display?: 'ALWAYS' | 'BYCLICK'
  /** The bubble's own look, as a phone map takes it: text colour, font size in px, background,
   * inner spacing and corner radius in px. A styled bubble grows to its text's lines. */
  color?: string
  fontSize?: number
  bgColor?: string
  padding?: number
  borderRadius?: number
}

/** The inline style of a styled callout; none for a plain one. */
export function calloutStyle(c: MapCallout | undefined): Record<string, string> | undefined {
  if (!c || [c.color, c.fontSize, c.bgColor, c.padding, c.borderRadius].every((v) => v === undefined)) return undefined
  const style: Record<string, string> = { height: 'auto', whiteSpace: 'pre-line', lineHeight: '1.5', textAlign: 'left' }
  if (c.color) style.color = c.color
  if (c.fontSize !== undefined) style.fontSize = `${c.fontSize}px`
  if (c.bgColor) {
    style.background = c.bgColor
    style['--callout-bg'] = c.bgColor
  }
  if (c.padding !== undefined) style.padding = `${c.padding}px`
  if (c.borderRadius !== undefined) style.borderRadius = `${c.borderRadius}px`
  return style
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  title?: string
  callout?: MapCallout
  /** A picture of the app ("/static/images/…") or an address; a pin is drawn without one. */
  iconPath?: string
  /** Size of the picture in px. */
  width?: number
  height?: number
}

/** What a tap on a marker or its callout tells. */
export interface MarkerTap {
  markerId: number
}

export interface LatLng {
  latitude: number
  longitude: number
}

/** The zooms a phone map offers: 3 shows a continent, 20 a house. */
export const MIN_SCALE = 3
export const MAX_SCALE = 20

/** A text or number that is a usable coordinate; "" and other non-numbers are not. */
export function coordinate(value: number | string | undefined | null): number | undefined {
  if (value === '' || value === null || value === undefined) return undefined
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Width of the whole world in CSS px at a zoom, as tiled maps have it (256 px at zoom 0). */
export function worldSize(scale: number): number {
  const z = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale))
  return 256 * 2 ** z
}

/** The point in world px at a zoom: x grows to the east, y to the south. */
export function worldPoint({ latitude, longitude }: LatLng, scale: number): { x: number; y: number } {
  const size = worldSize(scale)
  const lat = Math.max(-85.05, Math.min(85.05, latitude))
  const phi = (lat * Math.PI) / 180
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * size,
  }
}

/** Where a point lies from the centre, in CSS px (east and south positive). */
export function offsetFromCentre(point: LatLng, centre: LatLng, scale: number): { dx: number; dy: number } {
  const p = worldPoint(point, scale)
  const c = worldPoint(centre, scale)
  return { dx: p.x - c.x, dy: p.y - c.y }
}

/** A rough width of a callout in px: wide characters at 12 px, the rest about half that. */
export function calloutWidth(text: string): number {
  let w = 0
  for (const ch of text) w += /[\u2e80-\uffff]/.test(ch) ? 12 : 7
  return w + 20
}

export const CALLOUT_HEIGHT = 24
const GAP = 4

export interface CalloutBox {
  /** Centre x and the bottom of the bubble at its own place, in px from the map's centre. */
  x: number
  bottom: number
  width: number
}

/** Where a callout ends up: moved sideways and up from its own place, in px. */
export interface CalloutPlace {
  shift: number
  lift: number
}

const SHIFT_STEP = 8
const MAX_LEVELS = 40

/**
 * Where each callout goes so that none covers another: markers of places close together (a
 * whole city at a low zoom) would otherwise pile their bubbles into one blot. The lowest
 * bubble keeps its place; each other one takes the nearest free spot in its own row, within
 * `halfWidth` of the centre (when the map's width is known), and the row above when its row
 * is full.
 */
export function placeCallouts(boxes: CalloutBox[], halfWidth = 0): CalloutPlace[] {
  const places: CalloutPlace[] = boxes.map(() => ({ shift: 0, lift: 0 }))
  const placed: Array<{ left: number; right: number; top: number; bottom: number }> = []
  const free = (left: number, right: number, top: number, bottom: number) =>
    !placed.some((p) => left < p.right + GAP && right + GAP > p.left && top < p.bottom + GAP && bottom + GAP > p.top)
  const order = boxes.map((_, i) => i).sort((a, b) => boxes[b].bottom - boxes[a].bottom)
  for (const i of order) {
    const { x, bottom, width } = boxes[i]
    // Sideways only while the bubble stays inside a map of known width.
    const shifts = [0]
    const room = halfWidth - 4 - width / 2
    if (halfWidth > 0 && Math.abs(x) <= room) {
      for (let s = SHIFT_STEP; x + s <= room || x - s >= -room; s += SHIFT_STEP) {
        if (x + s <= room) shifts.push(s)
        if (x - s >= -room) shifts.push(-s)
      }
    }
    let found: CalloutPlace | undefined
    for (let level = 0; level < MAX_LEVELS && !found; level++) {
      const lift = level * (CALLOUT_HEIGHT + GAP)
      const b = bottom - lift
      for (const shift of shifts) {
        if (free(x + shift - width / 2, x + shift + width / 2, b - CALLOUT_HEIGHT, b)) {
          found = { shift, lift }
          break
        }
      }
    }
    const place = found ?? { shift: 0, lift: MAX_LEVELS * (CALLOUT_HEIGHT + GAP) }
    places[i] = place
    const left = x + place.shift - width / 2
    placed.push({ left, right: left + width, top: bottom - place.lift - CALLOUT_HEIGHT, bottom: bottom - place.lift })
  }
  return places
}
