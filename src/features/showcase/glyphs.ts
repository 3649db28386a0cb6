// Line drawings of the tiles of the public-service, travel, bill-payment and parking screens,
// on a 24-unit grid, drawn in the tile's colour.

export const GLYPHS = {
  water: 'M12 3c3.5 4.6 6 8 6 11a6 6 0 0 1-12 0c0-3 2.5-6.4 6-11z',
  power: 'M13 2 5 14h6l-1 8 8-12h-6l1-8z',
  gas: 'M12 3c2 3 5 5 5 9a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5 0 2 1 3 2 3 0-3-1-5 1-7.5z',
  phone: 'M8 2h8a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM11 19h2',
  wifi: 'M3 9a13 13 0 0 1 18 0M6 12.5a8.5 8.5 0 0 1 12 0M9 16a4 4 0 0 1 6 0M12 19.5h.01',
  heat: 'M6 20V8M10 20V6M14 20V8M18 20V6M4 20h16',
  tv: 'M3 6h18v11H3zM8 21h8M9 2l3 4 3-4',
  home: 'M3 11 12 4l9 7M5 9.5V20h14V9.5M10 20v-5h4v5',
  bus: 'M5 4h14a1 1 0 0 1 1 1v11H4V5a1 1 0 0 1 1-1zM4 11h16M7 16v3M17 16v3M7.5 13.5h.01M16.5 13.5h.01',
  bank: 'M3 9 12 4l9 5M5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 20h18',
  hospital: 'M4 4h16v16H4zM12 8v8M8 12h8',
  police: 'M12 3 5 6v5c0 4.5 3 8 7 10 4-2 7-5.5 7-10V6l-7-3zM9 12l2 2 4-4',
  basic: 'M12 3v3M12 18v3M3 12h3M18 12h3M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8z',
  economy: 'M4 20V10M10 20V4M16 20v-7M22 20H2',
  social: 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20c0-3.3 2.7-6 6-6s6 2.7 6 6M16 5a3 3 0 0 1 0 6M18 14c2 .8 3 3 3 6',
  safety: 'M12 3 5 6v5c0 4.5 3 8 7 10 4-2 7-5.5 7-10V6l-7-3z',
  charge: 'M6 3h8v18H6zM14 8h2a2 2 0 0 1 2 2v5a1.5 1.5 0 0 0 3 0V8l-2-2M11 8l-2 4h3l-2 4',
  car: 'M5 16h14v-4l-2-5H7l-2 5zM5 12h14M7 16v2M17 16v2M8 14h.01M16 14h.01',
  route: 'M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM18 9a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM8 17h6a3 3 0 0 0 0-6h-4a3 3 0 0 1 0-6h6',
  wheel: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3.5 10.5 9 12M14.9 12l5.6-1.5M12 15v6',
  scooter: 'M6 18a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM18 18a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM8 16h8l-2-9h3M6 14l3-4',
  scan: 'M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M7 12h10',
  clock: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 3',
  bill: 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6M9 16h3',
  parking: 'M5 3h14v18H5zM10 17V7h3a3 3 0 0 1 0 6h-3',
} as const

/**
 * The keys of `GLYPHS` as a union, so a misspelt glyph name fails to compile and a new drawing
 * becomes a valid name as soon as it is added. `as const` doesn't affect these names; it makes the
 * entries read-only and keeps each path as a literal type. Each value is the data of a single SVG
 * path, and several subpaths may share it: `hospital` is a square followed by the two strokes of a
 * cross. Short strokes such as `h.01` in `wifi` and `car` are dots, visible only when the path is
 * stroked with round or square line caps.
 */
export type GlyphName = keyof typeof GLYPHS
