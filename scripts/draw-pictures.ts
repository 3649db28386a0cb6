// Draws the app's own pictures (tab bar icons and the like) from SVG into PNG files under
// src/static, with headless Chromium. Run by hand after changing a drawing:
//   npx tsx scripts/draw-pictures.ts [part-of-a-name …]
// With names given, only the pictures whose path holds one of them are drawn again.
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'

const GREY = '#8a8f99'
const BLUE = '#1a7aff'

const home = (c: string, filled: boolean) => `
  <path d="M8 21.5 24 9l16 12.5V39a2 2 0 0 1-2 2H29V30h-10v11H10a2 2 0 0 1-2-2z"
    fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>
  ${filled ? '<rect x="20.5" y="31" width="7" height="10" rx="1" fill="#fff"/>' : ''}`
const serve = (c: string, filled: boolean) => `
  ${[
    [8, 8],
    [26, 8],
    [8, 26],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height="14" rx="3.5" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>`)
    .join('')}
  <circle cx="33" cy="33" r="7.5" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>`
const circle = (c: string, filled: boolean) => `
  <circle cx="19" cy="17" r="7" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>
  <path d="M6 39c0-7.5 5.8-12.5 13-12.5S32 31.5 32 39" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>
  <circle cx="33" cy="16" r="5.5" fill="none" stroke="${c}" stroke-width="3"/>
  <path d="M35 25.5c4.6.8 7.5 4.9 7.5 10.5" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`
const my = (c: string, filled: boolean) => `
  <circle cx="24" cy="16" r="8" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>
  <path d="M8.5 41c0-8.6 7-14.5 15.5-14.5S39.5 32.4 39.5 41z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`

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

const appleButton = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="#111"/>
  <path d="M60 45c-4-3-8.5-4.5-13-4.5-10 0-17 8.5-17 20.5 0 14 9.5 30 18.5 30 4 0 6-2 11.5-2s7.5 2 11.5 2C80.5 91 90 75 90 61c0-12-7-20.5-17-20.5-4.5 0-9 1.5-13 4.5z"
    fill="#fff"/>
  <path d="M60.5 42c-.5-9 5-16.5 14-18.5.8 9-5 16.8-14 18.5z" fill="#fff"/>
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

const moreTile = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <rect width="80" height="80" rx="20" fill="#eef3fb"/>
  ${[26, 40, 54].map((x) => `<circle cx="${x}" cy="40" r="5" fill="${BLUE}"/>`).join('')}
