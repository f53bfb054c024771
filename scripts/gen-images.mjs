// Draws the app's own pictures (logo, backgrounds, placeholder avatar, tutorial hand, card map) on
// canvases in the system Chromium and writes them to public/images/. Run: node scripts/gen-images.mjs
// The drawing is fixed (a seeded random source), so a re-run gives the same pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';

const out = fileURLToPath(new URL('../public/images/', import.meta.url));

// Each picture: file name, size, type, and a drawing function run in the page (it gets ctx, w, h, rnd);
// the functions are sent to the page as their source, so they use only their arguments and the page.
const pictures = [
  {
    name: 'Logo.png',
    width: 640,
    height: 160,
    type: 'image/png',
    draw: (ctx, w, h, rnd, rose) => {
      // A speech bubble holding a "Z", then the name.
      ctx.fillStyle = rose;
      const r = 28;
      ctx.beginPath();
      ctx.roundRect(8, 8, 144, 124, r);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(40, 128);
      ctx.lineTo(30, 156);
      ctx.lineTo(72, 128);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#fff';
      ctx.font = 'bold 96px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('Z', 80, 74);
      ctx.fillStyle = rose;
      ctx.textAlign = 'left';
      ctx.font = 'bold 104px sans-serif';
      ctx.fillText('Zovevu', 176, 78);
    },
  },
  {
    name: 'login_background.jpg',
    width: 1080,
    height: 1920,
    type: 'image/jpeg',
    draw: (ctx, w, h, rnd, rose) => {
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#f7a1b5');
      g.addColorStop(0.45, rose);
      g.addColorStop(1, '#5b2a86');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      // Soft round lights.
      for (let i = 0; i < 70; i++) {
        const x = rnd() * w,
          y = rnd() * h,
          radius = 30 + rnd() * 160;
        const light = ctx.createRadialGradient(x, y, 0, x, y, radius);
        light.addColorStop(0, 'rgba(255,255,255,' + (0.08 + rnd() * 0.18) + ')');
        light.addColorStop(1, 'rgba(255,255,255,0)');
        ctx.fillStyle = light;
        ctx.beginPath();
        ctx.arc(x, y, radius, 0, Math.PI * 2);
        ctx.fill();
      }
      // Speech bubbles drifting upwards: the app is about talking.
      ctx.strokeStyle = 'rgba(255,255,255,0.25)';
      ctx.lineWidth = 6;
      for (let i = 0; i < 14; i++) {
        const x = rnd() * w,
          y = rnd() * h,
          s = 60 + rnd() * 90;
        ctx.beginPath();
        ctx.roundRect(x, y, s * 1.4, s, s * 0.3);
        ctx.stroke();
      }
    },
  },
  {
    name: 'tutor_swipe.png',
    width: 240,
    height: 240,
    type: 'image/png',
    draw: (ctx) => {
      // A pointing finger between a left and a right arrow, in white on a clear ground.
      ctx.strokeStyle = '#fff';
      ctx.fillStyle = '#fff';
      ctx.lineWidth = 12;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      const arrow = (x, dir) => {
        ctx.beginPath();
        ctx.moveTo(x, 70);
        ctx.lineTo(x + dir * 50, 70);
        ctx.stroke();
        ctx.beginPath();
        ctx.moveTo(x + dir * 50 - dir * 4, 70);
        ctx.lineTo(x + dir * 30, 52);
        ctx.moveTo(x + dir * 50 - dir * 4, 70);
        ctx.lineTo(x + dir * 30, 88);
        ctx.stroke();
      };
      arrow(96, -1);
      arrow(144, 1);
      ctx.beginPath();
      ctx.roundRect(104, 60, 32, 110, 16);
      ctx.fill();
      ctx.beginPath();
      ctx.roundRect(84, 130, 92, 96, 30);
      ctx.fill();
    },
  },
  {
    name: 'empty_avatar.jpg',
    width: 256,
    height: 256,
    type: 'image/jpeg',
    draw: (ctx, w, h) => {
      ctx.fillStyle = '#e0e0e0';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#fafafa';
      ctx.beginPath();
      ctx.arc(128, 100, 50, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(128, 250, 96, 90, 0, Math.PI, 0);
      ctx.fill();
    },
  },
  {
    name: 'map.png',
    width: 900,
    height: 500,
    type: 'image/png',
    draw: (ctx, w, h, rnd) => {
      // A dotted world: dots wherever one of a few soft land masses reaches.
      const lands = [
        [170, 150, 120, 80],
        [250, 330, 60, 110],
        [470, 140, 90, 60],
        [500, 290, 80, 110],
        [660, 170, 170, 95],
        [760, 370, 70, 45],
      ];
      ctx.fillStyle = '#fff';
      for (let y = 10; y < h; y += 14) {
        for (let x = 10; x < w; x += 14) {
          const inside = lands.some(
            ([cx, cy, rx, ry]) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1 + (rnd() - 0.5) * 0.4,
          );
          if (inside) {
            ctx.beginPath();
            ctx.arc(x, y, 4, 0, Math.PI * 2);
            ctx.fill();
          }
        }
      }
    },
  },
];

/* global document */
/** Runs in the page: draws one picture with a seeded random source and answers its data address. */
function render({ width, height, type }, draw) {
  let seed = 20240506;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  draw(ctx, width, height, rnd, '#dd4b6c');
  return canvas.toDataURL(type, 0.85);
}

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    const { width, height, type, draw } = picture;
    const dataUrl = await page.evaluate(`(${render})(${JSON.stringify({ width, height, type })}, ${draw})`);
    writeFileSync(out + picture.name, Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`public/images/${picture.name}`);
  }
} finally {
  await browser.close();
}
