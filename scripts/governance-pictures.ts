// The governance lists' pictures for an entry without a cover: one soft drawing per list.
const fallback = (c1: string, c2: string, glyph: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
  <rect width="240" height="180" fill="url(#g)"/>
  <g transform="translate(80 50)" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`

/**
 * The keys are the image paths an entry would name, and the values are SVG source text in spite of
 * the .png ending. The glyphs are drawn on a field of about 80 by 80 units, which fallback shifts
 * by (80, 50). Its middle (40, 40) therefore lands on (120, 90), the centre of the 240 by 180
 * picture, and a new glyph has to keep to that field to sit centred. Each drawing reuses the
 * gradient id g, which works while each is its own SVG document; inlined together in one page,
 * they would all resolve to the first gradient.
 */
export const governancePictures: Record<string, string> = {
  // Notices: a loudspeaker.
  'images/governance/default1.png': fallback('#8fbaff', '#4f8ef5', '<path d="M6 30h18L56 10v62L24 52H6z"/><path d="M68 26c6 5 6 25 0 30"/>'),
  // Legal warnings: a warning sign.
  'images/governance/default2.png': fallback('#ffb0a0', '#f26a55', '<path d="M40 4 78 76H2z"/><path d="M40 30v20M40 62v1"/>'),
  // Activities: a heart.
  'images/governance/default3.png': fallback('#ffd09a', '#f5933f', '<path d="M40 76S4 56 4 30C4 18 12 10 22 10c8 0 14 5 18 12 4-7 10-12 18-12 10 0 18 8 18 20 0 26-36 46-36 46z"/>'),
}

// The assembly hall: its banner (a hall with raised hands over a ballot box) and its two tiles.
const hallTile = (c1: string, c2: string, glyph: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
  <rect width="80" height="80" rx="22" fill="url(#t)"/>
  <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`

// This adds to the exported object in place while the module loads, so importers see these entries
// beside the defaults. It has to come after hallTile, a const that cannot be called before its own
// line has run. A key equal to an earlier one would replace that picture silently. In the banner,
// later shapes paint over earlier ones: the ballot follows the slot and so covers the slot's
// middle. The group's shift of (440, 70) puts the box front at x 460 to 640, to the right of the
// two lines of text.
Object.assign(governancePictures, {
  'images/governance/img_1.jpg': `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="300" viewBox="0 0 702 300">
  <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f8cff"/><stop offset="1" stop-color="#15b2fc"/></linearGradient></defs>
  <rect width="702" height="300" fill="url(#b)"/>
  <circle cx="620" cy="40" r="120" fill="#fff" opacity="0.08"/><circle cx="80" cy="290" r="90" fill="#fff" opacity="0.07"/>
  <text x="48" y="120" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="44" font-weight="700" fill="#fff">掌上议事厅</text>
  <text x="48" y="172" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="24" fill="#e6f3ff">社区大小事 · 居民共商量</text>
  <g transform="translate(440 70)">
    <path d="M20 90h180v110H20z" fill="#fff"/>
    <path d="M20 90l30-30h120l30 30z" fill="#d6ebff"/>
    <rect x="80" y="72" width="60" height="10" rx="5" fill="#2f8cff"/>
    <path d="M96 20h40v60H96z" fill="#fff" stroke="#2f8cff" stroke-width="4"/>
    <path d="M104 48l8 8 16-16" fill="none" stroke="#1cba71" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="60" y="130" width="100" height="12" rx="6" fill="#bfe0ff"/>
    <g fill="#ffd45c"><circle cx="-10" cy="40" r="6"/><circle cx="230" cy="20" r="5"/><circle cx="235" cy="150" r="4"/></g>
  </g>
</svg>`,
  // Questionnaires: a clipboard with ticked lines.
  'images/governance/icon_23.png': hallTile('#ffb347', '#ff7a2f', '<rect x="22" y="18" width="36" height="46" rx="5"/><path d="M32 16h16v8H32z"/><path d="M30 36l4 4 7-7M46 37h6M30 50l4 4 7-7M46 51h6"/>'),
  // Votes: a hand dropping a ballot into a box.
  'images/governance/icon_24.png': hallTile('#5ea8ff', '#2f6ff5', '<path d="M18 44h44v18H18z"/><path d="M30 44V20h20v24"/><path d="M35 32l4 4 7-7"/>'),
})
