import { createCanvas } from '@napi-rs/canvas';
import { installNodeCanvas, nodeFamily } from './node-canvas.ts';

const BANNERS: { tint: string; text: string }[] = [
  { tint: '#0497ff', text: '柯林贝标签 · 随手打印' },
  { tint: '#ff8c00', text: '行业模板 · 一键套用' },
  { tint: '#2eaa5a', text: '口令分享 · 好友共用' },
];

export const BANNER_COUNT = BANNERS.length;
const W = 800;
const H = 200;

const made = new Map<number, Buffer>();

/**
 * Banner picture n (1-based), 4 : 1, as PNG; nothing for an unknown n. The text is drawn with the app's own
 * Noto Sans SC, so the picture reads the same on a phone without Chinese system fonts.
 */
export function bannerPng(n: number): Buffer | null {
  const b = BANNERS[n - 1];
  if (!b) return null;
  let png = made.get(n);
  if (!png) {
    installNodeCanvas();
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = b.tint;
    ctx.fillRect(0, 0, W, H);
    // Two soft circles, so the flat colour reads as a picture.
    ctx.fillStyle = 'rgba(255,255,255,0.12)';
    ctx.beginPath();
    ctx.arc(W - 60, 30, 120, 0, Math.PI * 2);
    ctx.arc(70, H + 10, 90, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    let size = 52;
    ctx.font = `${size}px "${nodeFamily(700)}"`;
    while (ctx.measureText(b.text).width > W - 80 && size > 20) ctx.font = `${--size}px "${nodeFamily(700)}"`;
    ctx.fillText(b.text, W / 2, H / 2);
    png = canvas.toBuffer('image/png');
    made.set(n, png);
  }
  return png;
}
