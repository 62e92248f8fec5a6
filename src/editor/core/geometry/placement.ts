/** The next cascade offset: steps of 10 dots from the label corner, back to 10 before it leaves the label. */
export function nextCascade(offset: number, labelWidthDots: number, labelHeightDots: number): number {
  return offset + 20 < labelHeightDots && offset + 20 < labelWidthDots ? offset + 10 : 10;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  Rotate: number;
}

/**
 * A quarter turn clockwise about the box centre. (x, y) is the pivot of the turn, so it moves to keep the
 * centre; width and height stay. Null for a turn that is not a quarter.
 */
export function quarterTurn(b: Box): { x: number; y: number; Rotate: number } | null {
  const { x, y, width: w, height: h } = b;
  switch (b.Rotate) {
    case 0:
      return { x: x + w / 2 + h / 2, y: y + h / 2 - w / 2, Rotate: 90 };
    case 90:
      return { x: x - h / 2 + w / 2, y: y + w / 2 + h / 2, Rotate: 180 };
    case 180:
      return { x: x - w / 2 - h / 2, y: y - h / 2 + w / 2, Rotate: 270 };
    case 270:
      return { x: x + h / 2 - w / 2, y: y - w / 2 - h / 2, Rotate: 0 };
    default:
      return null;
  }
}

/** Largest picture side, in pixels, that is stored as it comes. */
const PICTURE_LIMIT = 1040;
/** Stored picture side after a reduction, in millimetres of the print resolution. */
const PICTURE_TARGET_MM = 130;

/**
 * The pixel size a picked picture is stored at: a picture wider (else taller) than 1040 pixels is scaled
 * proportionally to 130 mm of printer dots on that side.
 */
export function reducedPictureSize(
  width: number,
  height: number,
  dotsPerMm: number,
): { width: number; height: number } {
  const target = dotsPerMm * PICTURE_TARGET_MM;
  if (width > PICTURE_LIMIT) return { width: target, height: Math.max(1, Math.round((height * target) / width)) };
  if (height > PICTURE_LIMIT) return { width: Math.max(1, Math.round((width * target) / height)), height: target };
  return { width, height };
}
