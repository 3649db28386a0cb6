// The security pages' pictures: the menu icons, the state badges, the banners, the headers and
// one description picture per system, all in the same blue family.

const GLYPHS: Record<string, string> = {
  fence: '<path d="M12 34V16l4-4 4 4v18M22 34V16l4-4 4 4v18M32 34V16l4-4 4 4v18M8 22h32M8 29h32" />',
  gate: '<path d="M10 36V14h28v22M10 20h28M24 20v16M17 28h2M29 28h2" />',
  alarm: '<path d="M15 32V22a9 9 0 0 1 18 0v10M11 32h26M24 8v4M10 14l3 2M38 14l-3 2M21 36h6" />',
  exit: '<path d="M14 38V10h16v28M22 24h14M31 19l5 5-5 5" />',
  heart: '<path d="M24 36s-12-7-12-16a6 6 0 0 1 12-2 6 6 0 0 1 12 2c0 9-12 16-12 16zM14 24h6l2-4 4 8 2-4h6" />',
  patrol: '<circle cx="24" cy="20" r="8"/><path d="M24 16v4l3 2M14 38c2-5 6-8 10-8s8 3 10 8" />',
  speaker: '<path d="M12 20v8h6l8 6V14l-8 6zM31 19a7 7 0 0 1 0 10M35 15a12 12 0 0 1 0 18" />',
  fire: '<path d="M24 38c-7 0-11-5-11-10 0-6 6-9 6-16 4 3 6 6 6 9 2-1 3-3 3-5 4 3 7 7 7 12 0 5-4 10-11 10z" />',
  pulse: '<path d="M8 26h8l3-8 5 14 4-10 2 4h10" /><rect x="8" y="10" width="32" height="28" rx="4" />',
  meter: '<circle cx="24" cy="26" r="12"/><path d="M24 26l6-6M18 14l-2-4M30 14l2-4" />',
  lift: '<rect x="12" y="8" width="24" height="32" rx="3"/><path d="M24 8v32M17 18l2-3 2 3M27 15l2 3 2-3" />',
  pipe: '<path d="M8 20h14a6 6 0 0 1 6 6v12M8 28h8a4 4 0 0 1 4 4v6M32 10v10a6 6 0 0 0 6 6h2" />',
  car: '<path d="M10 30v-6l4-8h20l4 8v6zM10 30v4h5v-4M33 30v4h5v-4M16 25h2M30 25h2" />',
  building: '<path d="M14 40V10h14v30M28 18h8v22M18 15h2M22 15h2M18 21h2M22 21h2M18 27h2M22 27h2" /><path d="M38 10l-3 6" />',
  air: '<path d="M8 18h20a4 4 0 1 0-4-4M8 26h28a4 4 0 1 1-4 4M8 34h14" />',
  lane: '<path d="M16 40l4-32M32 40l-4-32M24 12v4M24 22v4M24 32v4" />',
  sensor: '<circle cx="24" cy="24" r="4"/><path d="M16 16a11 11 0 0 0 0 16M32 16a11 11 0 0 1 0 16M11 11a18 18 0 0 0 0 26M37 11a18 18 0 0 1 0 26" />',
  crowd: '<circle cx="16" cy="18" r="4"/><circle cx="32" cy="18" r="4"/><circle cx="24" cy="14" r="4"/><path d="M8 36c1-6 4-9 8-9M40 36c-1-6-4-9-8-9M15 38c1-7 5-11 9-11s8 4 9 11" />',
  shield: '<path d="M24 8l-12 4v10c0 8 5 14 12 17 7-3 12-9 12-17V12z" /><path d="M19 24l4 4 7-8" />',
  home: '<path d="M10 24L24 12l14 12M14 21v17h20V21M21 38v-9h6v9" />',
  money: '<rect x="8" y="14" width="32" height="22" rx="3"/><circle cx="24" cy="25" r="5"/><path d="M8 20h4M36 30h4" />',
}

/**
 * The glyph is a key of GLYPHS, not path data. The lookup takes any string, and an unknown name
 * would put the word "undefined" into the drawing instead of failing. The glyphs carry no colour
 * or stroke of their own; the group around them supplies both, which lets the banner, header and
 * description pictures reuse the same shapes at other sizes. The 48-unit field is shown at 96
 * pixels, so the 2.6 stroke becomes 5.2 pixels wide.
 */
