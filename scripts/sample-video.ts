// Draws the sandbox's sample product video: two seconds of a moving label on a canvas, recorded
// as WebM by the browser (Debian's Chromium) and written to sandbox/assets/tea.webm.
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()
// The TypeScript loader names functions through a helper the page does not have.
await page.evaluate('globalThis.__name = (f) => f')
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 320
  const ctx = canvas.getContext('2d')!
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200_000 })
  const chunks: Blob[] = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise<void>((r) => (recorder.onstop = () => r()))
  recorder.start()
  const t0 = performance.now()
  await new Promise<void>((resolve) => {
    const draw = () => {
      const t = (performance.now() - t0) / 1000
      ctx.fillStyle = '#4a7c3a'
      ctx.fillRect(0, 0, 320, 320)
      ctx.fillStyle = '#fff'
      ctx.font = '28px sans-serif'
      ctx.fillText('Tea garden', 40 + 60 * Math.sin(t * 3), 170)
      if (t < 2) requestAnimationFrame(draw)
      else resolve()
    }
    draw()
  })
  recorder.stop()
  await done
  const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
  let bin = ''
  new Uint8Array(buf).forEach((b) => (bin += String.fromCharCode(b)))
  return btoa(bin)
})
await browser.close()
writeFileSync(new URL('../sandbox/assets/tea.webm', import.meta.url), Buffer.from(base64, 'base64'))
