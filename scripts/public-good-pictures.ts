// The waste-sorting and public-good pictures: four white category glyphs for the coloured discs,
// the lookup's top picture and the public-good banner.
const glyph = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <g fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`

// A bin with its lid, the category's sign drawn on its front.
const bin = (colour: string, sign: string) => `<g transform="translate(0 0)">
  <rect x="-34" y="-6" width="68" height="10" rx="4" fill="${colour}"/>
  <rect x="-12" y="-14" width="24" height="10" rx="4" fill="${colour}"/>
  <path d="M-30 8h60l-6 80a8 8 0 0 1-8 7H-16a8 8 0 0 1-8-7z" fill="${colour}"/>
  <g transform="translate(0 48)" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${sign}</g>
</g>`

/**
 * The four signs are drawn around the origin, not in the 0 to 48 field that glyph uses, so the two
 * sets cannot be swapped. The bin function moves a sign down by 48, to the middle of the bin's
 * front, and supplies the white stroke.
 */
const RECYCLE = '<path d="M-10-16l10-12 10 12M0-28v12"/><path d="M16-4l14 6-8 12M30 2l-12 6"/><path d="M-16-4l-14 6 8 12M-30 2l12 6"/><path d="M-14 14h28"/>'
/**
 * The arc closes the flat rim at y -4 into a half disc of radius 18, so the bowl's lowest point is
 * at y 14.
 */
const FOOD = '<path d="M-18-4h36a18 18 0 0 1-36 0z"/><path d="M0-22c0 6 6 6 6 12"/>'
/**
 * The last stroke is only one unit long; the round line caps swell it into the dot of the
 * exclamation mark.
 */
const HARMFUL = '<path d="M0-24L22 14H-22z"/><path d="M0-8v10M0 8v1"/>'
const OTHER = '<path d="M-16-16l32 32M16-16l-32 32"/>'

/**
 * The template is filled in at load, so bin and the four signs must be defined above it. A bin's
 * lid reaches 34 units to each side of its origin: the first spans x 386 to 454, and the second,
 * scaled by 0.82, about 477 to 533, which leaves a gap of some 23. The smaller bins start 25
 * lower, so their feet end near y 318 against 310 for the full-size ones.
 */
const topPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3fd39a"/><stop offset="1" stop-color="#0ea771"/></linearGradient></defs>
  <rect width="750" height="400" fill="url(#sky)"/>
  <circle cx="660" cy="60" r="120" fill="#fff" opacity="0.08"/>
  <circle cx="90" cy="360" r="140" fill="#fff" opacity="0.07"/>
  <path d="M0 330c120-30 250-30 380 0s260 30 370 0v70H0z" fill="#fff" opacity="0.18"/>
  <text x="50" y="225" font-family="sans-serif" font-size="54" font-weight="700" fill="#fff">垃圾分类</text>
  <text x="52" y="272" font-family="sans-serif" font-size="26" fill="#fff" opacity="0.9">分一分 · 环境美十分</text>
  <g transform="translate(420 215)">${bin('#3699ff', RECYCLE)}</g>
  <g transform="translate(505 240) scale(0.82)">${bin('#0dbf7b', FOOD)}</g>
  <g transform="translate(585 215)">${bin('#e94242', HARMFUL)}</g>
  <g transform="translate(670 240) scale(0.82)">${bin('#686155', OTHER)}</g>
</svg>`

/**
 * The heart reaches 64 units to each side of its origin, so at x 540 it spans 476 to 604, and the
 * 48-pixel heading of eight characters from x 44 ends short of it. The group sets only a fill, so
 * the plus sign has to bring its own stroke.
 */
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="280" viewBox="0 0 690 280">
  <defs><linearGradient id="warm" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff6f4d"/></linearGradient></defs>
  <rect width="690" height="280" fill="url(#warm)"/>
  <circle cx="600" cy="40" r="110" fill="#fff" opacity="0.1"/>
  <circle cx="520" cy="260" r="80" fill="#fff" opacity="0.08"/>
  <text x="44" y="120" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff">扶贫助农 爱心同行</text>
  <text x="46" y="170" font-family="sans-serif" font-size="24" fill="#fff" opacity="0.92">每一份购买，都是一份温暖</text>
  <g transform="translate(540 150)" fill="#fff">
    <path d="M0 70S-64 32-64-10c0-22 16-38 34-38 14 0 24 8 30 20 6-12 16-20 30-20 18 0 34 16 34 38 0 42-64 80-64 80z" opacity="0.95"/>
    <path d="M-26-2h52M0-28v52" stroke="#ff7d52" stroke-width="10" stroke-linecap="round"/>
  </g>
</svg>`

/**
 * The values are SVG text whatever ending the key has. The four icons are white lines on a
 * transparent ground and need a coloured surface behind them to be seen. They are drawn in 48
 * units and shown at 96 pixels, so the 3.2 stroke comes out 6.4 pixels wide.
 */
export const publicGoodPictures: Record<string, string> = {
  // Recyclable: arrows going round.
  'images/governance/rc-icon-1.png': glyph('<path d="M17 14l7-8 7 8M24 6v14"/><path d="M36 24l5 10H30"/><path d="M12 24l-5 10h11"/><path d="M15 40h18"/><path d="M38 30l-6-10M10 30l6-10"/>'),
  // Food scraps: a bowl with steam.
  'images/governance/rc-icon-2.png': glyph('<path d="M8 24h32a16 16 0 0 1-32 0z"/><path d="M19 8c0 4 4 4 4 9M27 8c0 4 4 4 4 9"/>'),
  // Harmful: a warning sign.
  'images/governance/rc-icon-3.png': glyph('<path d="M24 7l18 32H6z"/><path d="M24 19v10M24 34v1"/>'),
  // Other waste: a bin.
  'images/governance/rc-icon-4.png': glyph('<path d="M10 14h28M20 14V9h8v5M13 14l2 26h18l2-26"/><path d="M21 20v14M27 20v14"/>'),
  'images/governance/garbageType-img-bg.jpg': topPicture,
  'images/governance/shanxing-banner.jpg': banner,
}