</svg>`

const toolbox = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <circle cx="40" cy="40" r="40" fill="${BLUE}"/>
  <path d="M31 30v-5a4 4 0 0 1 4-4h10a4 4 0 0 1 4 4v5" fill="none" stroke="#fff" stroke-width="4"/>
  <rect x="18" y="30" width="44" height="30" rx="5" fill="#fff"/>
  <rect x="18" y="41" width="44" height="4" fill="${BLUE}" opacity="0.35"/>
  <rect x="35" y="38" width="10" height="10" rx="2" fill="${BLUE}"/>
</svg>`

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
const removeBadge = badge('#ff5a5f', 'M12 20h16')
const addBadge = badge(BLUE, 'M12 20h16M20 12v16')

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
  const w96 = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`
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
  const cloud = (fill: string, dy = 0, stroke = 'none') => `
    <path transform="translate(0 ${dy})" d="M27 70h44a15 15 0 0 0 2-29.9A21 21 0 0 0 32.5 36 17 17 0 0 0 27 70z" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`
  const drops = (color: string, xs: number[], y: number, len = 12) =>
    xs.map((x) => `<line x1="${x}" y1="${y}" x2="${x - 4}" y2="${y + len}" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`).join('')
  const flake = (x: number, y: number) => `
    <g stroke="#fff" stroke-width="3.5" stroke-linecap="round">
      <line x1="${x - 6}" y1="${y}" x2="${x + 6}" y2="${y}"/><line x1="${x - 3}" y1="${y - 5.2}" x2="${x + 3}" y2="${y + 5.2}"/><line x1="${x + 3}" y1="${y - 5.2}" x2="${x - 3}" y2="${y + 5.2}"/>
    </g>`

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

  // The app's mark: a house with a door on a blue rounded square.
  const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3d93ff"/><stop offset="1" stop-color="#1466f0"/></linearGradient></defs>
    <rect width="120" height="120" rx="30" fill="url(#l)"/>
    <path d="M28 56 60 30l32 26v32a4 4 0 0 1-4 4H32a4 4 0 0 1-4-4z" fill="#fff"/>
    <rect x="51" y="64" width="18" height="28" rx="3" fill="#1a7aff"/>
    <circle cx="64" cy="79" r="2.2" fill="#fff"/>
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
  const basket = `<g transform="translate(370 70)">
    <path d="M20 60h160l-18 100a12 12 0 0 1-12 10H50a12 12 0 0 1-12-10z" fill="#fff" opacity="0.95"/>
    <path d="M50 60 80 10M150 60 120 10" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
    <circle cx="78" cy="112" r="14" fill="#ffb547"/><circle cx="118" cy="104" r="16" fill="#6fd08c"/><circle cx="146" cy="122" r="12" fill="#ff7a59"/>
  </g>`
  const shop = `<g transform="translate(380 60)">
    <path d="M0 50 20 8h140l20 42z" fill="#fff"/>
    <path d="M0 50h180v8a22 22 0 0 1-45 0 22 22 0 0 1-45 0 22 22 0 0 1-45 0A22 22 0 0 1 0 58z" fill="#ffe3c2"/>
    <rect x="12" y="80" width="156" height="100" rx="6" fill="#fff"/>
    <rect x="30" y="100" width="54" height="80" rx="4" fill="#ffcf99"/><rect x="100" y="100" width="52" height="40" rx="4" fill="#bfe3ff"/>
  </g>`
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
  const HAN = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`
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
  const noticeTab = tabIcon('#ffb347', '#ff8a1f', '<path d="M48 24a16 16 0 0 0-16 16v12l-5 6v3h42v-3l-5-6V40a16 16 0 0 0-16-16z"/><path d="M41 66a7 7 0 0 0 14 0z"/>')
  const commentTab = tabIcon('#5fb8ff', '#2a7fff', '<path d="M26 30a6 6 0 0 1 6-6h32a6 6 0 0 1 6 6v24a6 6 0 0 1-6 6H45l-11 9v-9h-2a6 6 0 0 1-6-6z"/><g fill="#2f86ff"><circle cx="38" cy="42" r="3.2"/><circle cx="48" cy="42" r="3.2"/><circle cx="58" cy="42" r="3.2"/></g>')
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
  const line = (glyph: string, color = BLUE) => svg(48, 48, `<g fill="none" stroke="${color}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
  const headset = line('<path d="M11 28v-5a13 13 0 0 1 26 0v5"/><rect x="9" y="26" width="7" height="11" rx="3"/><rect x="32" y="26" width="7" height="11" rx="3"/><path d="M35 37c0 4-4 5-9 5"/>', '#fff')
  const phoneLine = line('<path d="M15 9h6l3 8-4 3a21 21 0 0 0 8 8l3-4 8 3v6a3 3 0 0 1-3 3A28 28 0 0 1 12 12a3 3 0 0 1 3-3z"/>')
  const pin = line('<path d="M24 42s12-11.5 12-21a12 12 0 0 0-24 0c0 9.5 12 21 12 21z"/><circle cx="24" cy="21" r="4.5"/>')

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

const pictures: Record<string, string> = {
  ...versionPictures,
  ...sharePictures,
  ...homePictures,
  ...myPictures,
  'images/login-wx.png': wxButton,
  'images/login-ios.png': appleButton,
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
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
const only = process.argv.slice(2)
for (const [path, svg] of Object.entries(pictures)) {
  if (only.length && !only.some((part) => path.includes(part))) continue
  const out = join('src/static', path)
  mkdirSync(dirname(out), { recursive: true })
  const m = svg.match(/width="(\d+)" height="(\d+)"/)
  const [w, h] = [Number(m?.[1] ?? 48), Number(m?.[2] ?? 48)]
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  console.log('drew', out)
}
await browser.close()
