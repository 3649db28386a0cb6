// The grid pages' pictures: the covers of the estate and courtyard pages, the owners notice,
// the map marker, and the icons of the application progress and the form-file list.

const houses = (fill: string, x: number, w: number, h: number) =>
  `<rect x="${x}" y="${300 - h}" width="${w}" height="${h}" rx="6" fill="${fill}"/>` +
  Array.from({ length: Math.floor(h / 40) }, (_, r) =>
    Array.from({ length: Math.floor(w / 30) }, (_, c) => `<rect x="${x + 12 + c * 30}" y="${300 - h + 18 + r * 40}" width="14" height="18" rx="2" fill="#fff" opacity="0.75"/>`).join(''),
  ).join('')

// A skyline of blocks under a soft sky, trees in front.
const cover = (sky1: string, sky2: string, blocks: string[]) => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient></defs>
  <rect width="750" height="360" fill="url(#s)"/>
  <circle cx="630" cy="80" r="40" fill="#fff" opacity="0.5"/>
  <path d="M60 70c10-16 40-18 50-2 16-6 34 4 32 20H52c-6-8 0-16 8-18z" fill="#fff" opacity="0.8"/>
  <path d="M300 50c8-12 30-14 38-2 12-4 26 4 24 16h-68c-4-6 0-12 6-14z" fill="#fff" opacity="0.7"/>
  ${blocks.join('')}
  <rect y="296" width="750" height="64" fill="#8fd18a"/>
  <rect y="318" width="750" height="42" fill="#d9e4ef"/>
  ${[40, 150, 270, 390, 510, 630, 720].map((x) => `<circle cx="${x}" cy="292" r="22" fill="#4fae5a"/><rect x="${x - 3}" y="300" width="6" height="18" fill="#7a5a3a"/>`).join('')}
</svg>`

const estateCover = cover('#7cc0ff', '#d6ecff', [houses('#5b8fd9', 70, 120, 200), houses('#4a7cc8', 220, 150, 250), houses('#6a9fe0', 400, 110, 180), houses('#3f6fb8', 540, 140, 230)])
const courtyardCover = cover('#9ad7e8', '#e4f6ee', [houses('#5fb3a6', 90, 160, 150), houses('#4aa096', 290, 170, 190), houses('#6cc1b3', 500, 160, 140)])

// A closed folder with a lock: what a member may not open.
const ownersNotice = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="220" viewBox="0 0 300 220">
  <ellipse cx="150" cy="200" rx="110" ry="10" fill="#eef3fb"/>
  <path d="M60 60h64l14 16h102a8 8 0 0 1 8 8v100a8 8 0 0 1-8 8H60a8 8 0 0 1-8-8V68a8 8 0 0 1 8-8z" fill="#cfe1fb"/>
  <rect x="52" y="84" width="196" height="108" rx="8" fill="#a9c9f6"/>
  <rect x="126" y="122" width="48" height="40" rx="6" fill="#1a7aff"/>
  <path d="M136 122v-10a14 14 0 0 1 28 0v10" fill="none" stroke="#1a7aff" stroke-width="6"/>
  <circle cx="150" cy="140" r="5" fill="#fff"/><rect x="148" y="142" width="4" height="10" rx="2" fill="#fff"/>
</svg>`

// A blue pin with a house in its head.
const marker = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="72" viewBox="0 0 60 72">
  <path d="M30 70C16 52 6 40 6 28a24 24 0 0 1 48 0c0 12-10 24-24 42z" fill="#1a7aff" stroke="#fff" stroke-width="3"/>
  <path d="M18 30l12-10 12 10v12H18z" fill="#fff"/>
  <rect x="27" y="34" width="6" height="8" fill="#1a7aff"/>
</svg>`

// A clock in a blue ring: when the application was made.
const clock = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="19" fill="#e8f1ff" stroke="#1a7aff" stroke-width="3.5"/>
  <path d="M24 13v12l8 5" fill="none" stroke="#1a7aff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

// A sheet of paper with its corner folded, and the file kind's letter on a band.
const fileIcon = (band: string, letter: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <path d="M12 4h18l10 10v28a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" fill="#fff" stroke="#c9d2de" stroke-width="1.6"/>
  <path d="M30 4v10h10" fill="#eef2f7" stroke="#c9d2de" stroke-width="1.6" stroke-linejoin="round"/>
  <rect x="4" y="20" width="26" height="16" rx="3" fill="${band}"/>
  <text x="17" y="32.5" font-family="Arial, sans-serif" font-size="12" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text>
  <path d="M33 26h4M33 31h4M16 40h20" stroke="#c9d2de" stroke-width="1.6" stroke-linecap="round"/>
</svg>`

// An arrow into a tray.
const download = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M24 8v22M15 21l9 9 9-9" fill="none" stroke="#1a7aff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M9 30v7a3 3 0 0 0 3 3h24a3 3 0 0 0 3-3v-7" fill="none" stroke="#1a7aff" stroke-width="3.6" stroke-linecap="round"/>
</svg>`

export const gridPictures: Record<string, string> = {
  'images/gridManage/img_1.jpg': estateCover,
  'images/gridManage/threeLevelGridImg.jpg': courtyardCover,
  'images/gridManage/jurisdiction-img.png': ownersNotice,
  'images/gridManage/map-mark-icon.png': marker,
  'images/icon_11.png': clock,
  'images/icon_word.png': fileIcon('#2b6fd6', 'W'),
  'images/icon_exc.png': fileIcon('#1f9d55', 'X'),
  'images/icon_5.png': download,
}
