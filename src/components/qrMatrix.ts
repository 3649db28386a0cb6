// The QR code as data: the encoder's module matrix for a text at an error-correction level, and
// where each module lands on the canvas. Kept apart from the component so the geometry can be
// checked without a canvas.
import qrcode from 'qrcode-generator'

export type QrLevelName = 'L' | 'M' | 'Q' | 'H'

/** The encoder's own numbers for its levels; a page may pass either the letter or the number. */
export const QR_LEVELS: Readonly<Record<QrLevelName, number>> = { L: 1, M: 0, Q: 3, H: 2 }

/** The level letter of a `correctLevel` value; anything unknown falls back to H. */
export function levelName(level: string | number | undefined): QrLevelName {
  if (typeof level === 'number') {
    const found = (Object.keys(QR_LEVELS) as QrLevelName[]).find((name) => QR_LEVELS[name] === level)
    return found ?? 'H'
  }
  const upper = String(level ?? '').toUpperCase()
  return upper in QR_LEVELS ? (upper as QrLevelName) : 'H'
}

// The encoder's byte mode takes one character per byte; handing it the UTF-8 bytes keeps
// Chinese text readable by every scanner.
function utf8Chars(text: string): string {
  let out = ''
  for (const byte of new TextEncoder().encode(text)) out += String.fromCharCode(byte)
  return out
}

/** The module matrix of `text`: rows of columns, true for a dark module. */
export function qrModules(text: string, level: string | number | undefined = 'H'): boolean[][] {
  const code = qrcode(0, levelName(level))
  code.addData(utf8Chars(text), 'Byte')
  code.make()
  const n = code.getModuleCount()
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => code.isDark(r, c)))
}

/** One module's place on the canvas and the two hairline strokes that close the gaps to its neighbours. */
export interface QrCell {
  row: number
  col: number
  dark: boolean
  /** The filled square: the exact (fractional) cell. */
  x: number
  y: number
  side: number
  /** The stroked squares of the rounded side, one pulled to the pixel below and one pushed to the pixel above. */
  strokes: [{ x: number; y: number }, { x: number; y: number }]
  strokeSide: number
}

/**
 * Where the modules of an N×N matrix go in a code area of `codeSide` px behind a border of
 * `border` px. The cell side is a fraction of a pixel; the strokes use it rounded.
 */
export function qrCells(modules: boolean[][], codeSide: number, border: number): QrCell[] {
  const n = modules.length
  if (n === 0) return []
  const side = codeSide / n
  const strokeSide = Math.round(side)
  const cells: QrCell[] = []
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      const x = border + c * side
      const y = border + r * side
      cells.push({
        row: r,
        col: c,
        dark,
        x,
        y,
        side,
        strokes: [
          { x: Math.floor(x + 0.5), y: Math.floor(y + 0.5) },
          { x: Math.ceil(x - 0.5), y: Math.ceil(y - 0.5) },
        ],
        strokeSide,
      })
    }),
  )
  return cells
}

/** Layout units to pixels: 750 units are the screen's width. */
export function unitsToPx(units: number, screenWidth: number): number {
  return (Number(units) * screenWidth) / 750
}

/** Reads a drawn code back: the module at the centre of each cell is dark when its pixel is. */
export function sampleModules(
  isDarkAt: (x: number, y: number) => boolean,
  n: number,
  codeSide: number,
  border: number,
): boolean[][] {
  const side = codeSide / n
  return Array.from({ length: n }, (_, r) =>
    Array.from({ length: n }, (_, c) => isDarkAt(Math.floor(border + (c + 0.5) * side), Math.floor(border + (r + 0.5) * side))),
  )
}
