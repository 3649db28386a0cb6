// Draws the app's own pictures (tab bar icons and the like) from SVG into PNG files under
// src/static, with headless Chromium. Run by hand after changing a drawing:
//   npx tsx scripts/draw-pictures.ts [part-of-a-name …]
// With names given, only the pictures whose path holds one of them are drawn again.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'
import { securityPictures } from './securityPictures'
import { governancePictures } from './governance-pictures'
import { profilePictures } from './profile-pictures'
import { publicGoodPictures } from './public-good-pictures'
import { gridPictures } from './gridPictures'

/**
 * The colour of an unselected tab icon; BLUE is the selected one. In the table at the end the _1
 * picture of the home, serve, circle and my icons is the grey outline and the _2 picture the blue
 * filled shape.
 */
const GREY = '#8a8f99'
/**
 * Tiles, badges and the map pin interpolate this too. Other drawings write #1a7aff out, for
 * example the door of the logo and the chat button of a feed card, so changing this constant does
 * not recolour them.
 */
const BLUE = '#1a7aff'

/**
 * The outline has a door notch from x 19 to 29. Its 3.2 stroke takes 1.6 from each side, which
 * leaves about 20.6 to 27.4 open. In the filled state the white rectangle from 20.5 to 27.5 closes
 * that gap; without it the tab bar would show through the door.
 */
const home = (c: string, filled: boolean) => `
  <path d="M8 21.5 24 9l16 12.5V39a2 2 0 0 1-2 2H29V30h-10v11H10a2 2 0 0 1-2-2z"
    fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>
  ${filled ? '<rect x="20.5" y="31" width="7" height="10" rx="1" fill="#fff"/>' : ''}`
/**
 * Three rounded squares of 14 units and a circle make a two-by-two grid. The circle stands where a
 * fourth square would start at 26, so its centre is 26 + 7 = 33 on both axes.
 */
const serve = (c: string, filled: boolean) => `
  ${[
    [8, 8],
    [26, 8],
    [8, 26],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height="14" rx="3.5" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>`)
    .join('')}
  <circle cx="33" cy="33" r="7.5" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>`
/**
 * Only the front person takes the fill. The one behind stays an outline in both states, with a
 * slightly thinner stroke of 3, so the two figures remain apart when the icon is selected.
 */
const circle = (c: string, filled: boolean) => `
  <circle cx="19" cy="17" r="7" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>
  <path d="M6 39c0-7.5 5.8-12.5 13-12.5S32 31.5 32 39" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>
  <circle cx="33" cy="16" r="5.5" fill="none" stroke="${c}" stroke-width="3"/>
  <path d="M35 25.5c4.6.8 7.5 4.9 7.5 10.5" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`
/**
 * The shoulders are a closed path, so the stroke also runs along the bottom edge at y 41. With the
 * round joins and a width of 3.2 it reaches 42.6, still inside the 48 unit box.
 */
const my = (c: string, filled: boolean) => `
  <circle cx="24" cy="16" r="8" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>
  <path d="M8.5 41c0-8.6 7-14.5 15.5-14.5S39.5 32.4 39.5 41z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`

// The app's mark: a house with a door on a blue rounded square. It is also the browser icon.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3d93ff"/><stop offset="1" stop-color="#1466f0"/></linearGradient></defs>
  <rect width="120" height="120" rx="30" fill="url(#l)"/>
  <path d="M28 56 60 30l32 26v32a4 4 0 0 1-4 4H32a4 4 0 0 1-4-4z" fill="#fff"/>
  <rect x="51" y="64" width="18" height="28" rx="3" fill="#1a7aff"/>
  <circle cx="64" cy="79" r="2.2" fill="#fff"/>
</svg>`

/**
 * Wraps a glyph in a root tag of 48 by 48. The drawing loop at the end reads the picture's size
 * from the first width="…" height="…" pair in the text, so a root tag has to carry both, side by
 * side and in whole pixels.
 */
const icon48 = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`

// The raised middle button: a blue disc with a door and its handle.
const door = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4a9bff"/><stop offset="1" stop-color="#1a6fff"/>
    </linearGradient>
  </defs>
  <circle cx="50" cy="50" r="48" fill="#fff"/>
  <circle cx="50" cy="50" r="43" fill="url(#g)"/>
  <path d="M34 74V30a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v44" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M28 74h44" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <circle cx="57" cy="52" r="3.6" fill="#fff"/>
</svg>`

// The sign-in buttons: round glyphs of our own for the two providers.
const wxButton = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="#07c160"/>
  <path d="M50 31c-15.5 0-28 10.3-28 23 0 7.2 4 13.6 10.3 17.8L29.5 81l11-5.6c3 .8 6.2 1.2 9.5 1.2 15.5 0 28-10.3 28-23S65.5 31 50 31z"
    fill="#fff"/>
  <path d="M72.5 52.5c-12.7 0-23 8.4-23 18.8s10.3 18.7 23 18.7c2.5 0 5-.3 7.3-1l8.7 4.5-2.2-7.4c5.3-3.4 9.2-8.9 9.2-14.8 0-10.4-10.3-18.8-23-18.8z"
    fill="#07c160" stroke="#fff" stroke-width="4.5" stroke-linejoin="round"/>
</svg>`

/**
 * Both white shapes are separate paths on the dark disc: the body first, then the leaf above it.
 * The disc has a radius of 58 in a box of 120, which leaves 2 transparent pixels around it.
 */
const appleButton = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="#111"/>
  <path d="M60 45c-4-3-8.5-4.5-13-4.5-10 0-17 8.5-17 20.5 0 14 9.5 30 18.5 30 4 0 6-2 11.5-2s7.5 2 11.5 2C80.5 91 90 75 90 61c0-12-7-20.5-17-20.5-4.5 0-9 1.5-13 4.5z"
    fill="#fff"/>
  <path d="M60.5 42c-.5-9 5-16.5 14-18.5.8 9-5 16.8-14 18.5z" fill="#fff"/>
</svg>`

// The post detail's share row: QQ (a round penguin) and the WeChat moments (an aperture).
const qqButton = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="#12b7f5"/>
  <path d="M60 26c-13 0-21 10-21 23 0 3-1 5-3 8-4 6-6 12-4 15 1.5 1.5 4-1 6-4 1 5 3.5 9 7 12-4 1.5-6 3.5-6 5.5 0 3 6 4.5 13 4.5 4 0 6.5-.8 8-2 1.5 1.2 4 2 8 2 7 0 13-1.5 13-4.5 0-2-2-4-6-5.5 3.5-3 6-7 7-12 2 3 4.5 5.5 6 4 2-3 0-9-4-15-2-3-3-5-3-8 0-13-8-23-21-23z" fill="#fff"/>
  <circle cx="53" cy="45" r="3.5" fill="#12b7f5"/><circle cx="67" cy="45" r="3.5" fill="#12b7f5"/>
  <path d="M44 60c10 4 22 4 32 0" fill="none" stroke="#ffb400" stroke-width="5" stroke-linecap="round"/>
</svg>`

/**
 * One sector is drawn and turned six times. It runs from straight up, (60, 24), to 60 degrees
 * clockwise, (60 + 36 × sin 60°, 60 − 36 × cos 60°) = (91.2, 42). The third colour, i = 2, is
 * turned by 120 degrees. Six colours times 60 close the circle, so adding a colour means a new
 * sector path and a new angle. The white disc goes last because it covers the tips in the middle.
 */
const momentsButton = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="#fff" stroke="#e3e6ea" stroke-width="2"/>
  ${['#f25c54', '#f7a531', '#f6d645', '#5cc766', '#38a7e8', '#7a6ff0']
    .map((c, i) => `<path d="M60 60 L60 24 A36 36 0 0 1 91.2 42 Z" fill="${c}" transform="rotate(${i * 60} 60 60)"/>`)
    .join('')}
  <circle cx="60" cy="60" r="14" fill="#fff"/>
</svg>`

// The tile of a post's video that has no cover of its own: a dusk sky over roofs.
const videoCover = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="380" viewBox="0 0 690 380">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b4a6b"/><stop offset="1" stop-color="#8b6f8f"/></linearGradient></defs>
  <rect width="690" height="380" fill="url(#s)"/>
  <circle cx="520" cy="110" r="40" fill="#f4c77b" opacity=".85"/>
  <path d="M0 300l80-60 70 45 90-80 100 70 80-50 110 75 90-55 70 40v95H0z" fill="#2b344a"/>
  <path d="M0 330h690v50H0z" fill="#222a3c"/>
</svg>`

// The service catalogue: an empty category, the "more" tile, the toolbox button and the
// header of a module's description page.
const noModules = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">
  <ellipse cx="160" cy="196" rx="110" ry="12" fill="#eef1f6"/>
  <path d="M86 78h148l-14 104H100z" fill="#e6ebf3"/>
  <path d="M70 78l26-36h128l26 36z" fill="#d6deea"/>
  <rect x="124" y="104" width="72" height="14" rx="7" fill="#c3ccdb"/>
  <circle cx="236" cy="46" r="8" fill="none" stroke="#c3ccdb" stroke-width="4"/>
  <circle cx="84" cy="30" r="5" fill="#d6deea"/>
  <path d="M262 96l10-10M268 110h12" stroke="#d6deea" stroke-width="4" stroke-linecap="round"/>
</svg>`

/**
 * The dots sit 14 apart around the middle of the tile, 40. homePictures has a constant of the same
 * name for a different picture: this one becomes icon_more.png, the inner one index10.png.
 */
const moreTile = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <rect width="80" height="80" rx="20" fill="#eef3fb"/>
  ${[26, 40, 54].map((x) => `<circle cx="${x}" cy="40" r="5" fill="${BLUE}"/>`).join('')}
</svg>`

/**
 * The order of the shapes matters. The white case covers part of the disc, the pale strip marks
 * the lid's edge across it, and the latch comes last so that it lies over the strip. The handle's
 * ends meet the case's top edge at y 30.
 */
const toolbox = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <circle cx="40" cy="40" r="40" fill="${BLUE}"/>
  <path d="M31 30v-5a4 4 0 0 1 4-4h10a4 4 0 0 1 4 4v5" fill="none" stroke="#fff" stroke-width="4"/>
  <rect x="18" y="30" width="44" height="30" rx="5" fill="#fff"/>
  <rect x="18" y="41" width="44" height="4" fill="${BLUE}" opacity="0.35"/>
  <rect x="35" y="38" width="10" height="10" rx="2" fill="${BLUE}"/>
</svg>`

/**
 * The window rows belong to the middle tower, which spans x 505 to 595 from y 150 down. Columns
 * start at 525 and 560, and rows at 175 + r × 40, so the fifth row starts at 335 and ends at 353.
 * Moving or resizing the tower means moving these numbers with it. The towers run to y 400, the
 * bottom edge of the picture.
 */
const descriptionHeader = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0084E9"/><stop offset="1" stop-color="#15B2FC"/>
    </linearGradient>
  </defs>
  <rect width="750" height="400" fill="url(#sky)"/>
  <circle cx="640" cy="90" r="120" fill="#fff" opacity="0.08"/>
  <circle cx="90" cy="330" r="150" fill="#fff" opacity="0.06"/>
  <g fill="#fff" opacity="0.22">
    <rect x="420" y="210" width="70" height="190" rx="8"/>
    <rect x="505" y="150" width="90" height="250" rx="8"/>
    <rect x="610" y="230" width="80" height="170" rx="8"/>
  </g>
  <g fill="#fff" opacity="0.35">
    ${[0, 1, 2, 3, 4].map((r) => [525, 560].map((x) => `<rect x="${x}" y="${175 + r * 40}" width="18" height="18" rx="3"/>`).join('')).join('')}
  </g>
  <rect x="60" y="200" width="220" height="18" rx="9" fill="#fff" opacity="0.5"/>
  <rect x="60" y="236" width="150" height="14" rx="7" fill="#fff" opacity="0.35"/>
</svg>`