const icon = (glyph: string, from: string, to: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="48" height="48" rx="12" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g>
</svg>`

/**
 * Each pair runs from the top left colour to the bottom right one; in the description pictures the
 * second also paints the short bar under the name. The tuple type is needed because a plain array
 * literal would be inferred as string[], which the tables below do not accept.
 */
const BLUE: [string, string] = ['#4aa3ff', '#1a6fff']
const TEAL: [string, string] = ['#3fd3c3', '#17a2b8']
const ORANGE: [string, string] = ['#ffb35c', '#ff7a3d']
const VIOLET: [string, string] = ['#9b8cff', '#6a5cff']

/**
 * Each row holds the file name without folder or ending, the key in GLYPHS and the colour pair, so
 * the row for icon_3 becomes images/security/icon_3.png with the alarm glyph on orange. A glyph
 * may serve several rows, as building does for icon_14 and portal_2. Names must be unique, since a
 * later row would replace an earlier one. icon_17 and icon_18 are not listed because they are
 * state badges, added separately below; new_icon_17 is a different key from icon_17.
 */
const MENU_ICONS: Array<[string, string, [string, string]]> = [
  ['icon_1', 'fence', BLUE],
  ['icon_2', 'gate', TEAL],
  ['icon_3', 'alarm', ORANGE],
  ['icon_4', 'exit', TEAL],
  ['icon_5', 'heart', ORANGE],
  ['icon_6', 'patrol', VIOLET],
  ['icon_7', 'speaker', BLUE],
  ['icon_8', 'fire', ORANGE],
  ['icon_9', 'pulse', VIOLET],
  ['icon_10', 'meter', BLUE],
  ['icon_11', 'lift', TEAL],
  ['icon_12', 'pipe', VIOLET],
  ['icon_13', 'car', BLUE],
  ['icon_14', 'building', ORANGE],
  ['icon_15', 'air', TEAL],
  ['icon_16', 'lane', VIOLET],
  ['new_icon_17', 'sensor', BLUE],
  ['new_icon_19', 'crowd', ORANGE],
  ['portal_1', 'shield', BLUE],
  ['portal_2', 'building', TEAL],
  ['portal_3', 'crowd', VIOLET],
  ['portal_4', 'home', ORANGE],
  ['portal_5', 'money', BLUE],
]

// The state badges over a camera card: a green dot for on, a grey bar for stopped.
const badge = (fill: string, mark: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="14" fill="${fill}"/>${mark}</svg>`

/**
 * The shield's 48-unit field is scaled by 3.4 to about 163 pixels, so it fills x 470 to 633, and
 * its stroke grows to about 8 pixels. SVG text does not wrap, so the line, which starts at x 50,
 * has to be short enough to end before the shield. It goes into the markup as it is, so a & or <
 * in it would have to be escaped first.
 */
const banner = (from: string, to: string, line: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
  <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="690" height="300" fill="url(#b)"/>
  <g fill="#fff" opacity="0.12"><circle cx="600" cy="60" r="140"/><circle cx="520" cy="280" r="90"/></g>
  <g transform="translate(470 70) scale(3.4)" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" opacity="0.9">${GLYPHS.shield}</g>
  <text x="50" y="130" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">智慧安防</text>
  <text x="50" y="185" font-family="sans-serif" font-size="26" fill="#fff" opacity="0.9">${line}</text>
</svg>`

/**
 * The glyph comes last here but first in icon. All the parameters are strings, so the compiler
 * would not notice a swap. At a scale of 4.4 the glyph covers about 211 pixels, from x 520 to 731,
 * and the low opacity keeps it a faint mark on the right, with the left free of drawing but for a
 * pale circle.
 */
const header = (from: string, to: string, glyph: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="460" viewBox="0 0 750 460">
  <defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="750" height="460" fill="url(#h)"/>
  <g fill="#fff" opacity="0.1"><circle cx="660" cy="90" r="190"/><circle cx="80" cy="420" r="120"/></g>
  <g transform="translate(520 120) scale(4.4)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" opacity="0.35">${GLYPHS[glyph]}</g>
</svg>`

/** A description picture: the system's name over a large drawing of its icon and a few lines. */
const described = (name: string, glyph: string, [from, to]: [string, string]) => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="900" viewBox="0 0 750 900">
  <defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="750" height="900" fill="#f5f7fb"/>
  <rect x="30" y="30" width="690" height="420" rx="24" fill="url(#d)"/>
  <g transform="translate(255 120) scale(5)" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g>
  <text x="60" y="530" font-family="sans-serif" font-size="40" font-weight="700" fill="#222">${name}</text>
  <rect x="60" y="560" width="80" height="6" rx="3" fill="${to}"/>
  <g fill="#dfe4ec">
    <rect x="60" y="610" width="630" height="18" rx="9"/><rect x="60" y="650" width="590" height="18" rx="9"/>
    <rect x="60" y="690" width="620" height="18" rx="9"/><rect x="60" y="730" width="420" height="18" rx="9"/>
  </g>
  <g fill="url(#d)" opacity="0.85"><rect x="60" y="790" width="190" height="60" rx="30"/><rect x="280" y="790" width="190" height="60" rx="30"/></g>
</svg>`

/**
 * Each row holds the number used in the file name, the heading, the key in GLYPHS and the colour
 * pair. The numbers are their own series and do not follow the menu icons: fire is 3 here but
 * icon_8 in the menu. They must be unique, because the number alone makes the key. The heading is
 * set at 40 pixels from x 60 without wrapping, so the eight-character names end near x 380, and
 * sixteen characters would reach about 700 of the 750.
 */
const DESCRIPTIONS: Array<[number, string, string, [string, string]]> = [
  [1, '出入闸口管控', 'gate', TEAL],
  [2, '应急广播系统', 'speaker', BLUE],
  [3, '消防应急系统', 'fire', ORANGE],
  [4, '应急系统监测', 'pulse', VIOLET],
  [5, '水电气监测', 'meter', BLUE],
  [6, '电梯监测', 'lift', TEAL],
  [7, '地下管廊监测', 'pipe', VIOLET],
  [8, '居家安全防护系统', 'home', ORANGE],
  [9, '财产安全防护系统', 'money', BLUE],
  [10, '车库管理监测', 'car', BLUE],
  [11, '高空抛物监测', 'building', ORANGE],
  [12, '公共场所监测', 'air', TEAL],
  [13, '消防通道监测', 'lane', VIOLET],
  [14, '物联感知设备监测', 'sensor', BLUE],
  [15, '公共聚众事件防控', 'crowd', ORANGE],
]

/**
 * The opacity is set on the group, so the overlapping smoke circles blend as one shape and do not
 * darken where they cross. The highest circle starts at y 177, below the alarm's lower edge at
 * 144, which leaves a clear gap between the two. The white face is painted after the grey base,
 * and the red light after the face, so their order matters.
 */
const smokeAlarm = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
  <rect width="360" height="360" fill="#fdf0ee"/>
  <g fill="#e5e7eb"><ellipse cx="180" cy="110" rx="130" ry="34"/></g>
  <ellipse cx="180" cy="104" rx="110" ry="26" fill="#fff" stroke="#c9ced6" stroke-width="4"/>
  <circle cx="180" cy="104" r="10" fill="#f04438"/>
  <g fill="#9aa1ab" opacity="0.55"><circle cx="140" cy="230" r="46"/><circle cx="205" cy="250" r="56"/><circle cx="250" cy="215" r="38"/><circle cx="170" cy="290" r="40"/></g>
</svg>`

/**
 * The two tables are turned into entries by path, and the single pictures stand between them: row
 * 4 of the descriptions becomes images/serveImg/zhaf_4.jpg. Where a key occurs twice the later one
 * wins, so a menu row named icon_17 would lose to the badge. Everything is built once at load,
 * which is why the helpers and tables must stand above this object. The values are SVG text even
 * under .png and .jpg keys, so the ending does not tell the format.
 */
export const securityPictures: Record<string, string> = {
  ...Object.fromEntries(MENU_ICONS.map(([name, glyph, [from, to]]) => [`images/security/${name}.png`, icon(glyph, from, to)])),
  'images/security/icon_17.png': badge('#22c55e', '<path d="M10 16.5l4 4 8-9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'),
  'images/security/icon_18.png': badge('#9aa1ab', '<path d="M10 16h12" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>'),
  'images/security/ban_1.jpg': banner('#3c9bff', '#1559e6', '全天守护 · 社区安全看得见'),
  'images/security/ban_2.jpg': banner('#2ec5d3', '#1a7aff', '人防 · 物防 · 技防 三位一体'),
  'images/security/portal_bg.jpg': header('#3c9bff', '#1456e0', 'shield'),
  'images/security/health_bg.jpg': header('#45b4ff', '#1a6fff', 'heart'),
  'images/security/alarm_smoke.jpg': smokeAlarm,
  ...Object.fromEntries(DESCRIPTIONS.map(([n, name, glyph, colours]) => [`images/serveImg/zhaf_${n}.jpg`, described(name, glyph, colours)])),
}
