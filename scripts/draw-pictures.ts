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

const pictures: Record<string, string> = {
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