// Module customisation's badges and the search page's "nothing found".
const badge = (fill: string, glyph: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="19" fill="${fill}"/>
  <path d="${glyph}" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
</svg>`
/**
 * The glyph is a single stroke from x 12 to 28 at the height of the centre, 20, which makes a
 * minus.
 */
const removeBadge = badge('#ff5a5f', 'M12 20h16')
/**
 * The same stroke and a second one from y 12 to 28 at x 20 make the plus. Both badges share their
 * disc and stroke width, so they look alike side by side.
 */
const addBadge = badge(BLUE, 'M12 20h16M20 12v16')

/**
 * The lens is filled, not just outlined, so that it hides the corner of the sheet behind it; it
 * therefore has to follow the sheet. Its cross runs from 203 to 225 and from 131 to 153, around
 * the lens centre (214, 142). The handle starts 25 right of and 25 below that centre, about 35
 * away, which is just on the rim of radius 34.
 */
const nothingFound = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <ellipse cx="160" cy="214" rx="118" ry="12" fill="#eef1f6"/>
  <rect x="78" y="40" width="132" height="160" rx="12" fill="#e6ebf3"/>
  <rect x="100" y="70" width="88" height="10" rx="5" fill="#c3ccdb"/>
  <rect x="100" y="94" width="64" height="10" rx="5" fill="#d6deea"/>
  <rect x="100" y="118" width="76" height="10" rx="5" fill="#d6deea"/>
  <circle cx="214" cy="142" r="34" fill="#f7f9fc" stroke="#b8c3d6" stroke-width="9"/>
  <path d="M239 167l26 26" stroke="#b8c3d6" stroke-width="12" stroke-linecap="round"/>
  <path d="M203 131l22 22M225 131l-22 22" stroke="#c3ccdb" stroke-width="6" stroke-linecap="round"/>
</svg>`

// The home tab: weather icons, the "更多模块" tile, the feed card's stamp, badges and chat
// button, the stand-in head and headline cover, the commerce cards and the empty feed.
// Kept in one scope so its names stay apart from the other drawings'.
const homePictures = ((): Record<string, string> => {
  // The shared root tag of the 96 px pictures in this scope. Glyphs passed to it use coordinates
  // from 0 to 96, one unit to a pixel, and whatever they leave uncovered stays transparent in a
  // PNG.
  const w96 = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`
  // A whole attribute, put inside a <text> tag as it stands. The family names are in single quotes
  // because the attribute itself uses double ones. The letters are rendered by the machine that
  // runs the script, so without either named font the Chinese text comes out in whatever
  // sans-serif that machine offers.
  const HAN = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

  // Weather icons: coloured so they read on the blue header.
  const sun = (cx: number, cy: number, r: number) => `
    <g stroke="#ffc53d" stroke-width="5" stroke-linecap="round">
      ${Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4
        const [x1, y1, x2, y2] = [cx + Math.cos(a) * (r + 7), cy + Math.sin(a) * (r + 7), cx + Math.cos(a) * (r + 14), cy + Math.sin(a) * (r + 14)]
        return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`
      }).join('')}
    </g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffc53d"/>`
  // The base of the cloud lies at y 70 and dy shifts the whole shape. A dy of -12 lifts the base
  // to 58, which leaves room for rain or snow below; 6 lowers it to 76, which uncovers a sun or a
  // second cloud behind it. Without a stroke argument there is no outline.
  const cloud = (fill: string, dy = 0, stroke = 'none') => `
    <path transform="translate(0 ${dy})" d="M27 70h44a15 15 0 0 0 2-29.9A21 21 0 0 0 32.5 36 17 17 0 0 0 27 70z" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`
  // Each x gives one drop that leans 4 units to the left as it falls. For heavy rain, x 36, y 66
  // and len 16 give a line from (36, 66) to (32, 82). The default length of 12 serves the
  // thunderstorm, whose two drops run from y 64 to 76 on either side of the bolt.
  const drops = (color: string, xs: number[], y: number, len = 12) =>
    xs.map((x) => `<line x1="${x}" y1="${y}" x2="${x - 4}" y2="${y + len}" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`).join('')
  // Three strokes cross at (x, y), 60 degrees apart. The slanted ones reach 3 across and 5.2 up or
  // down, a length of √(9 + 27.04), about 6, so they are as long as the level one. The strokes are
  // white and need a coloured ground to be seen.
  const flake = (x: number, y: number) => `
    <g stroke="#fff" stroke-width="3.5" stroke-linecap="round">
      <line x1="${x - 6}" y1="${y}" x2="${x + 6}" y2="${y}"/><line x1="${x - 3}" y1="${y - 5.2}" x2="${x + 3}" y2="${y + 5.2}"/><line x1="${x + 3}" y1="${y - 5.2}" x2="${x - 3}" y2="${y + 5.2}"/>
    </g>`

  // The keys become file names under images/icon-weather, so renaming a key renames the picture.
  // Within a drawing, later parts cover earlier ones: in duoyun the sun comes before the cloud
  // that hides its lower half, and in yintian the darker cloud comes before the lighter one. A
  // sun's rays run from r + 7 to r + 14, so with the radius 20 they end 34 from the centre, inside
  // the 96 px box.
  const weatherIcons: Record<string, string> = {
    qingtian: w96(sun(48, 48, 20)),
    duoyun: w96(`${sun(60, 34, 14)}${cloud('#ffffff', 6, '#d6e6ff')}`),
    yintian: w96(`<g opacity="0.9">${cloud('#c7d2e0', -10)}</g>${cloud('#eef2f7', 6, '#b9c6d6')}`),
    dayu: w96(`${cloud('#eef3fa', -12, '#c9d6e6')}${drops('#6ec1ff', [36, 50, 64], 66, 16)}`),
    xiaoxue: w96(`${cloud('#f4f8fd', -12, '#c9d6e6')}${flake(36, 72)}${flake(60, 76)}${flake(48, 86)}`),
    leizhenyu: w96(`${cloud('#dfe6ef', -12, '#b9c6d6')}<path d="M52 58 40 76h10l-6 16 16-22H50l6-12z" fill="#ffc53d"/>${drops('#6ec1ff', [30, 70], 64)}`),
    wu: w96(`${cloud('#e8edf3', -14, '#c3ceda')}<g stroke="#e8edf3" stroke-width="5" stroke-linecap="round"><line x1="18" y1="68" x2="78" y2="68"/><line x1="26" y1="80" x2="70" y2="80"/></g>`),
    dongyu: w96(`${cloud('#eef3fa', -12, '#c9d6e6')}${[
      [34, 70],
      [50, 78],
      [64, 68],
      [42, 88],
      [60, 88],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4.5" fill="#dff3ff" stroke="#8fd0ff" stroke-width="2"/>`)
      .join('')}`),
    shachenbao: w96(`<g fill="none" stroke="#e8b96a" stroke-width="5" stroke-linecap="round">
      <path d="M14 34h46a9 9 0 1 0-9-9"/><path d="M10 50h64a10 10 0 1 1-10 10"/><path d="M18 66h30a8 8 0 1 1-8 8"/></g>
      <circle cx="80" cy="30" r="3" fill="#e8b96a"/><circle cx="84" cy="74" r="3" fill="#e8b96a"/>`),
  }

  // The "更多模块" tile: four rounded squares, the last a plus.
  const moreTile = w96(`
    <defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5aa6ff"/><stop offset="1" stop-color="#1a6fff"/></linearGradient></defs>
    <rect x="4" y="4" width="88" height="88" rx="26" fill="url(#m)"/>
    <rect x="24" y="24" width="20" height="20" rx="5" fill="#fff"/>
    <rect x="52" y="24" width="20" height="20" rx="5" fill="#fff" opacity="0.75"/>
    <rect x="24" y="52" width="20" height="20" rx="5" fill="#fff" opacity="0.75"/>
    <path d="M62 54v16M54 62h16" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`)

  // The stamp over an ended offer.
  const overStamp = `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">
    <g transform="rotate(-18 70 70)" fill="none" stroke="#b8bcc6">
      <circle cx="70" cy="70" r="62" stroke-width="5"/>
      <circle cx="70" cy="70" r="52" stroke-width="2"/>
    </g>
    <g transform="rotate(-18 70 70)">
      <rect x="6" y="52" width="128" height="36" rx="4" fill="#fff"/>
      <rect x="6" y="52" width="128" height="36" rx="4" fill="none" stroke="#b8bcc6" stroke-width="3"/>
      <text x="70" y="80" text-anchor="middle" font-size="28" font-weight="700" fill="#a0a5b1" ${HAN} letter-spacing="4">已结束</text>
    </g>
  </svg>`

  // Small badges before a feed title: extra pay, urgent.
  const pill = (text: string, from: string, to: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="68" height="32" viewBox="0 0 68 32">
    <defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="68" height="32" rx="8" fill="url(#p)"/>
    <text x="34" y="23" text-anchor="middle" font-size="20" font-weight="700" fill="#fff" ${HAN}>${text}</text>
  </svg>`

  // The stand-in head picture.
  const head = w96(`<circle cx="48" cy="48" r="48" fill="#dfe5ee"/>
    <circle cx="48" cy="38" r="16" fill="#fff"/>
    <path d="M18 82c4-16 16-24 30-24s26 8 30 24a46 46 0 0 1-60 0z" fill="#fff"/>`)

  // The chat button of a feed card.
  const chat = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <rect width="64" height="64" rx="32" fill="#eaf3ff"/>
    <path d="M17 22a6 6 0 0 1 6-6h18a6 6 0 0 1 6 6v13a6 6 0 0 1-6 6H30l-8 7v-7h1a6 6 0 0 1-6-6z" fill="#1a7aff"/>
    <circle cx="25" cy="28.5" r="2.5" fill="#fff"/><circle cx="32" cy="28.5" r="2.5" fill="#fff"/><circle cx="39" cy="28.5" r="2.5" fill="#fff"/>
  </svg>`

  // Cover of a headline that has none.
  const newsCover = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
    <defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e9f2ff"/><stop offset="1" stop-color="#cfe2ff"/></linearGradient></defs>
    <rect width="240" height="180" fill="url(#n)"/>
    <rect x="54" y="36" width="132" height="108" rx="10" fill="#fff"/>
    <rect x="70" y="54" width="46" height="36" rx="4" fill="#9cc4ff"/>
    <rect x="126" y="56" width="44" height="7" rx="3.5" fill="#c4d6ef"/><rect x="126" y="70" width="44" height="7" rx="3.5" fill="#c4d6ef"/>
    <rect x="126" y="84" width="30" height="7" rx="3.5" fill="#c4d6ef"/>
    <rect x="70" y="102" width="100" height="7" rx="3.5" fill="#c4d6ef"/><rect x="70" y="116" width="76" height="7" rx="3.5" fill="#c4d6ef"/>
  </svg>`

  // The three cards of the commerce carousel.
  const commerceCard = (title: string, sub: string, from: string, to: string, art: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="280" viewBox="0 0 600 280">
    <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="600" height="280" fill="url(#c)"/>
    <circle cx="520" cy="-20" r="140" fill="#fff" opacity="0.12"/><circle cx="80" cy="300" r="110" fill="#fff" opacity="0.1"/>
    <text x="48" y="112" font-size="48" font-weight="700" fill="#fff" ${HAN}>${title}</text>
    <text x="48" y="162" font-size="26" fill="#fff" opacity="0.9" ${HAN}>${sub}</text>
    <rect x="48" y="192" width="148" height="46" rx="23" fill="#fff"/>
    <text x="122" y="223" text-anchor="middle" font-size="22" font-weight="700" fill="${to}" ${HAN}>立即查看</text>
    ${art}
  </svg>`
  // The three pieces of art are drawn in coordinates of their own and carry their own translate.
  // Here (370, 70) puts the basket body, x 20 to 180, at 390 to 550 of the 600 px card, clear of
  // the button that ends at 196. The coloured fruit comes after the white body, or it would be
  // covered.
  const basket = `<g transform="translate(370 70)">
    <path d="M20 60h160l-18 100a12 12 0 0 1-12 10H50a12 12 0 0 1-12-10z" fill="#fff" opacity="0.95"/>
    <path d="M50 60 80 10M150 60 120 10" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
    <circle cx="78" cy="112" r="14" fill="#ffb547"/><circle cx="118" cy="104" r="16" fill="#6fd08c"/><circle cx="146" cy="122" r="12" fill="#ff7a59"/>
  </g>`
  // The awning's lower edge is four scallops of 45 units, which add up to the roof's width of 180.
  // Three are relative steps to the left and the last one goes to x 0 exactly. The radius 22 is
  // slightly less than half of 45, so SVG enlarges it until the arc fits, and each scallop is a
  // half circle.
  const shop = `<g transform="translate(380 60)">
    <path d="M0 50 20 8h140l20 42z" fill="#fff"/>
    <path d="M0 50h180v8a22 22 0 0 1-45 0 22 22 0 0 1-45 0 22 22 0 0 1-45 0A22 22 0 0 1 0 58z" fill="#ffe3c2"/>
    <rect x="12" y="80" width="156" height="100" rx="6" fill="#fff"/>
    <rect x="30" y="100" width="54" height="80" rx="4" fill="#ffcf99"/><rect x="100" y="100" width="52" height="40" rx="4" fill="#bfe3ff"/>
  </g>`
  // The handle and the brush are both turned by 20 degrees, but about different points: (88, 65),
  // the handle's own middle, and (88, 150). Changing the lean therefore means changing both angles
  // and then checking that the two parts still meet. The faint disc behind them sets the white
  // broom off from the gradient.
  const broom = `<g transform="translate(390 50)">
    <circle cx="90" cy="96" r="86" fill="#fff" opacity="0.18"/>
    <rect x="80" y="10" width="16" height="110" rx="8" transform="rotate(20 88 65)" fill="#fff"/>
    <path d="M40 130h90l16 54H24z" transform="rotate(20 88 150)" fill="#fff"/>
    <g fill="#fff"><circle cx="150" cy="40" r="6"/><circle cx="30" cy="60" r="4"/><circle cx="160" cy="90" r="4"/></g>
  </g>`

  // Shown when a feed tab has no rows.
  const emptyFeed = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">
    <ellipse cx="160" cy="196" rx="110" ry="12" fill="#eef1f6"/>
    <path d="M82 80h156l-14 104a10 10 0 0 1-10 8H106a10 10 0 0 1-10-8z" fill="#e3e9f2"/>
    <path d="M70 80h180l-20-36H90z" fill="#d3dceb"/>
    <rect x="122" y="114" width="76" height="12" rx="6" fill="#fff"/>
    <circle cx="244" cy="40" r="12" fill="none" stroke="#c9d4e4" stroke-width="4"/>
    <path d="M60 50l10 6M54 70h12" stroke="#c9d4e4" stroke-width="4" stroke-linecap="round"/>
  </svg>`

  // Turns the weather names into paths, so qingtian becomes images/icon-weather/qingtian.png, and
  // puts the other drawings beside them. The logo is defined outside this scope because the
  // browser icon is made from it too. In commerceCard the second colour is the end of the gradient
  // and also the text of the white button, so it has to be dark enough to read on white. Keys that
  // end in .jpg are saved as JPEG.
  return {
    ...Object.fromEntries(Object.entries(weatherIcons).map(([name, svg]) => [`images/icon-weather/${name}.png`, svg])),
    'images/tabbar/index10.png': moreTile,
    'images/icon_over.png': overStamp,
    'logo.png': logo,
    'images/icon_6.png': pill('加价', '#ff9f2e', '#ff7a1a'),
    'images/icon_7.png': pill('急', '#ff5a5a', '#f0353f'),
    'images/tabbar/head.png': head,
    'images/mess1.png': chat,
    'images/tabbar/index_news1.jpg': newsCover,
    'images/tabbar/slide2.jpg': commerceCard('邻里团购', '新鲜果蔬 · 每日直供到小区', '#ffb02e', '#ff6a2c', basket),
    'images/tabbar/slide3.jpg': commerceCard('便民好店', '社区周边商家 · 优惠早知道', '#4f9dff', '#1a5fe0', shop),
    'images/tabbar/slide4.jpg': commerceCard('到家服务', '保洁 · 维修 · 搬家一键预约', '#33c08a', '#0f9a6a', broom),
    'images/tabbar/home_empty.png': emptyFeed,
  }
})()

// The share sheet's entries: round glyphs of our own for each target, and the app logo shown
// with a shared link (the raised door button, larger).
const shareDisc = (fill: string, glyph: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="${fill}"/>
  ${glyph}
</svg>`
/**
 * The glyphs are centred on (60, 60) of the disc and cut out holes by painting the disc's colour
 * again, as the chat bubble's dots do, so a new disc colour has to be changed in both places. In
 * the ring of friends the outer dots are 120 degrees apart on the radius 24: one at the top, (60,
 * 36), and two at 60 ± 20.8 across and 12 down. The last entry replaces the size in the door's
 * root tag only; the viewBox stays at 100, so the same drawing comes out twice as large.
 */
const sharePictures: Record<string, string> = {
  // a chat bubble with two dots
  'app-plus/sharemenu/wechatfriend.png': shareDisc(
    '#2bb673',
    `<path d="M32 44a10 10 0 0 1 10-10h36a10 10 0 0 1 10 10v24a10 10 0 0 1-10 10H56l-14 11v-11a10 10 0 0 1-10-10z" fill="#fff"/>
    <circle cx="50" cy="56" r="4.5" fill="#2bb673"/><circle cx="70" cy="56" r="4.5" fill="#2bb673"/>`,
  ),
  // a ring of friends: three dots on a circle around a centre
  'app-plus/sharemenu/wechatmoments.png': shareDisc(
    '#3cc08a',
    `<circle cx="60" cy="60" r="24" fill="none" stroke="#fff" stroke-width="6"/>
    <circle cx="60" cy="60" r="7" fill="#fff"/>
    <circle cx="60" cy="36" r="7" fill="#fff"/><circle cx="39.2" cy="72" r="7" fill="#fff"/><circle cx="80.8" cy="72" r="7" fill="#fff"/>`,
  ),
  // a broadcast: a dot sending out two arcs
  'app-plus/sharemenu/weibo.png': shareDisc(
    '#f0643c',
    `<circle cx="44" cy="76" r="8" fill="#fff"/>
    <path d="M40 56a24 24 0 0 1 24 24M40 38a42 42 0 0 1 42 42" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  ),
  // a letter Q
  'app-plus/sharemenu/qq.png': shareDisc(
    '#2a9df4',
    `<ellipse cx="60" cy="57" rx="21" ry="24" fill="none" stroke="#fff" stroke-width="7"/>
    <path d="M62 68l17 19" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  ),
  // two chain links
  'app-plus/sharemenu/copyurl.png': shareDisc(
    '#5b7cfa',
    `<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round">
      <path d="M55 65l-6 6a10 10 0 0 1-14-14l10-10a10 10 0 0 1 14 0"/>
      <path d="M65 55l6-6a10 10 0 0 1 14 14L75 73a10 10 0 0 1-14 0"/>
      <path d="M52 68l16-16"/>
    </g>`,
  ),
  // three dots
  'app-plus/sharemenu/more.png': shareDisc(
    '#9aa3b2',
    [38, 60, 82].map((x) => `<circle cx="${x}" cy="60" r="7" fill="#fff"/>`).join(''),
  ),
  'images/logo.png': door.replace('width="100" height="100"', 'width="200" height="200"'),
}

// The version dialog's pictures (its box behind the texts, and the notice's picture) and the
// two other dialogs of the same component: the reward envelope and the WeChat binding.
const versionPictures = ((): Record<string, string> => {
  // The update box: a blue head with a rising rocket over white; the texts sit on the left.
  const updateBox = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1170" viewBox="0 0 600 780">
    <defs>
      <linearGradient id="uh" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1a7aff"/><stop offset="1" stop-color="#15b2fc"/></linearGradient>
      <linearGradient id="uf" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd45c"/><stop offset="1" stop-color="#ff8a3d" stop-opacity="0"/></linearGradient>
    </defs>
    <rect width="600" height="780" fill="#fff"/>
    <path d="M0 0h600v250c-90 50-200 62-300 46C190 280 90 262 0 278z" fill="url(#uh)"/>
    <circle cx="540" cy="30" r="110" fill="#fff" opacity="0.08"/>
    <circle cx="380" cy="250" r="70" fill="#fff" opacity="0.06"/>
    <g fill="#fff">
      <circle cx="330" cy="60" r="4" opacity="0.7"/><circle cx="372" cy="118" r="3" opacity="0.6"/>
      <circle cx="560" cy="190" r="3.5" opacity="0.6"/><circle cx="300" cy="170" r="2.5" opacity="0.5"/>
      <path d="M420 40l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" opacity="0.8"/>
    </g>
    <g transform="translate(470 140) rotate(40)">
      <path d="M-14 64h28l-14 70z" fill="url(#uf)"/>
      <path d="M-30 30l-22 34 26-6zM30 30l22 34-26-6z" fill="#ff7b5c"/>
      <path d="M0-78c26 22 34 56 30 110H-30C-34-22-26-56 0-78z" fill="#fff"/>
      <path d="M0-78c12 10 20 22 25 36H-25C-20-56-12-68 0-78z" fill="#ff7b5c"/>
      <circle cx="0" cy="-6" r="14" fill="#1a7aff"/><circle cx="0" cy="-6" r="8" fill="#9fd2ff"/>
      <rect x="-24" y="32" width="48" height="10" rx="4" fill="#d9e6f7"/>
    </g>
    <path d="M360 262c12-22 44-26 58-6 20-8 42 6 40 26h-108c-6-8 0-18 10-20z" fill="#fff" opacity="0.9"/>
    <path d="M500 240c8-14 30-16 40-4 14-4 28 4 28 18h-74c-4-6 0-12 6-14z" fill="#fff" opacity="0.7"/>
  </svg>`

  // The notice's picture: a phone whose screen shows an arrow going up.
  const notice = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 300 180">
    <ellipse cx="150" cy="166" rx="96" ry="8" fill="#eef3fb"/>
    <circle cx="150" cy="86" r="74" fill="#eaf3ff"/>
    <rect x="112" y="22" width="76" height="136" rx="14" fill="#fff" stroke="#1a7aff" stroke-width="6"/>
    <rect x="138" y="30" width="24" height="5" rx="2.5" fill="#cfe1fb"/>
    <circle cx="150" cy="92" r="24" fill="#1a7aff"/>
    <path d="M150 104V80M139 90l11-11 11 11" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M62 58l4 9 9 4-9 4-4 9-4-9-9-4 9-4zM238 40l3 6 6 3-6 3-3 6-3-6-6-3 6-3z" fill="#ffc53d"/>
    <circle cx="232" cy="120" r="5" fill="#9cc4ff"/><circle cx="70" cy="126" r="4" fill="#9cc4ff"/>
  </svg>`

  // The reward envelope: a red body under a darker flap with a gold seal.
  const envelope = `<svg xmlns="http://www.w3.org/2000/svg" width="840" height="1110" viewBox="0 0 560 740">
    <defs>
      <linearGradient id="eb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f25a43"/><stop offset="1" stop-color="#e23a28"/></linearGradient>
      <linearGradient id="eg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe7a8"/><stop offset="1" stop-color="#f2b54f"/></linearGradient>
    </defs>
    <rect width="560" height="740" fill="url(#eb)"/>
    <path d="M0 0h560v430c-80 46-180 64-280 64S80 476 0 430z" fill="#d93423"/>
    <path d="M0 430c80 46 180 64 280 64s200-18 280-64" fill="none" stroke="#f7a25a" stroke-width="3" opacity="0.7"/>
    <circle cx="280" cy="494" r="46" fill="url(#eg)"/>
    <circle cx="280" cy="494" r="34" fill="none" stroke="#d98d2b" stroke-width="3"/>
    <path d="M266 478l14 14 14-14M280 492v24M268 500h24M268 510h24" fill="none" stroke="#c7321f" stroke-width="4" stroke-linecap="round"/>
    <g fill="#ffd27a" opacity="0.5">
      <circle cx="60" cy="80" r="5"/><circle cx="500" cy="120" r="6"/><circle cx="90" cy="360" r="4"/><circle cx="480" cy="330" r="4"/>
    </g>
  </svg>`

  // Binding WeChat: a green chat bubble guarded by a shield, joined by a link.
  const bind = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 300 200">
    <ellipse cx="150" cy="184" rx="100" ry="9" fill="#eef6f0"/>
    <circle cx="150" cy="94" r="80" fill="#eafaf0"/>
    <path d="M72 70a20 20 0 0 1 20-20h44a20 20 0 0 1 20 20v24a20 20 0 0 1-20 20h-22l-18 14v-14h-4a20 20 0 0 1-20-20z" fill="#07c160"/>
    <circle cx="100" cy="82" r="6" fill="#fff"/><circle cx="128" cy="82" r="6" fill="#fff"/>
    <path d="M196 60l36 12v30c0 26-16 44-36 52-20-8-36-26-36-52V72z" fill="#fff" stroke="#07c160" stroke-width="6" stroke-linejoin="round"/>
    <path d="M181 104l11 11 20-22" fill="none" stroke="#07c160" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M150 140c8 10 24 10 30 0" fill="none" stroke="#9be3b8" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 9"/>
  </svg>`

  // These four root tags ask for more pixels than their viewBox has units: 900 for 600 in the
  // update box, 840 for 560 in the envelope, and 600 for 300 in the other two. Coordinates inside
  // the drawings are therefore in viewBox units, scaled by 1.5 or 2, while the saved picture has
  // the larger size. Keep both ratios of a tag equal, or the drawing gets empty bands.
  return {
    'images/update_bg.png': updateBox,
    'images/ic_ar.png': notice,
    'images/hongbao_bg.png': envelope,
    'images/bind_wx.png': bind,
  }
})()

// The personal centre: the verified badge, the promotional strip, the link-list icons, the
// message centre's tab icons and clear button, and the customer-service page.
// Kept in one scope so its names stay apart from the other drawings'.
const myPictures = ((): Record<string, string> => {
  // The same font attribute as in homePictures, whose copy is out of reach here because it lives
  // inside that function.
  const HAN = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`
  // Width, height and viewBox come from the same two numbers, so one unit is one pixel. Pass whole
  // numbers: the drawing loop matches digits only when it looks for the size.
  const svg = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

  // A small rosette with a tick, set over the avatar of a verified user.
  const verified = svg(40, 40, `
    <circle cx="20" cy="20" r="19" fill="#fff"/>
    <circle cx="20" cy="20" r="16" fill="#ffb020"/>
    <path d="M12.5 20.5l5 5 10-10.5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)

  // The promotional strip under the counters.
  const promo = svg(750, 200, `
    <defs><linearGradient id="pr" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#ff5b5b"/></linearGradient></defs>
    <rect width="750" height="200" rx="20" fill="url(#pr)"/>
    <circle cx="690" cy="10" r="120" fill="#fff" opacity="0.12"/><circle cx="40" cy="210" r="90" fill="#fff" opacity="0.1"/>
    <text x="48" y="86" font-size="46" font-weight="700" fill="#fff" ${HAN}>邻里互助 温暖到家</text>
    <text x="48" y="134" font-size="26" fill="#fff" opacity="0.92" ${HAN}>社区活动 · 便民服务 · 邻里圈</text>
    <g transform="translate(540 40)">
      <path d="M10 70 70 22l60 48v62a6 6 0 0 1-6 6H16a6 6 0 0 1-6-6z" fill="#fff" opacity="0.95"/>
      <rect x="56" y="90" width="28" height="48" rx="4" fill="#ff7a45"/>
      <path d="M100 38V16h16v35" fill="#fff" opacity="0.95"/>
      <path d="M70 62c-7-8-20-2-14 8l14 12 14-12c6-10-7-16-14-8z" fill="#ff5b5b"/>
    </g>`)

  // Link-list icons: a white glyph on a coloured rounded square.
  const tile = (fill: string, glyph: string) => svg(48, 48, `<rect width="48" height="48" rx="14" fill="${fill}"/>
    <g fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
  // Each name becomes images/my/<name>.png. The glyphs inherit a white 3.2 stroke and no fill from
  // tile, so dots are tiny circles thickened by the stroke: the radius 0.8 in about gives a dot of
  // 2 × (0.8 + 1.6) = 4.8 units. A shape that should be solid has to set its own fill.
  const links: Record<string, string> = {
    community: tile('#3d8bff', '<path d="M11 22 24 12l13 10v14H11z"/><path d="M20 36v-8h8v8"/>'),
    estate: tile('#2fbf8f', '<rect x="12" y="14" width="14" height="22" rx="2"/><path d="M26 22h10v14H26"/><path d="M17 20h4M17 26h4M17 32h4"/>'),
    shield: tile('#8c7bff', '<circle cx="24" cy="24" r="11"/><path d="M16.5 31.5l15-15"/>'),
    footprint: tile('#ff9f2e', '<path d="M17 30c-3-4-3-12 1-14s6 5 5 10-4 7-6 4z"/><path d="M31 22c3-4 3-10-1-11s-5 4-4 8 3 6 5 3z"/><circle cx="18" cy="35" r="1.6"/><circle cx="30" cy="27.5" r="1.6"/>'),
    share: tile('#ff6b6b', '<circle cx="16" cy="24" r="4"/><circle cx="32" cy="15" r="4"/><circle cx="32" cy="33" r="4"/><path d="M19.5 22l9-5M19.5 26l9 5"/>'),
    service: tile('#18b4d8', '<path d="M13 27v-4a11 11 0 0 1 22 0v4"/><rect x="11" y="26" width="6" height="9" rx="2"/><rect x="31" y="26" width="6" height="9" rx="2"/><path d="M34 35c0 3-3 4-7 4"/>'),
    feedback: tile('#ffb020', '<path d="M12 15h24v16H22l-6 5v-5h-4z"/><path d="M18 21h12M18 26h7"/>'),
    setting: tile('#6c7a93', '<circle cx="24" cy="24" r="4.5"/><path d="M24 11v4M24 33v4M11 24h4M33 24h4M14.8 14.8l2.8 2.8M30.4 30.4l2.8 2.8M14.8 33.2l2.8-2.8M30.4 17.6l2.8-2.8"/>'),
    about: tile('#4f9dff', '<circle cx="24" cy="24" r="12"/><path d="M24 22v9"/><circle cx="24" cy="17" r="0.8"/>'),
  }

  // The message centre's tabs: notices, comments, chats.
  const tabIcon = (from: string, to: string, glyph: string) => svg(96, 96, `
    <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <circle cx="48" cy="48" r="46" fill="url(#t)"/>
    <g fill="#fff">${glyph}</g>`)
  // tabIcon fills its glyphs white and sets no stroke, the reverse of tile above, so shapes here
  // are closed areas. The clapper is the lower half of a circle of radius 7, closed by a straight
  // line just under the bell.
  const noticeTab = tabIcon('#ffb347', '#ff8a1f', '<path d="M48 24a16 16 0 0 0-16 16v12l-5 6v3h42v-3l-5-6V40a16 16 0 0 0-16-16z"/><path d="M41 66a7 7 0 0 0 14 0z"/>')
  // The dots sit in a group with its own blue fill; with the inherited white they would vanish in
  // the bubble. Their blue lies close to the gradient behind, so they look like holes in it.
  const commentTab = tabIcon('#5fb8ff', '#2a7fff', '<path d="M26 30a6 6 0 0 1 6-6h32a6 6 0 0 1 6 6v24a6 6 0 0 1-6 6H45l-11 9v-9h-2a6 6 0 0 1-6-6z"/><g fill="#2f86ff"><circle cx="38" cy="42" r="3.2"/><circle cx="48" cy="42" r="3.2"/><circle cx="58" cy="42" r="3.2"/></g>')
  // Two white bubbles overlap. The one behind is drawn first at an opacity of 0.7, which keeps its
  // edge visible against the solid one in front.
  const chatTab = tabIcon('#4fd6a0', '#17b37a', '<path d="M22 36a6 6 0 0 1 6-6h26a6 6 0 0 1 6 6v16a6 6 0 0 1-6 6H38l-8 7v-7h-2a6 6 0 0 1-6-6z" opacity="0.7"/><path d="M40 44a6 6 0 0 1 6-6h22a6 6 0 0 1 6 6v14a6 6 0 0 1-6 6h-1v7l-8-7H46a6 6 0 0 1-6-6z"/>')

  // The clear button on the message centre's blue bar: a broom.
  const clear = svg(48, 48, `<g fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">
    <path d="M30 8 24 22"/><path d="M14 24h20l3 6H11z"/><path d="M12 30l-2 10h28l-2-10"/><path d="M19 34v6M25 34v6M31 34v6"/></g>`)

  // The customer-service page: its banner and the three line icons.
  const serviceBanner = svg(750, 360, `
    <defs><linearGradient id="kf" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2d8cff"/><stop offset="1" stop-color="#15b2fc"/></linearGradient></defs>
    <rect width="750" height="360" fill="url(#kf)"/>
    <circle cx="660" cy="60" r="150" fill="#fff" opacity="0.08"/><circle cx="60" cy="330" r="120" fill="#fff" opacity="0.07"/>
    <text x="56" y="150" font-size="52" font-weight="700" fill="#fff" ${HAN}>贴心服务 一呼即应</text>
    <text x="56" y="204" font-size="28" fill="#fff" opacity="0.9" ${HAN}>工作日 9:00–18:00 在线为您解答</text>
    <g transform="translate(500 90)">
      <circle cx="100" cy="100" r="96" fill="#fff" opacity="0.16"/>
      <path d="M46 112V96a54 54 0 0 1 108 0v16" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
      <rect x="34" y="104" width="30" height="50" rx="12" fill="#fff"/><rect x="136" y="104" width="30" height="50" rx="12" fill="#fff"/>
      <path d="M151 154c0 18-16 26-40 26" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
      <rect x="92" y="170" width="26" height="18" rx="9" fill="#fff"/>
    </g>`)
  // Draws a bare line glyph without a tile behind it. The ground stays transparent, so the colour
  // has to suit the surface the icon is shown on; it is blue unless the caller gives another.
  const line = (glyph: string, color = BLUE) => svg(48, 48, `<g fill="none" stroke="${color}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
  // The one glyph here that is drawn in white, so it needs a coloured surface under it. The second
  // argument replaces the default blue of line.
  const headset = line('<path d="M11 28v-5a13 13 0 0 1 26 0v5"/><rect x="9" y="26" width="7" height="11" rx="3"/><rect x="32" y="26" width="7" height="11" rx="3"/><path d="M35 37c0 4-4 5-9 5"/>', '#fff')
  // A closed outline of a handset. It stays hollow because the group in line sets fill to none.
  const phoneLine = line('<path d="M15 9h6l3 8-4 3a21 21 0 0 0 8 8l3-4 8 3v6a3 3 0 0 1-3 3A28 28 0 0 1 12 12a3 3 0 0 1 3-3z"/>')
  // The tip is at (24, 42) and the head is an arc of radius 12 around (24, 21), the same centre as
  // the small circle. Moving the head means moving both.
  const pin = line('<path d="M24 42s12-11.5 12-21a12 12 0 0 0-24 0c0 9.5 12 21 12 21z"/><circle cx="24" cy="21" r="4.5"/>')

  // Joins the link icons, whose paths are made from their names, with the pictures that have fixed
  // paths. All of these are PNG, so rounded corners and the space around a disc stay transparent.
  return {
    'images/icon_auth1.png': verified,
    'images/tabbar/img_1.png': promo,
    ...Object.fromEntries(Object.entries(links).map(([name, picture]) => [`images/my/${name}.png`, picture])),
    'images/my/msg_notice.png': noticeTab,
    'images/my/msg_comment.png': commentTab,
    'images/my/msg_chat.png': chatTab,
    'images/tabbar/clear.png': clear,
    'images/kf_1.png': serviceBanner,
    'images/kf_2.png': headset,
    'images/kf_3.png': phoneLine,
    'images/kf_4.png': pin,
  }
})()

// The map marker of a place: a blue pin with a white dot, drawn at twice the 30 px it is shown at.
const placePin = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <ellipse cx="30" cy="56" rx="9" ry="3" fill="#000" opacity="0.18"/>
  <path d="M30 56C18.5 41.5 11 32 11 22a19 19 0 0 1 38 0c0 10-7.5 19.5-19 34z" fill="${BLUE}" stroke="#fff" stroke-width="3"/>
  <circle cx="30" cy="22" r="7.5" fill="#fff"/>
</svg>`

// The life-service pages: the entry page's header and tile icons, the banners, the business
// column icons, the publish button and the stand-in for an item without a cover.
// Kept in one scope so its names stay apart from the other drawings'.
const lifePictures = ((): Record<string, string> => {
  // This scope keeps its own copy of the font attribute, so a change here reaches the life-service
  // pictures alone.
  const HAN = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`
  // The body may contain <defs> with gradient ids such as lh or bn. Pictures are rendered one at a
  // time, each as the whole page, so an id has to be unique only within its own drawing.
  const svg = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

  // The pale towers run down to the bottom edge at 460. The windows belong to the middle one, x
  // 545 to 625: the columns 562 and 594 are 16 wide, which leaves gaps of 17, 16 and 15. Rows
  // start at 215 + r × 42, so the fifth starts at 383 and ends at 401.
  const header = svg(750, 460, `
    <defs><linearGradient id="lh" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1684ff"/><stop offset="1" stop-color="#3fb6ff"/></linearGradient></defs>
    <rect width="750" height="460" fill="url(#lh)"/>
    <circle cx="650" cy="70" r="170" fill="#fff" opacity="0.08"/><circle cx="80" cy="420" r="140" fill="#fff" opacity="0.07"/>
    <g fill="#fff" opacity="0.16">
      <rect x="470" y="250" width="60" height="210" rx="6"/><rect x="545" y="190" width="80" height="270" rx="6"/><rect x="640" y="280" width="70" height="180" rx="6"/>
    </g>
    <g fill="#fff" opacity="0.28">${[0, 1, 2, 3, 4].map((r) => [562, 594].map((x) => `<rect x="${x}" y="${215 + r * 42}" width="16" height="18" rx="3"/>`).join('')).join('')}</g>`)

  // The gradient square fills the whole 96 px box and only its rounded corners are transparent.
  // Glyphs inherit a white stroke of 5 with no fill, so they should keep a few units away from the
  // edge.
  const tileIcon = (from: string, to: string, glyph: string) => svg(96, 96, `
    <defs><linearGradient id="ti" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="96" height="96" rx="26" fill="url(#ti)"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
  // Municipal services: a town hall; resident services: a house with a heart.
  const publicIcon = tileIcon('#4fa3ff', '#1f6fff', '<path d="M20 40 48 22l28 18z"/><path d="M26 44v26M40 44v26M56 44v26M70 44v26"/><path d="M18 74h60"/>')
  // The heart is one closed path that starts and ends at its lower tip, (48, 64), with two arcs of
  // radius 7 as its lobes. It is hollow like the house around it, since neither sets a fill.
  const residentIcon = tileIcon('#ffb259', '#ff7a2f', '<path d="M20 46 48 24l28 22v28H20z"/><path d="M48 64c-7-6-14-10-14-16a7 7 0 0 1 14-2 7 7 0 0 1 14 2c0 6-7 10-14 16z"/>')

  // The second colour ends the gradient and also writes the button's label, which ties the button
  // to its banner. The art is painted last and moved by (450, 50), so it can be drawn from 0 in a
  // field of about 200 by 180 and still end at (650, 230), inside the 690 by 280 picture. Titles
  // start at x 44 and are not wrapped or shortened: a long one would run into the art.
  const banner = (from: string, to: string, title: string, sub: string, art: string) => svg(690, 280, `
    <defs><linearGradient id="bn" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="690" height="280" fill="url(#bn)"/>
    <circle cx="620" cy="30" r="140" fill="#fff" opacity="0.1"/><circle cx="40" cy="270" r="100" fill="#fff" opacity="0.08"/>
    <text x="44" y="118" font-size="46" font-weight="700" fill="#fff" ${HAN}>${title}</text>
    <text x="44" y="170" font-size="26" fill="#fff" opacity="0.92" ${HAN}>${sub}</text>
    <rect x="44" y="198" width="132" height="42" rx="21" fill="#fff" opacity="0.95"/>
    <text x="110" y="227" font-size="22" text-anchor="middle" fill="${to}" ${HAN}>立即查看</text>
    <g transform="translate(450 50)">${art}</g>`)
  // The stripes on the awning take the orange of the banner this art is used on, #ff8a3d, at half
  // opacity. They come after the white awning and stop at its lower edge, y 70, where the shop
  // front begins.
  const shopArt = `<path d="M10 70 30 20h140l20 50z" fill="#fff" opacity="0.95"/>
    <path d="M30 20v50M65 20v50M100 20v50M135 20v50" stroke="#ff8a3d" stroke-width="6" opacity="0.5"/>
    <rect x="22" y="70" width="156" height="110" rx="8" fill="#fff" opacity="0.85"/>
    <rect x="40" y="96" width="56" height="84" rx="6" fill="#ffb37a"/><rect x="112" y="96" width="48" height="40" rx="6" fill="#ffd9b8"/>`
  // The heart hangs in the gable with its tip at y 102, above the door that starts at 120. The
  // green and the red are fixed colours, independent of the banner's gradient.
  const homeArt = `<path d="M10 90 100 20l90 70v90H10z" fill="#fff" opacity="0.92"/>
    <rect x="80" y="120" width="40" height="60" rx="6" fill="#2fbf8f"/>
    <path d="M100 102c-11-9-22-15-22-25a11 11 0 0 1 22-3 11 11 0 0 1 22 3c0 10-11 16-22 25z" fill="#ff6b6b"/>`
  // The handle is an open stroke that ends on the top edge of the case at y 40. The clasp is
  // centred on the strip: the strip runs from 92 to 102 and the clasp from 84 to 112, so both have
  // their middle near 97 and 98.
  const bizArt = `<rect x="20" y="40" width="160" height="130" rx="14" fill="#fff" opacity="0.92"/>
    <path d="M70 40V26a8 8 0 0 1 8-8h44a8 8 0 0 1 8 8v14" fill="none" stroke="#fff" stroke-width="10"/>
    <rect x="20" y="92" width="160" height="10" fill="#5b6cff" opacity="0.35"/><rect x="86" y="84" width="28" height="28" rx="5" fill="#5b6cff"/>`

  // A disc of radius 46 in a box of 96, so 2 pixels around it stay clear. The colour and the glyph
  // are all that differ between the business columns.
  const busIcon = (fill: string, glyph: string) => svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${fill}"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
  // The position in this list decides the file name: the first becomes bus-icon-1.png and the
  // seventh bus-icon-7.png. Add new ones at the end, since inserting one would renumber all that
  // follow and change what existing paths show.
  const busIcons = [
    busIcon('#ff8a3d', '<path d="M24 46h48a24 24 0 0 1-48 0z"/><path d="M40 38c2-6-2-10 0-16M52 38c2-6-2-10 0-16"/>'),
    busIcon('#2fbf8f', '<path d="M20 26h8l7 32h30l6-22H32"/><circle cx="40" cy="68" r="4"/><circle cx="62" cy="68" r="4"/>'),
    busIcon('#ff6fa3', '<circle cx="32" cy="64" r="8"/><circle cx="60" cy="64" r="8"/><path d="M38 58 66 24M54 58 30 24"/>'),
    busIcon('#5b6cff', '<rect x="22" y="34" width="52" height="36" rx="5"/><path d="M38 34v-6a4 4 0 0 1 4-4h12a4 4 0 0 1 4 4v6M22 50h52"/>'),
    busIcon('#18b4d8', '<path d="M58 24a14 14 0 0 0-16 18L24 60a6 6 0 0 0 8 8l18-18a14 14 0 0 0 18-16l-8 8-8-2-2-8z"/>'),
    busIcon('#ffb020', '<path d="M22 36 48 24l26 12v28L48 76 22 64z"/><path d="M22 36l26 12 26-12M48 48v28"/>'),
    busIcon('#8c7bff', '<path d="M36 22 24 30l6 12 6-4v36h24V38l6 4 6-12-12-8c-2 6-6 9-12 9s-10-3-12-9z"/>'),
  ]

  const noCover = svg(400, 300, `<rect width="400" height="300" fill="#f2f4f7"/>
    <g fill="none" stroke="#c3ccdb" stroke-width="8" stroke-linejoin="round">
      <path d="M120 130 140 84h120l20 46z"/><path d="M130 130v80h140v-80"/><path d="M180 210v-44h40v44"/>
    </g>
    <text x="200" y="256" font-size="24" text-anchor="middle" fill="#b0b8c6" ${HAN}>暂无图片</text>`)

  // The plus is centred on (60, 48), 18 units each way, not on the disc's centre at 60. That
  // leaves the lower part of the disc for the label, whose baseline is at 92.
  const publish = svg(120, 120, `
    <defs><linearGradient id="pb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4fa3ff"/><stop offset="1" stop-color="#1684ff"/></linearGradient></defs>
    <circle cx="60" cy="60" r="56" fill="url(#pb)"/>
    <path d="M60 30v36M42 48h36" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <text x="60" y="92" font-size="22" font-weight="700" text-anchor="middle" fill="#fff" ${HAN}>发布</text>`)

  // The three banners differ only in what they pass: two colours, a title, a line and a piece of
  // art. The first colours of the gradients match the art where it shows through, for example the
  // orange of the shop. Business icons get their numbers from the index plus one.
  return {
    'images/lifeServiceImg/life_bg.jpg': header,
    'images/lifeServiceImg/icon_public.png': publicIcon,
    'images/lifeServiceImg/icon_resident.png': residentIcon,
    'images/lifeServiceImg/ban_1.jpg': banner('#1684ff', '#3fb6ff', '居民生活服务', '家政 · 二手 · 租售 · 邻里互助', homeArt),
    'images/lifeServiceImg/ban_2.jpg': banner('#ff8a3d', '#ff5b5b', '周边好店 一站可寻', '吃喝玩乐、便民商家都在这里', shopArt),
    'images/lifeServiceImg/ban_3.jpg': banner('#5b6cff', '#3fa0ff', '商务服务', '周围最新服务一网打尽', bizArt),
    ...Object.fromEntries(busIcons.map((picture, i) => [`images/lifeServiceImg/bus-icon-${i + 1}.png`, picture])),
    'images/lifeServiceImg/default.png': noCover,
    'images/icon_8.png': publish,
  }
})()

// The property pages: the property home's banners and its ten tile icons, the unregistered
// notice, the office badge and the duty staff of the dial page.
// Kept in one scope so its names stay apart from the other drawings'.
const propertyPictures = ((): Record<string, string> => {
  // The property pictures put Chinese text on their banners only; the tiles and badges have none,
  // so they do not depend on the fonts installed.
  const HAN = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`
  const svg = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

  // A wider banner than the one of the life-service pages, 750 by 320, with a short bar under the
  // text instead of a button. The art starts at (470, 60), which leaves a field of 280 by 260 for
  // it. The largest piece, the estate, ends at 258 by 240 and so at (728, 300) of the picture.
  const banner = (from: string, to: string, title: string, sub: string, art: string) => svg(750, 320, `
    <defs><linearGradient id="pbn" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="320" fill="url(#pbn)"/>
    <circle cx="690" cy="20" r="170" fill="#fff" opacity="0.09"/><circle cx="30" cy="330" r="120" fill="#fff" opacity="0.07"/>
    <text x="52" y="138" font-size="50" font-weight="700" fill="#fff" ${HAN}>${title}</text>
    <text x="52" y="192" font-size="28" fill="#fff" opacity="0.92" ${HAN}>${sub}</text>
    <rect x="52" y="222" width="60" height="8" rx="4" fill="#fff" opacity="0.8"/>
    <g transform="translate(470 60)">${art}</g>`)
  // The middle tower, x 104 to 194, has five rows of two windows at 44 + r × 36, the last from 188
  // to 208. The left one has four rows of one at 84 + r × 36, the last from 192 to 210. Both sets
  // end above the towers' base at 240. The groups give the windows their fill, which is why the
  // rectangles name none.
  const estateArt = `<rect x="20" y="60" width="70" height="180" rx="8" fill="#fff" opacity="0.9"/>
    <rect x="104" y="20" width="90" height="220" rx="8" fill="#fff" opacity="0.95"/>
    <rect x="208" y="90" width="50" height="150" rx="8" fill="#fff" opacity="0.85"/>
    <g fill="#5aa8ff">${[0, 1, 2, 3, 4].map((r) => [122, 158].map((x) => `<rect x="${x}" y="${44 + r * 36}" width="20" height="20" rx="4"/>`).join('')).join('')}</g>
    <g fill="#9ccaff">${[0, 1, 2, 3].map((r) => `<rect x="42" y="${84 + r * 36}" width="26" height="18" rx="4"/>`).join('')}</g>`
  // The tick runs through (78, 122), (108, 152) and (164, 92). Its green is a fixed colour that
  // sits between the two greens of the banner it is used on.
  const shieldArt = `<path d="M120 10l96 34v70c0 62-40 106-96 126C64 220 24 176 24 114V44z" fill="#fff" opacity="0.95"/>
    <path d="M78 122l30 30 56-60" fill="none" stroke="#2fbf8f" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`
  // The heart's tip is at (130, 140), 20 above the door, and its two lobes meet at (130, 104). All
  // three parts are centred on x 130, the ridge of the roof.
  const homeArt = `<path d="M20 120 130 30l110 90v110a10 10 0 0 1-10 10H30a10 10 0 0 1-10-10z" fill="#fff" opacity="0.95"/>
    <rect x="104" y="160" width="52" height="80" rx="6" fill="#ff9f45"/>
    <path d="M130 140c-14-11-28-19-28-32a14 14 0 0 1 28-4 14 14 0 0 1 28 4c0 13-14 21-28 32z" fill="#ff6b6b"/>`

  // Tile icons: a white glyph on a rounded square of its own colour.
  const tile = (from: string, to: string, glyph: string) => svg(96, 96, `
    <defs><linearGradient id="pt" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="96" height="96" rx="28" fill="url(#pt)"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
  // The order is the contract here: the entry at index i is saved as icon_wyindex followed by i +
  // 1, so fees is 1 and notices is 10. Swapping two entries swaps the pictures behind two fixed
  // file names. Small solid parts such as the door's handle or the bus's lamps set fill to white
  // themselves, since the group in tile gives its glyphs a stroke only.
  const tiles = [
    // fees: a bill with the yuan sign
    tile('#ffb259', '#ff7a2f', '<rect x="26" y="20" width="44" height="56" rx="6"/><path d="M40 34l8 10 8-10M48 44v18M40 50h16M40 57h16"/>'),
    // door: a door with its handle
    tile('#4fa3ff', '#1f6fff', '<path d="M30 76V26a4 4 0 0 1 4-4h28a4 4 0 0 1 4 4v50"/><path d="M22 76h52"/><circle cx="57" cy="50" r="2.5" fill="#fff"/>'),
    // visitors: a person with a tick
    tile('#4fd6a0', '#17b37a', '<circle cx="42" cy="34" r="10"/><path d="M22 74c0-12 9-20 20-20 5 0 9 1 12 4"/><path d="M56 66l7 7 13-14"/>'),
    // parking: a "P" sign
    tile('#7d8bff', '#4f5dff', '<rect x="24" y="20" width="48" height="56" rx="10"/><path d="M42 64V34h9a8 8 0 0 1 0 16h-9"/>'),
    // dial: a handset
    tile('#5fd0ff', '#1ea7e8', '<path d="M32 22h9l4 12-6 5a30 30 0 0 0 14 14l5-6 12 4v9a4 4 0 0 1-4 4A42 42 0 0 1 28 26a4 4 0 0 1 4-4z"/>'),
    // traffic: a bus
    tile('#ffcf4a', '#ffa41f', '<rect x="26" y="20" width="44" height="48" rx="8"/><path d="M26 46h44M34 68v8M62 68v8"/><circle cx="36" cy="57" r="2.5" fill="#fff"/><circle cx="60" cy="57" r="2.5" fill="#fff"/>'),
    // guide: an open book
    tile('#b57dff', '#8a4fff', '<path d="M48 30c-8-6-16-8-26-8v46c10 0 18 2 26 8 8-6 16-8 26-8V22c-10 0-18 2-26 8z"/><path d="M48 30v46"/>'),
    // complaints and praise: a speech bubble with a heart
    tile('#ff8fb1', '#ff5b8a', '<path d="M22 30a8 8 0 0 1 8-8h36a8 8 0 0 1 8 8v26a8 8 0 0 1-8 8H46l-12 10V64h-4a8 8 0 0 1-8-8z"/><path d="M48 52c-5-4-10-7-10-11a5 5 0 0 1 10-1 5 5 0 0 1 10 1c0 4-5 7-10 11z"/>'),
    // repairs: a spanner
    tile('#4fc3c8', '#1a9aa6', '<path d="M62 22a14 14 0 0 0-16 18L24 62a6 6 0 0 0 9 9l22-22a14 14 0 0 0 18-16l-9 9-9-2-2-9z"/>'),
    // notices: a loudspeaker
    tile('#ff7a6b', '#ff4d4d', '<path d="M22 42v12h10l24 14V28L32 42z"/><path d="M64 38a12 12 0 0 1 0 20M70 30a22 22 0 0 1 0 36"/>'),
  ]

  // No house yet: a grey house with a question mark, and a blue badge.
  const unregistered = svg(400, 300, `
    <ellipse cx="200" cy="270" rx="130" ry="14" fill="#eef1f6"/>
    <circle cx="200" cy="150" r="112" fill="#f2f6fd"/>
    <path d="M110 152 200 82l90 70v94a6 6 0 0 1-6 6H116a6 6 0 0 1-6-6z" fill="#dfe7f3"/>
    <path d="M96 160 200 78l104 82" fill="none" stroke="#c3cfe0" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M180 168a20 20 0 1 1 30 17c-7 4-10 8-10 15" fill="none" stroke="#9fb1cb" stroke-width="10" stroke-linecap="round"/>
    <circle cx="200" cy="222" r="6" fill="#9fb1cb"/>
    <circle cx="288" cy="96" r="30" fill="#1a7aff"/>
    <path d="M288 80v18" stroke="#fff" stroke-width="8" stroke-linecap="round"/><circle cx="288" cy="110" r="4.5" fill="#fff"/>`)

  // The property office: a building on a blue disc.
  const office = svg(80, 80, `<circle cx="40" cy="40" r="40" fill="#e8f1ff"/>
    <rect x="22" y="20" width="24" height="42" rx="3" fill="${BLUE}"/><rect x="46" y="32" width="14" height="30" rx="3" fill="#5aa8ff"/>
    <g fill="#fff">${[0, 1, 2].map((r) => [27, 36].map((x) => `<rect x="${x}" y="${26 + r * 10}" width="5" height="5" rx="1"/>`).join('')).join('')}</g>
    <rect x="30" y="54" width="8" height="8" fill="#fff"/><path d="M16 62h48" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/>`)

  // A member of the duty staff: a person with a cap on an orange disc.
  const staff = svg(80, 80, `<circle cx="40" cy="40" r="40" fill="#fff3e6"/>
    <circle cx="40" cy="34" r="11" fill="#ff9a3c"/>
    <path d="M29 30c0-8 5-13 11-13s11 5 11 13z" fill="#ff7a1a"/><path d="M27 30h26" stroke="#ff7a1a" stroke-width="3" stroke-linecap="round"/>
    <path d="M20 64c0-11 9-18 20-18s20 7 20 18z" fill="#ff9a3c"/>
    <path d="M40 48v10" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`)

  // Most of these paths lie under pagesA/static, beside the pages that show them. The staff
  // picture goes to images/tabbar instead, where the identity tiles drawn next continue its
  // numbering with 3 and 4.
  return {
    'pagesA/static/ban_1.jpg': banner('#1a7aff', '#4fb0ff', '物业服务 用心守护', '缴费 · 报修 · 通知 一站办', estateArt),
    'pagesA/static/ban_2.jpg': banner('#17b37a', '#4fd6a0', '安全守护 全天值班', '安保巡逻 · 门禁管理 · 访客通行', shieldArt),
    'pagesA/static/ban_3.jpg': banner('#ff7a2f', '#ffb259', '温馨家园 邻里共建', '有事找物业，一键拨号就到', homeArt),
    ...Object.fromEntries(tiles.map((picture, i) => [`pagesA/static/icon_wyindex${i + 1}.png`, picture])),
    'pagesA/static/icon_unregistered.png': unregistered,
    'pagesA/static/icon_4.png': office,
    'images/tabbar/icon_qxtx1.png': staff,
  }
})()

// The identity tiles of the door-access application, in the style of the duty-staff person
// (images/tabbar/icon_qxtx1.png, which is also the owner's tile): the tenant's key and the
// visitor's person with a pass, each on a pale disc.
const identityPictures = (() => {
  // The disc has the radius 40 and so touches the edges of the 80 px box, like the staff picture
  // it has to match. Only the four corners are transparent.
  const disc = (pale: string, glyph: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
    <circle cx="40" cy="40" r="40" fill="${pale}"/>${glyph}</svg>`
  // The key's shaft goes from (38, 41) to (58, 61), and both teeth start on it: (46, 49) is 8
  // along each axis and (52, 55) is 14. In the visitor's picture the white pass comes after the
  // body it lies on, and its blue line comes after the pass.
  return {
    'images/tabbar/icon_qxtx3.png': disc(
      '#e6f8ef',
      `<circle cx="31" cy="34" r="10" fill="none" stroke="#17b37a" stroke-width="5"/>
      <path d="M38 41l20 20M52 55l6-6M46 49l5-5" fill="none" stroke="#17b37a" stroke-width="5" stroke-linecap="round"/>`,
    ),
    'images/tabbar/icon_qxtx4.png': disc(
      '#e8f1ff',
      `<circle cx="40" cy="30" r="11" fill="#5aa8ff"/>
      <path d="M20 64c0-11 9-18 20-18s20 7 20 18z" fill="#5aa8ff"/>
      <rect x="33" y="52" width="14" height="9" rx="2" fill="#fff"/><path d="M36 56.5h8" stroke="${BLUE}" stroke-width="2" stroke-linecap="round"/>`,
    ),
  }
})()

// The door page: the night-blue ring area, the turning ring, the centre button's three faces,
// the header's menu icon and the key of a door tile. Kept in one scope of its own.
const doorPictures = ((): Record<string, string> => {
  // Three of these pictures are squares that get stacked on the door page's ring area, so their
  // drawings are centred: 260 in the ring of 520, 130 in the button of 260.
  const svg = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

  // The glow's gradient is measured on the circle's own box, which runs from y 70 to 790. Its
  // centre at 0.56 lies at 70 + 0.56 × 720, about 473, a little below the circle's middle at 430.
  // The light fades to nothing at half the box, 360, and so leaves no visible rim. The row of
  // buildings ends on the bottom edge at y 760.
  const background = svg(750, 760, `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d56e0"/><stop offset="1" stop-color="#0a2783"/></linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.56" r="0.5"><stop offset="0" stop-color="#5b9bff" stop-opacity="0.55"/><stop offset="1" stop-color="#5b9bff" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="750" height="760" fill="url(#sky)"/>
    <circle cx="375" cy="430" r="360" fill="url(#glow)"/>
    <g fill="#fff" opacity="0.07">
      <rect x="0" y="640" width="80" height="120"/><rect x="90" y="600" width="60" height="160"/><rect x="160" y="660" width="90" height="100"/>
      <rect x="520" y="620" width="70" height="140"/><rect x="600" y="580" width="60" height="180"/><rect x="670" y="650" width="80" height="110"/>
    </g>
    <g fill="#cfe0ff" opacity="0.5">
      <circle cx="80" cy="190" r="2.5"/><circle cx="660" cy="150" r="3"/><circle cx="130" cy="420" r="2"/><circle cx="640" cy="470" r="2.5"/>
      <circle cx="560" cy="250" r="1.8"/><circle cx="210" cy="110" r="1.8"/>
    </g>`)

  // The ring: a faint dotted track, a solid outer rim with gaps, and a bright arc whose head
  // shows the turn.
  const ring = svg(520, 520, `
    <defs>
      <linearGradient id="arc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#bfe3ff" stop-opacity="0"/><stop offset="1" stop-color="#bfe3ff"/></linearGradient>
    </defs>
    <circle cx="260" cy="260" r="248" fill="none" stroke="#8fbaff" stroke-opacity="0.35" stroke-width="4" stroke-dasharray="180 14"/>
    <circle cx="260" cy="260" r="228" fill="none" stroke="#8fbaff" stroke-opacity="0.3" stroke-width="2" stroke-dasharray="2 10"/>
    <path d="M260 12a248 248 0 0 1 214.8 124" fill="none" stroke="url(#arc)" stroke-width="8" stroke-linecap="round"/>
    <circle cx="474.8" cy="136" r="9" fill="#e6f4ff"/>
    <circle cx="474.8" cy="136" r="16" fill="#e6f4ff" opacity="0.25"/>`)

  // The centre button: a disc with a glyph in its upper half; the page writes its text below it.
  const button = (from: string, to: string, glyph: string) => svg(260, 260, `
    <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <circle cx="130" cy="130" r="128" fill="#fff" opacity="0.18"/>
    <circle cx="130" cy="130" r="116" fill="url(#b)"/>
    <circle cx="130" cy="130" r="116" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="3"/>
    <g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
  // An open padlock: the shackle's right end stops at (148, 65), above the body that starts at 86.
  // The body turns the inherited stroke off and fills itself white, and the keyhole needs a blue
  // stroke, because the white it would inherit cannot be seen on the body.
  const padlock = '<path d="M110 86V74a20 20 0 0 1 38-9"/><rect x="100" y="86" width="60" height="46" rx="10" fill="#fff" stroke="none"/><path d="M130 104v10" stroke="#2f6bff"/>'
  // The tick spans x 100 to 160 and y 80 to 120, so its middle is (130, 100). That is 30 above the
  // centre of the button, which keeps the lower half free for the page's text.
  const tick = '<path d="M100 100l20 20 40-40"/>'
  // The cross has the same middle as the tick, (130, 100), so the glyph does not jump when the
  // page changes one face for the other.
  const cross = '<path d="M110 80l40 40M150 80l-40 40"/>'

  // Three squares of 13 units and a disc in the fourth place. The disc's centre, 33.5, is the
  // middle of the square that would start at 27.
  const menu = svg(48, 48, `<g fill="#fff">
    <rect x="8" y="8" width="13" height="13" rx="3"/><rect x="27" y="8" width="13" height="13" rx="3"/>
    <rect x="8" y="27" width="13" height="13" rx="3"/><circle cx="33.5" cy="33.5" r="7"/></g>`)

  // A door tile's key, plain and chosen.
  const key = (disc: string, stroke: string) => svg(88, 88, `
    <circle cx="44" cy="44" r="42" fill="${disc}"/>
    <g fill="none" stroke="${stroke}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
      <circle cx="33" cy="40" r="11"/><path d="M41 48l19 19M53 60l6-6M58 65l5-5"/></g>`)

  // The three button faces share one drawing and differ in colours and glyph, so the page can swap
  // them without anything moving. The two keys differ in the same way: the _h picture is the
  // chosen state, white on blue. The background is a JPEG and opaque, while the ring, the buttons
  // and the icons are PNG and let it show through.
  return {
    'pagesA/static/open/x_bg.jpg': background,
    'pagesA/static/open/x_icon_1.png': ring,
    'pagesA/static/open/x_icon_2.png': menu,
    'pagesA/static/open/x_icon_3.png': key('#eef3fb', '#8a9bb8'),
    'pagesA/static/open/x_icon_3_h.png': key('#2f6bff', '#ffffff'),
    'pagesA/static/open/x_icon_5.png': button('#4d95ff', '#2358f0', padlock),
    'pagesA/static/open/x_icon_6.png': button('#37d49a', '#10a565', tick),
    'pagesA/static/open/x_icon_7.png': button('#ff9466', '#ec4a3a', cross),
  }
})()

// The showcase pages: two promotion posters, the live-stream list's streamers and cards, the
// live room's cart and gift buttons and the ranked products' picture.
const showcasePictures: Record<string, string> = (() => {
  // Serves pictures of quite different sizes in this scope, from buttons of 80 px to posters of
  // 750 by 1500.
  const svg = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  // A plain family list without inner quotes, which is valid because the name consists of ordinary
  // words. Unlike the attribute in the other scopes, it names one font before falling back to
  // sans-serif.
  const font = `font-family="Noto Sans CJK SC, sans-serif"`
  // The art is placed in the poster's own coordinates, with no translate around it. It comes after
  // the two circles and before the button, so the button stays on top. Titles are centred on x 375
  // with text-anchor, so their length does not matter until they reach the edges. The second
  // colour also writes the button's label.
  const poster = (title: string, line: string, from: string, to: string, art: string) =>
    svg(750, 1500, `
      <defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
      <rect width="750" height="1500" fill="url(#p)"/>
      <circle cx="640" cy="160" r="220" fill="#fff" opacity=".08"/><circle cx="90" cy="1320" r="260" fill="#fff" opacity=".07"/>
      <text x="375" y="230" text-anchor="middle" ${font} font-size="88" font-weight="700" fill="#fff">${title}</text>
      <text x="375" y="310" text-anchor="middle" ${font} font-size="36" fill="#fff" opacity=".9">${line}</text>
      ${art}
      <rect x="175" y="1250" width="400" height="100" rx="50" fill="#fff"/>
      <text x="375" y="1314" text-anchor="middle" ${font} font-size="40" font-weight="700" fill="${to}">立即下载</text>`)
  // A dark case of 340 by 700 with a light screen inside, 20 in from the sides and 40 from the top
  // and bottom. What goes on the screen has to stay between x 225 and 525 and y 460 and 1080,
  // since nothing clips it.
  const phone = (inner: string) => `
      <rect x="205" y="420" width="340" height="700" rx="48" fill="#1d1f2b"/>
      <rect x="225" y="460" width="300" height="620" rx="24" fill="#f6f7fb"/>${inner}`
  // Three cards, 190 apart and 160 high, start at y 500, 690 and 880; the last ends at 1040, above
  // the screen's lower edge at 1080. Everything in a card adds the same i × 190. The round
  // pictures fade from card to card with opacities of 1, 0.75 and 0.5.
  const partner = poster('Corvane', '社区好服务 · 一键预约上门', '#37c6a0', '#128a7a', phone(`
      ${[0, 1, 2].map((i) => `<rect x="250" y="${500 + i * 190}" width="250" height="160" rx="18" fill="#fff"/>
        <circle cx="300" cy="${560 + i * 190}" r="30" fill="#37c6a0" opacity="${1 - i * 0.25}"/>
        <rect x="345" y="${540 + i * 190}" width="130" height="16" rx="8" fill="#cfd6e0"/>
        <rect x="345" y="${570 + i * 190}" width="90" height="14" rx="7" fill="#e3e8ef"/>
        <rect x="270" y="${615 + i * 190}" width="210" height="14" rx="7" fill="#eef1f5"/>`).join('')}`))
  // The first rectangle repeats the screen's position and size to give it another colour, so it
  // has to come before the figure and has to follow any change of the screen in phone. The two
  // dark strips are 35% black and let the background show through.
  const live = poster('Talvin直播', '好物直播 · 边看边买', '#ff7a59', '#e23c62', phone(`
      <rect x="225" y="460" width="300" height="620" rx="24" fill="#ffe2d4"/>
      <circle cx="375" cy="640" r="70" fill="#f3d2b5"/><path d="M270 880q105-180 210 0z" fill="#e85d75"/>
      <path d="M350 600l50 40-50 40z" fill="#fff" opacity=".9"/>
      <rect x="245" y="960" width="170" height="34" rx="17" fill="#000" opacity=".35"/>
      <rect x="245" y="1005" width="130" height="34" rx="17" fill="#000" opacity=".35"/>
      <circle cx="485" cy="1040" r="22" fill="#ff7a59"/>`))
  // The parts are painted from back to front: ground, shirt, head, hair, eyes, smile. The hair has
  // to come after the head because it covers the forehead; its lower edge is a curve that leaves
  // the face open. The eyes are 16 units to either side of the middle, 100.
  const face = (bg: string, skin: string, hair: string, shirt: string) =>
    svg(200, 200, `<rect width="200" height="200" fill="${bg}"/>
      <path d="M30 200q70-110 140 0z" fill="${shirt}"/>
      <circle cx="100" cy="88" r="44" fill="${skin}"/>
      <path d="M56 84q4-48 44-48t44 48q-16-22-44-24-28 2-44 24z" fill="${hair}"/>
      <circle cx="84" cy="92" r="4.5" fill="#3b2a22"/><circle cx="116" cy="92" r="4.5" fill="#3b2a22"/>
      <path d="M88 110q12 10 24 0" fill="none" stroke="#c0584f" stroke-width="4" stroke-linecap="round"/>`)
  // Each row is ground, skin, hair and shirt, in the order of face's parameters, and the row's
  // place gives the file number, 1 to 7. The rows are typed as plain string arrays, so a missing
  // colour is not caught by the compiler where they are unpacked; it would end up as the word
  // undefined in a fill.
  const faces = [
    ['#ffd9a8', '#f6d3b8', '#3b2a22', '#ff8a1f'],
    ['#ffc7d1', '#f3d2b5', '#5a3a2a', '#e85d75'],
    ['#c9e7c1', '#e9c39f', '#2a2a2a', '#4c9a4a'],
    ['#d6e4ff', '#f6d3b8', '#6b3f2a', '#6d8cff'],
    ['#ffe8a3', '#e8c09c', '#1f1f1f', '#ffb020'],
    ['#d8f0ea', '#f3d2b5', '#4a3023', '#2fa98c'],
    ['#ffd3b5', '#f6d3b8', '#3b2a22', '#ff6a3d'],
  ]
  // Five pieces of fruit stand 55 apart from x 60 to 280. i % 2 lifts every second one by 22, so
  // their centres alternate between y 300 and 278 along the top edge of the counter. The
  // gradient's lower colour is fixed; only the sky, the counter and the fruit vary.
  const scene = (sky: string, ground: string, fruit: string) =>
    svg(340, 440, `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#3a2a1f"/></linearGradient></defs>
      <rect width="340" height="440" fill="url(#s)"/><rect y="300" width="340" height="140" fill="${ground}"/>
      ${[0, 1, 2, 3, 4].map((i) => `<circle cx="${60 + i * 55}" cy="${300 - (i % 2) * 22}" r="26" fill="${fruit}"/>`).join('')}
      <circle cx="170" cy="150" r="40" fill="#f3d2b5"/><path d="M100 280q70-130 140 0z" fill="#fff" opacity=".85"/>`)
  // The glyph gets no group around it here, unlike in the tile helpers, so it has to bring its own
  // stroke and fill. Without them SVG would fill its shapes black.
  const round = (c: string, glyph: string) => svg(80, 80, `<circle cx="40" cy="40" r="38" fill="${c}"/>${glyph}`)
  // The file numbers of the streamers come from the index plus one. The exclamation marks only
  // satisfy the type checker and check nothing when the script runs. The posters are PNG with an
  // opaque ground, and the faces and scenes are JPEG.
  return {
    'images/pmsk_app.png': partner,
    'images/qnrw_app.png': live,
    ...Object.fromEntries(faces.map(([bg, skin, hair, shirt], i) => [`images/zhibo/${i + 1}.jpg`, face(bg!, skin!, hair!, shirt!)])),
    'images/zhibo/bg1.jpg': scene('#ffb37a', '#6b4a32', '#ff8a1f'),
    'images/zhibo/bg2.jpg': scene('#9fd3ff', '#5a6b3a', '#e23c3c'),
    'images/zhibo/bg3.jpg': scene('#ffd27a', '#7a5a3a', '#f2c12e'),
    'images/index/gwc1.png': round('#ff7a59', `<g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">
      <path d="M18 24h8l6 26h24l5-18H30"/></g><circle cx="35" cy="58" r="3.5" fill="#fff"/><circle cx="52" cy="58" r="3.5" fill="#fff"/>`),
    'images/index/lw1.png': round('#ff4f8b', `<g fill="none" stroke="#fff" stroke-width="4.5" stroke-linejoin="round">
      <rect x="20" y="34" width="40" height="26" rx="3"/><path d="M17 26h46v8H17zM40 26v34"/>
      <path d="M40 26c-4-10-16-10-14-2 1 3 8 2 14 2zM40 26c4-10 16-10 14-2-1 3-8 2-14 2z"/></g>`),
    'img/index/img1.png': svg(200, 200, `<rect width="200" height="200" rx="16" fill="#fff3e6"/>
      <ellipse cx="100" cy="168" rx="70" ry="10" fill="#f0dcc6"/>
      <circle cx="76" cy="118" r="44" fill="#ff8a1f"/><circle cx="130" cy="124" r="38" fill="#ff9d3d"/>
      <path d="M80 76q14-20 30-10-14 6-30 10z" fill="#3d8b37"/>`),
  }
})()

// The identity application: the form's row pictures, the consent page's illustration, the
// three result pictures, the empty list and the camera frames. Kept in one scope of its own.
const accessFormPictures = ((): Record<string, string> => {
  // The results, the veils and the row pictures all go through this helper, so the veil's 750 by
  // 1125 units are also the pixels of the camera frames.
  const svg = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  // A tinted halo, a solid disc and a white sheet with three lines are common to the three
  // results. The white circle at (196, 200) covers the sheet's lower right corner, and the glyph
  // is painted on it last, so a glyph has to be centred there and fit within the radius 34. It
  // brings its own stroke colour, normally the second one given here.
  const result = (from: string, to: string, glyph: string) =>
    svg(300, 300, `
    <defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <circle cx="150" cy="150" r="140" fill="${from}" opacity="0.14"/>
    <circle cx="150" cy="150" r="104" fill="url(#r)"/>
    <rect x="104" y="88" width="92" height="118" rx="12" fill="#fff" opacity="0.95"/>
    <path d="M122 118h56M122 140h56M122 162h34" stroke="${to}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="196" cy="200" r="34" fill="#fff"/>${glyph}`)
  // A dark veil over the preview with a clear window where the card or face belongs.
  const veil = (hole: string, outline: string) =>
    svg(750, 1125, `
    <defs><mask id="m"><rect width="750" height="1125" fill="#fff"/>${hole}</mask></defs>
    <rect width="750" height="1125" fill="#000" opacity="0.5" mask="url(#m)"/>${outline}`)
  // In a mask white keeps and black removes, so the hole has to be black to open the veil; another
  // colour would leave it partly dark. The window is centred: 135 on the left, and 750 − 135 − 480
  // = 135 on the right. The dashed outline further down repeats these numbers and has to change
  // with them.
  const cardHole = '<rect x="135" y="150" width="480" height="760" rx="36" fill="#000"/>'
  // The window for a face reaches from x 125 to 625 and from y 200 to 840. As with the card, the
  // outline passed to veil repeats the same ellipse.
  const faceHole = '<ellipse cx="375" cy="520" rx="250" ry="320" fill="#000"/>'
  // The two camera frames have to stay PNG, because the window is a transparent hole and a JPEG
  // cannot hold one. Each is made of a hole and an outline of the same shape; the card's also
  // marks a smaller field from (415, 620) to (565, 820), inside the window. In the three results
  // the glyph repeats the second colour of its own call, so both have to be changed together.
  return {
    'pagesA/static/open/icon_aq.png': svg(32, 32, `
      <path d="M16 2 4 6.5V15c0 7.5 5.2 12.6 12 15 6.8-2.4 12-7.5 12-15V6.5z" fill="#1a7aff"/>
      <path d="M10.5 16l4 4 7-8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
    'pagesA/static/open/icon_xq.png': svg(72, 72, `
      <rect width="72" height="72" rx="18" fill="#e8f1ff"/>
      <path d="M16 34 36 18l20 16v20a2 2 0 0 1-2 2H18a2 2 0 0 1-2-2z" fill="#1a7aff"/>
      <rect x="30" y="40" width="12" height="16" rx="2" fill="#fff"/>`),
    // The demo door page's tiles: opening by QR code and sharing a key.
    'pagesA/static/open/icon_ewm.png': svg(96, 96, `
      <rect width="96" height="96" rx="24" fill="#e8f1ff"/>
      <g fill="none" stroke="#1a7aff" stroke-width="5"><rect x="22" y="22" width="20" height="20" rx="3"/><rect x="54" y="22" width="20" height="20" rx="3"/><rect x="22" y="54" width="20" height="20" rx="3"/></g>
      <g fill="#1a7aff"><rect x="29" y="29" width="6" height="6"/><rect x="61" y="29" width="6" height="6"/><rect x="29" y="61" width="6" height="6"/>
      <rect x="54" y="54" width="8" height="8" rx="1.5"/><rect x="66" y="66" width="8" height="8" rx="1.5"/><rect x="66" y="54" width="8" height="6" rx="1.5"/><rect x="54" y="68" width="6" height="6" rx="1.5"/></g>`),
    'pagesA/static/open/icon_ys.png': svg(96, 96, `
      <rect width="96" height="96" rx="24" fill="#fff3e3"/>
      <circle cx="38" cy="40" r="14" fill="none" stroke="#ff8a1f" stroke-width="6"/>
      <path d="M48 50l22 22M62 64l6-6M56 58l6-6" fill="none" stroke="#ff8a1f" stroke-width="6" stroke-linecap="round"/>`),
    'pagesA/static/open/icon_upPictier.png': svg(240, 160, `
      <rect x="4" y="4" width="232" height="152" rx="14" fill="#f1f4fa" stroke="#c9d3e6" stroke-width="4" stroke-dasharray="12 8"/>
      <circle cx="120" cy="72" r="30" fill="#1a7aff"/>
      <path d="M120 58v28M106 72h28" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
      <rect x="60" y="116" width="120" height="10" rx="5" fill="#c9d3e6"/>`),
    'pagesA/static/open/icon_rl.png': svg(160, 160, `
      <rect width="160" height="160" rx="16" fill="#f1f4fa"/>
      <path d="M28 52V34a6 6 0 0 1 6-6h18M108 28h18a6 6 0 0 1 6 6v18M132 108v18a6 6 0 0 1-6 6h-18M52 132H34a6 6 0 0 1-6-6v-18" fill="none" stroke="#1a7aff" stroke-width="6" stroke-linecap="round"/>
      <ellipse cx="80" cy="74" rx="24" ry="30" fill="none" stroke="#8fb6ff" stroke-width="6"/>
      <path d="M44 124c4-18 18-26 36-26s32 8 36 26" fill="none" stroke="#8fb6ff" stroke-width="6" stroke-linecap="round"/>`),
    'pagesA/static/open/icon_rlsb.png': svg(400, 400, `
      <circle cx="200" cy="200" r="190" fill="#eef4ff"/>
      <ellipse cx="200" cy="180" rx="78" ry="98" fill="#ffdcc2"/>
      <path d="M122 168c0-62 34-96 78-96s78 34 78 96c-18-30-44-44-78-44s-60 14-78 44z" fill="#4a3a30"/>
      <circle cx="172" cy="182" r="8" fill="#333"/><circle cx="228" cy="182" r="8" fill="#333"/>
      <path d="M180 226q20 16 40 0" fill="none" stroke="#c8624f" stroke-width="6" stroke-linecap="round"/>
      <path d="M90 370c10-60 54-90 110-90s100 30 110 90" fill="#1a7aff"/>
      <path d="M70 110V80a10 10 0 0 1 10-10h30M290 70h30a10 10 0 0 1 10 10v30M330 290v30a10 10 0 0 1-10 10h-30M110 330H80a10 10 0 0 1-10-10v-30" fill="none" stroke="#1a7aff" stroke-width="8" stroke-linecap="round"/>`),
    'pagesA/static/open/state/icon_tjcg.png': result('#4d95ff', '#2358f0', `
      <circle cx="196" cy="200" r="24" fill="none" stroke="#2358f0" stroke-width="6"/>
      <path d="M196 186v16l10 6" fill="none" stroke="#2358f0" stroke-width="6" stroke-linecap="round"/>`),
    'pagesA/static/open/state/icon_shtg.png': result('#37d49a', '#10a565', `
      <path d="M180 200l12 12 22-24" fill="none" stroke="#10a565" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`),
    'pagesA/static/open/state/icon_wtg.png': result('#ff9466', '#ec4a3a', `
      <path d="M184 188l24 24M208 188l-24 24" stroke="#ec4a3a" stroke-width="8" stroke-linecap="round"/>`),
    'images/icon_unregistered.png': svg(320, 240, `
      <ellipse cx="160" cy="214" rx="120" ry="14" fill="#e6eaf2"/>
      <path d="M70 120 160 52l90 68v84H70z" fill="#dfe7f7"/>
      <path d="M58 126 160 48l102 78" fill="none" stroke="#b7c6e6" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="136" y="142" width="48" height="62" rx="6" fill="#fff"/>
      <circle cx="230" cy="86" r="30" fill="#fff" stroke="#b7c6e6" stroke-width="6"/>
      <path d="M230 72v18M230 100v2" stroke="#9aaed6" stroke-width="7" stroke-linecap="round"/>`),
    'images/camera/idcard_frame.png': veil(cardHole, `
      <rect x="135" y="150" width="480" height="760" rx="36" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="24 14"/>
      <rect x="415" y="620" width="150" height="200" rx="16" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="5"/>`),
    'images/camera/portrait_frame.png': veil(faceHole, `
      <ellipse cx="375" cy="520" rx="250" ry="320" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="24 14"/>`),
  }
})()

// The my tab's service and management tiles: a white glyph on a gradient rounded square.
const myTilePictures = ((): Record<string, string> => {
  // The id names the gradient and is used twice, in the definition and in the fill, which must
  // agree. The square keeps 4 units of space on each side, unlike the tiles of the property pages,
  // which fill their box.
  const tile = (id: string, from: string, to: string, glyph: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="4" y="4" width="88" height="88" rx="26" fill="url(#${id})"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`
  // The dots of the first tile are circles of radius 2.5 under a stroke of 5, so each comes out
  // solid and 10 units across. The other glyphs are open or hollow lines, as the group sets no
  // fill.
  return {
    // More modules: three dots in a row.
    'images/tabbar/icon_4.png': tile('mm', '#6fb1ff', '#2f7bff', '<circle cx="30" cy="48" r="2.5"/><circle cx="48" cy="48" r="2.5"/><circle cx="66" cy="48" r="2.5"/>'),
    // Grid management: a grid of four cells with a person in the last.
    'images/gridManage/icon_7.png': tile('gm', '#4fd6a0', '#14a873', '<rect x="24" y="24" width="20" height="20" rx="4"/><rect x="52" y="24" width="20" height="20" rx="4"/><rect x="24" y="52" width="20" height="20" rx="4"/><circle cx="62" cy="57" r="4.5"/><path d="M53 72c0-5 4-8 9-8s9 3 9 8"/>'),
    // Event handling: a flag on its pole.
    'images/eventPage/icon_1.png': tile('em', '#ffb454', '#ff7a1f', '<path d="M32 74V22"/><path d="M32 24h30l-6 10 6 10H32"/>'),
    // The community grid: a pin over a folded map.
    'images/eventPage/icon_3.png': tile('cg', '#8f8bff', '#5b5bf0', '<path d="M22 34l16-6 20 6 16-6v36l-16 6-20-6-16 6z"/><path d="M38 28v36M58 34v36"/>'),
  }
})()

/**
 * The one table the drawing loop goes through: paths under src/static and the SVG text to draw
 * there. When two of the tables spread in here hold the same path, the later one wins and the
 * earlier drawing is dropped without a message, so keep paths unique. The ending of a path chooses
 * the format, PNG or JPEG. Each text has to contain exactly one <svg> element, with its size
 * written in the root tag.
 */
const pictures: Record<string, string> = {
  ...myTilePictures,
  ...doorPictures,
  ...identityPictures,
  ...accessFormPictures,
  ...propertyPictures,
  ...lifePictures,
  ...versionPictures,
  ...sharePictures,
  ...homePictures,
  ...myPictures,
  ...showcasePictures,
  ...securityPictures,
  ...governancePictures,
  ...profilePictures,
  ...publicGoodPictures,
  ...gridPictures,
  'images/login-wx.png': wxButton,
  'images/login-ios.png': appleButton,
  'images/login-qq.png': qqButton,
  'images/icon_pyq.png': momentsButton,
  'images/circle-video-img-1.jpg': videoCover,
  'images/tabbar/tabs1_1.png': icon48(home(GREY, false)),
  'images/tabbar/tabs1_2.png': icon48(home(BLUE, true)),
  'images/tabbar/tabs2_1.png': icon48(serve(GREY, false)),
  'images/tabbar/tabs2_2.png': icon48(serve(BLUE, true)),
  'images/tabbar/tabs3_2.png': door,
  'images/tabbar/tabs4_1.png': icon48(circle(GREY, false)),
  'images/tabbar/tabs4_2.png': icon48(circle(BLUE, true)),
  'images/tabbar/tabs5_1.png': icon48(my(GREY, false)),
  'images/tabbar/tabs5_2.png': icon48(my(BLUE, true)),
  'images/tabbar/no_data1.png': noModules,
  'images/tabbar/icon_more.png': moreTile,
  'images/icon_tool.png': toolbox,
  'images/bg_common.jpg': descriptionHeader,
  'images/tabbar/icon_close.png': removeBadge,
  'images/tabbar/icon_add.png': addBadge,
  'images/no_data.png': nothingFound,
  'images/adr.png': placePin,
  // The QR page's refresh area: a circular arrow.
  'pagesA/static/icon_shuaxin.png': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
    <g fill="none" stroke="#1a7aff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
      <path d="M31.5 14A13 13 0 1 0 33 22"/><path d="M32.5 6v8.5H24"/></g></svg>`,
}

/** An .ico file holding PNG pictures as they are, which every current browser reads. */
function icoFile(pictures: Array<{ side: number; png: Buffer }>): Buffer {
  // The layout is a 6 byte header, then one 16 byte entry for each picture, then the PNG data.
  // alloc fills with zeros, so fields that are not written, such as the first two bytes here, are
  // 0 as the format asks. Numbers are little-endian.
  const header = Buffer.alloc(6)
  header.writeUInt16LE(1, 2) // an icon
  header.writeUInt16LE(pictures.length, 4)
  // The first picture starts after the header and all entries: with three pictures that is 6 + 16
  // × 3 = 54.
  let offset = header.length + 16 * pictures.length
  const entries = pictures.map(({ side, png }) => {
    // Bytes 2 and 3, the palette size and a reserved byte, stay 0, since the pictures have no
    // palette.
    const entry = Buffer.alloc(16)
    // One byte holds at most 255, and writeUInt8 throws above that. The remainder leaves 16, 32
    // and 48 as they are and turns 256 into 0. A side above 256 cannot be described in this field.
    entry.writeUInt8(side % 256, 0) // 0 stands for 256
    entry.writeUInt8(side % 256, 1)
    entry.writeUInt16LE(1, 4) // colour planes
    entry.writeUInt16LE(32, 6) // bits per pixel
    entry.writeUInt32LE(png.length, 8)
    // The place of this picture counted from the start of the file. It has to be written before
    // offset moves on: if the first picture had 500 bytes, its entry would say 54 and the next one
    // 554.
    entry.writeUInt32LE(offset, 12)
    offset += png.length
    return entry
  })
  // The data follows in the same order as the entries. The offsets were added up in that order, so
  // sorting one list and not the other would make entries point into the wrong picture.
  return Buffer.concat([header, ...entries, ...pictures.map((p) => p.png)])
}

/**
 * One browser and one page serve the icon and all the pictures, one after another. Nothing runs in
 * parallel, because the steps change the size and content of that same page.
 */
const browser = await chromium.launch({ executablePath: await chromiumPath() })
const page = await browser.newPage()
/**
 * The words after the script's name. An empty list means draw everything, so both the icon and the
 * loop below test the length first.
 */
const only = process.argv.slice(2)

// The browser icon, served from the root of the build (public/).
if (!only.length || only.some((part) => 'favicon.ico'.includes(part))) {
  // The sides in pixels of the pictures inside the icon file. Each is rendered from the vector
  // drawing at its own size and not scaled down from a larger one.
  const sides = [16, 32, 48]
  // Hides the big table of the same name inside this block; the loop after it sees the table
  // again.
  const pictures = []
  for (const side of sides) {
    // The viewport is made as large as the picture, so that all of it lies in view when the
    // screenshot is taken.
    await page.setViewportSize({ width: side, height: side })
    // Only the first match is replaced, which is the root tag. The blue square behind the house
    // has the same width and height text and has to keep it, as it is measured in viewBox units.
    // The viewBox stays 120, so the drawing shrinks to the new side. If the root tag of logo is
    // ever written differently, nothing matches and the icon is drawn at 120 px.
    await page.setContent(`<html><body style="margin:0;background:transparent">${logo.replace('width="120" height="120"', `width="${side}" height="${side}"`)}</body></html>`)
    // Without a path the screenshot comes back as a buffer, in PNG by default. omitBackground
    // removes the browser's white page, so the space outside the rounded square stays transparent.
    pictures.push({ side, png: await page.locator('svg').screenshot({ omitBackground: true }) })
  }
  mkdirSync('public', { recursive: true })
  // The picture's side is stored beside its bytes because icoFile does not read it from the PNG.
  // public is created first, and an existing icon is overwritten.
  writeFileSync('public/favicon.ico', icoFile(pictures))
  console.log('drew public/favicon.ico')
}

// Draws in the order of the table. The files are written one by one, so after a failure those
// already drawn stay on disk.
for (const [path, svg] of Object.entries(pictures)) {
  // A part may match anywhere in the path, folders included: tabbar selects everything under
  // images/tabbar. With several parts, one match is enough. The browser icon has a test of its
  // own, so logo redraws logo.png but not favicon.ico.
  if (only.length && !only.some((part) => path.includes(part))) continue
  // Relative to the folder the script is started in, so run it from the root of the project.
  const out = join('src/static', path)
  mkdirSync(dirname(out), { recursive: true })
  // Finds the first width and height that stand next to each other, which is the root tag's pair
  // as long as that tag comes first. The door gives 100 and 100. A stroke-width does not match,
  // because no height follows it.
  const m = svg.match(/width="(\d+)" height="(\d+)"/)
  // Falls back to 48 by 48 when no such pair is found, for example when a size has a unit or a
  // decimal point. This sets the viewport only; the size of the saved picture is that of the <svg>
  // element itself.
  const [w, h] = [Number(m?.[1] ?? 48), Number(m?.[2] ?? 48)]
  await page.setViewportSize({ width: w, height: h })
  // The margin is set to 0 because the browser's default one would push the drawing partly out of
  // the viewport. Each call replaces the whole document, so nothing of the last picture, its
  // gradient ids included, carries over.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // The format follows the ending of the path. For .jpg files omitBackground has no effect, as
  // JPEG has no transparency, so those drawings should cover their whole area. The locator expects
  // a single match and throws when a drawing nests a second <svg>.
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  console.log('drew', out)
}
// Ends the browser process, which would otherwise keep the script running after the last picture.
await browser.close()
