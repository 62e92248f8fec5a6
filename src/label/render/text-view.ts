import type { DrawElement } from '../draw-element';
import { calculateTextSize, drawTextLayout, getTextStyle, layoutText, type TextAlign } from '../text';
import type { Ctx2D } from './render-types';
import { shownText } from './shown-text';
import { BindType } from '../element-kind';

/** Line alignment of TextAlignType: 0 left, 2 right, anything else (3 aside) centred. */
export function textAlignOf(alignType: number): TextAlign {
  return alignType === 0 ? 'left' : alignType === 2 ? 'right' : 'center';
}

/** Texts of a binding other than fixed, serial number or date/time draw nothing. */
export function drawsText(e: DrawElement): boolean {
  return (
    e.TextBindType === BindType.Fixed || e.TextBindType === BindType.Serial || e.TextBindType === BindType.DateTime
  );
}

/** The scale a stretched text (alignment 3) is drawn at so that its natural extent fills the box. */
export function stretchScale(e: DrawElement, w: number, h: number): { sx: number; sy: number } | null {
  const text = shownText(e);
  const natW = layoutText(text, getTextStyle(e)).maxIntrinsicWidth;
  const natH = calculateTextSize(text, e.FontName, Infinity, e.FontSize, e.LineHeight, e.WordMargin).height;
  if (!(natW > 0) || !(natH > 0)) return null;
  return { sx: w / natW, sy: h / natH };
}

/** A fixed, serial-number or date/time text in its box. */
export function drawTextElement(ctx: Ctx2D, e: DrawElement, w: number, h: number): void {
  if (!drawsText(e)) return;
  const text = shownText(e);
  const style = getTextStyle(e);
  ctx.save();
  if (e.IsBlack) {
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, w, h);
  }
  if (e.TextAlignType === 3) {
    // One line (explicit breaks aside) scaled from the top-left corner; not cut off at the box.
    const s = stretchScale(e, w, h);
    if (s) {
      ctx.scale(s.sx, s.sy);
      drawTextLayout(ctx, layoutText(text, style), 0, 0);
    }
  } else {
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    drawTextLayout(ctx, layoutText(text, style, w), 0, 0, { boxWidth: w, align: textAlignOf(e.TextAlignType) });
  }
  ctx.restore();
}
