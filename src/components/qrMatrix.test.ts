/*
 * Checks the module matrix against one taken straight from the generator, and the cell geometry by
 * painting it into an array of pixels and reading the code back. A matrix goes through qrCells,
 * then paint, then sampleModules, and must come out unchanged. Code side, border and matrix size
 * have to be the same in drawing and sampling, since both derive the cell side from them.
 */
import qrcode from 'qrcode-generator'
import { describe, expect, it } from 'vitest'
import { levelName, qrCells, qrModules, sampleModules, unitsToPx, type QrLevelName } from './qrMatrix'

/**
 * The expected matrix, built without qrModules. Type number 0 lets the generator pick the smallest
 * code that fits. The caller must pass one character per byte, as no UTF-8 step happens here.
 */
function generatorMatrix(bytes: string, level: QrLevelName): boolean[][] {
  const code = qrcode(0, level)
  code.addData(bytes, 'Byte')
  code.make()
  const n = code.getModuleCount()
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => code.isDark(r, c)))
}

/**
 * Paints the cells the way a canvas fills and strokes them (a pixel takes a shape's colour when
 * its centre lies inside it; later shapes win), so a test can read the picture back.
 */
function paint(cells: ReturnType<typeof qrCells>, canvasSide: number): boolean[][] {
  const px = Array.from({ length: canvasSide }, () => new Array<boolean>(canvasSide).fill(false))
  const fill = (x0: number, y0: number, x1: number, y1: number, dark: boolean, hole?: [number, number, number, number]) => {
    // The loops cover the pixels the shape touches, clamped to the canvas; the centre test then
    // decides. Its ranges are half open, so a centre on the border of two squares belongs to just
    // one of them.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(canvasSide, Math.ceil(y1)); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(canvasSide, Math.ceil(x1)); x++) {
        const [cx, cy] = [x + 0.5, y + 0.5]
        if (cx < x0 || cx >= x1 || cy < y0 || cy >= y1) continue
        if (hole && cx >= hole[0] && cx < hole[2] && cy >= hole[1] && cy < hole[3]) continue
        px[y]![x] = dark
      }
  }
  for (const cell of cells) {
    fill(cell.x, cell.y, cell.x + cell.side, cell.y + cell.side, cell.dark)
    for (const s of cell.strokes) {
      const e = cell.strokeSide
      // A stroke 1 px wide lies half inside and half outside its square, so it is painted as a
      // square grown by 0.5 px with a hole shrunk by 0.5 px.
      fill(s.x - 0.5, s.y - 0.5, s.x + e + 0.5, s.y + e + 0.5, cell.dark, [s.x + 0.5, s.y + 0.5, s.x + e - 0.5, s.y + e - 0.5])
    }
  }
  return px
}

describe('qrModules', () => {
  it.each(['L', 'M', 'Q', 'H'] as const)('at level %s is the generator’s matrix of the text', (level) => {
    const text = 'ORVQ-3301-m1x2k3-482913'
    expect(qrModules(text, level)).toEqual(generatorMatrix(text, level))
  })

  // The side is 17 plus 4 per version. Eleven bytes fit version 1 at level L, giving 21, but need
  // version 2 at H, giving 25.
  it.each([
    ['hello world', 'L', 21],
    ['hello world', 'H', 25],
  ] as const)('“%s” at %s has %i modules a side: a higher level takes a larger code', (text, level, n) => {
    expect(qrModules(text, level)).toHaveLength(n)
  })

  it('encodes Chinese text as its UTF-8 bytes, which scanners read', () => {
    const bytes = String.fromCharCode(...new TextEncoder().encode('访客通行'))
    expect(qrModules('访客通行', 'M')).toEqual(generatorMatrix(bytes, 'M'))
  })
})

describe('levelName', () => {
  // The numbers are the encoder's own and follow no order of strength: 0 is M and 1 is L. Letters
  // match in either case, and unknown or absent values give H.
  it.each([
    ['L', 'L'],
    ['q', 'Q'],
    [1, 'L'],
    [0, 'M'],
    [3, 'Q'],
    [2, 'H'],
    ['X', 'H'],
    [undefined, 'H'],
  ] as const)('%s reads as %s', (level, name) => {
    expect(levelName(level)).toBe(name)
  })
})

describe('qrCells', () => {
  it('places fractional cells inside the border and rounds the stroke side', () => {
    const modules = qrModules('hello world', 'L') // 21 a side
    const cells = qrCells(modules, 250, 19)
    expect(cells).toHaveLength(21 * 21)
    const last = cells[cells.length - 1]!
    // 250 / 21 is about 11.9, so the stroke side rounds to 12. At the whole position 19 both
    // formulas give 19; they part only at exact halves, where 30.5 would give 31 and 30.
    expect(cells[0]).toMatchObject({ x: 19, y: 19, strokes: [{ x: 19, y: 19 }, { x: 19, y: 19 }], strokeSide: 12 })
    expect(last.x + last.side).toBeCloseTo(19 + 250)
    expect(last.strokes).toEqual([
      { x: Math.floor(last.x + 0.5), y: Math.floor(last.y + 0.5) },
      { x: Math.ceil(last.x - 0.5), y: Math.ceil(last.y - 0.5) },
    ])
  })

  it.each([
    ['H', 500, 38, 390],
    ['H', 300, 38, 390],
    ['L', 512, 38, 375],
  ] as const)('drawn at level %s, size %i, border %i on a %i px screen, reads back as the matrix', (level, size, borderSize, screen) => {
    const modules = qrModules('ORVV-3301-m1x2k3-771204', level)
    const codeSide = unitsToPx(size, screen)
    const border = unitsToPx(borderSize, screen)
    // For size 500 on 390 px the code side is 260 and the border 19.76, so the canvas is 299.52
    // rounded to 300, and the cells fall on fractions of a pixel.
    const canvasSide = Math.round(codeSide + 2 * border)
    const picture = paint(qrCells(modules, codeSide, border), canvasSide)
    // The picture is stored by rows, so y is the first index although the sampler asks with x
    // first.
    expect(sampleModules((x, y) => picture[y]![x]!, modules.length, codeSide, border)).toEqual(modules)
    // The quiet border stays light.
    expect(picture[1]!.slice(0, canvasSide).some(Boolean)).toBe(false)
  })
})
