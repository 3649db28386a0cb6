// Draws the launch picture and the three first-run guide pictures (JPEG, 750×1624).
//   npx tsx scripts/draw-guide.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'

/**
 * The viewport and the page body both take this size, so the screenshot comes out at 750×1624
 * without scaling.
 */
const W = 750
const H = 1624

/**
 * The background is the first element and the body follows it, so the absolutely positioned parts
 * of the body paint over it. Their top values count from the top of the 1624 px page.
 */
const frame = (body: string, bg: string) => `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;width:${W}px;height:${H}px;overflow:hidden;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif}
  .bg{position:absolute;inset:0;background:${bg}}
  .t{position:absolute;left:0;right:0;text-align:center}
</style></head><body><div class="bg"></div>${body}</body></html>`

// Buildings in a row, the same skyline on every picture.
const skyline = (color: string, y: number) => `
  <svg class="t" style="top:${y}px" width="${W}" height="360" viewBox="0 0 750 360">
    <g fill="${color}">
      <rect x="60" y="120" width="110" height="240" rx="10"/>
      <rect x="190" y="40" width="130" height="320" rx="10"/>
      <rect x="340" y="160" width="100" height="200" rx="10"/>
      <rect x="460" y="70" width="120" height="290" rx="10"/>
      <rect x="600" y="150" width="90" height="210" rx="10"/>
    </g>
    <g fill="#ffffff" opacity="0.55">
      ${Array.from({ length: 6 }, (_, r) =>
        [215, 255, 485, 525].map((x) => `<rect x="${x}" y="${70 + r * 45}" width="24" height="24" rx="4"/>`).join(''),
      ).join('')}
    </g>
  </svg>`

/**
 * n runs from 0 to 2. It widens the matching dot from 16 to 44 px, and the value 2 also adds the
 * button. The skyline colour is made by appending 22 to tint, which CSS reads as alpha (34 of 255,
 * about 13%), so tint has to be a six-digit hex colour.
 */
const step = (n: number, title: string, sub: string, icon: string, tint: string) =>
  frame(
    `
  <div class="t" style="top:180px"><svg width="360" height="360" viewBox="0 0 360 360">
    <circle cx="180" cy="180" r="170" fill="${tint}" opacity="0.12"/>
    <circle cx="180" cy="180" r="125" fill="${tint}" opacity="0.18"/>
    <circle cx="180" cy="180" r="86" fill="${tint}"/>
    <g transform="translate(130 130)" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">${icon}</g>
  </svg></div>
  <div class="t" style="top:640px;font-size:60px;font-weight:700;color:#1f2d3d;letter-spacing:4px">${title}</div>
  <div class="t" style="top:740px;font-size:32px;color:#7a8699;letter-spacing:2px">${sub}</div>
  ${skyline(tint + '22', 900)}
  <div class="t" style="top:1330px">
    ${[0, 1, 2]
      .map(
        (i) =>
          `<span style="display:inline-block;margin:0 10px;width:${i === n ? 44 : 16}px;height:16px;border-radius:8px;background:${i === n ? tint : '#d5dbe5'}"></span>`,
      )
      .join('')}
  </div>
  ${n === 2 ? `<div class="t" style="top:1420px"><span style="display:inline-block;padding:22px 120px;border-radius:60px;background:${tint};color:#fff;font-size:34px;letter-spacing:6px">立即体验</span></div>` : ''}`,
    'linear-gradient(180deg,#f4f8ff 0%,#ffffff 60%)',
  )

/**
 * The three glyphs are drawn on a field of about 100 units. step moves them by 130, which puts
 * their middle, 50, at 180, the centre of the discs. The door's handle sets its own fill because
 * the group around the glyph sets none.
 */
const door = '<path d="M25 95V12a6 6 0 0 1 6-6h38a6 6 0 0 1 6 6v83"/><path d="M12 95h76"/><circle cx="62" cy="55" r="3" fill="#fff"/>'
const house = '<path d="M10 48 50 14l40 34"/><path d="M22 40v50h56V40"/><path d="M42 90V64h16v26"/>'
const people = '<circle cx="36" cy="32" r="15"/><path d="M8 90c0-18 12-30 28-30s28 12 28 30"/><circle cx="72" cy="36" r="11"/><path d="M70 60c14 2 22 14 22 28"/>'

/**
 * Keys are paths under src/static. The launch picture's skyline starts at 1264 and is 360 high, so
 * it ends on the bottom edge at 1624; its colour #ffffff18 is white at about 9%.
 */
const pictures: Record<string, string> = {
  'images/tabbar/guide.jpg': frame(
    `
    <div class="t" style="top:560px"><svg width="220" height="220" viewBox="0 0 100 100">
      <circle cx="50" cy="50" r="48" fill="#fff" opacity="0.16"/>
      <circle cx="50" cy="50" r="38" fill="#fff"/>
      <g fill="none" stroke="#1a7aff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M34 72V36a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v36"/><path d="M28 72h44"/>
      </g><circle cx="57" cy="53" r="3" fill="#1a7aff"/>
    </svg></div>
    <div class="t" style="top:830px;font-size:72px;font-weight:700;color:#fff;letter-spacing:6px">Orvessa</div>
    <div class="t" style="top:940px;font-size:34px;color:#dce9ff;letter-spacing:8px">智慧社区 · 安心生活</div>
    ${skyline('#ffffff18', 1264)}`,
    'linear-gradient(180deg,#3d8dff 0%,#1a6fff 55%,#0f57d8 100%)',
  ),
  'images/guide_1.jpg': step(0, '一键开门', '蓝牙、二维码开门，访客通行更便捷', door, '#1a7aff'),
  'images/guide_2.jpg': step(1, '物业服务', '缴费、报修、通知公告，掌上办理', house, '#17b26a'),
  'images/guide_3.jpg': step(2, '邻里互动', '邻里圈、社区议事，共建美好家园', people, '#ff8a1f'),
}

const browser = await chromium.launch({ executablePath: await chromiumPath() })
const page = await browser.newPage({ viewport: { width: W, height: H } })
for (const [path, html] of Object.entries(pictures)) {
  const out = join('src/static', path)
  mkdirSync(dirname(out), { recursive: true })
  // One page serves the pictures in turn: setContent replaces the document of the one before.
  await page.setContent(html)
  // An existing file of that name is overwritten. The quality setting belongs to JPEG and would be
  // refused for a PNG.
  await page.screenshot({ path: out, type: 'jpeg', quality: 82 })
  console.log('drew', out)
}
// An open browser would keep the script from ending.
await browser.close()
