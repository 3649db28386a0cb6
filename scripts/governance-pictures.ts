// The governance lists' pictures for an entry without a cover: one soft drawing per list.
const fallback = (c1: string, c2: string, glyph: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
  <rect width="240" height="180" fill="url(#g)"/>
  <g transform="translate(80 50)" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`

export const governancePictures: Record<string, string> = {
  // Notices: a loudspeaker.
  'images/governance/default1.png': fallback('#8fbaff', '#4f8ef5', '<path d="M6 30h18L56 10v62L24 52H6z"/><path d="M68 26c6 5 6 25 0 30"/>'),
  // Legal warnings: a warning sign.
  'images/governance/default2.png': fallback('#ffb0a0', '#f26a55', '<path d="M40 4 78 76H2z"/><path d="M40 30v20M40 62v1"/>'),
  // Activities: a heart.
  'images/governance/default3.png': fallback('#ffd09a', '#f5933f', '<path d="M40 76S4 56 4 30C4 18 12 10 22 10c8 0 14 5 18 12 4-7 10-12 18-12 10 0 18 8 18 20 0 26-36 46-36 46z"/>'),
}
