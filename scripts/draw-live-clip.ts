// Records the live room's stand-in stream: a few seconds of a drawn scene (a fruit stall under
// moving light) from a canvas, with headless Chromium's MediaRecorder, into
// stub/fixtures/files/live-room.mp4. Run by hand after changing the drawing:
//   npx tsx scripts/draw-live-clip.ts
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'

const OUT = 'stub/fixtures/files/live-room.mp4'

const browser = await chromium.launch({ executablePath: await chromiumPath() })
const page = await browser.newPage()
// tsx names the functions it compiles with a helper that the page does not have.
await page.evaluate('window.__name = (f) => f')
const bytes = await page.evaluate(async () => {
  const type = ['video/mp4;codecs=avc1', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t))
  if (!type) throw new Error('this Chromium cannot record MP4')
  const canvas = document.createElement('canvas')
  canvas.width = 360
  canvas.height = 640
  const ctx = canvas.getContext('2d')!
  const frames = 4 * 30
  let frame = 0
  const draw = () => {
    const t = frame / frames
    const g = ctx.createLinearGradient(0, 0, 0, 640)
    g.addColorStop(0, `hsl(${24 + 20 * Math.sin(t * 2 * Math.PI)}, 70%, 62%)`)
    g.addColorStop(1, '#3a2a1f')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 360, 640)
    // a counter with a heap of oranges
    ctx.fillStyle = '#6b4a32'
    ctx.fillRect(0, 430, 360, 210)
    for (let i = 0; i < 9; i++) {
      const x = 70 + (i % 4) * 72 + (i >= 4 ? 36 : 0) - (i >= 8 ? 108 : 0)
      const y = 420 - Math.floor(i / 4) * 54 + 4 * Math.sin(t * 4 * Math.PI + i)
      ctx.fillStyle = '#ff8a1f'
      ctx.beginPath()
      ctx.arc(x, y, 30, 0, 2 * Math.PI)
      ctx.fill()
      ctx.fillStyle = '#3d8b37'
      ctx.beginPath()
      ctx.ellipse(x + 6, y - 28, 9, 4, -0.5, 0, 2 * Math.PI)
      ctx.fill()
    }
    // the streamer: a figure that sways
    const sway = 14 * Math.sin(t * 2 * Math.PI)
    ctx.fillStyle = '#f3d2b5'
    ctx.beginPath()
    ctx.arc(180 + sway, 200, 48, 0, 2 * Math.PI)
    ctx.fill()
    ctx.fillStyle = '#e85d75'
    ctx.beginPath()
    ctx.moveTo(100 + sway, 380)
    ctx.quadraticCurveTo(180 + sway, 230, 260 + sway, 380)
    ctx.fill()
    // a light sweeping across
    ctx.fillStyle = 'rgba(255,255,255,0.12)'
    ctx.beginPath()
    ctx.arc(360 * t, 120, 140, 0, 2 * Math.PI)
    ctx.fill()
  }
  draw()
  const stream = canvas.captureStream(30)
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 300_000 })
  const chunks: Blob[] = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  await new Promise<void>((resolve) => {
    const tick = () => {
      frame++
      draw()
      if (frame >= frames) resolve()
      else setTimeout(tick, 1000 / 30)
    }
    tick()
  })
  recorder.stop()
  await done
  return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()))
})
writeFileSync(OUT, Buffer.from(bytes))
console.log('recorded', OUT, bytes.length, 'bytes')
await browser.close()
