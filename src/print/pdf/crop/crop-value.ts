/** A rectangle by its four edges (relative units or pixels, depending on use). */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const rect = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });

export const rectEquals = (a: Rect, b: Rect): boolean =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

/** Conversions between a relative rectangle and pixels of an area. */
export const RectExtensions = {
  multiply(r: Rect, s: Size): Rect {
    return rect(r.left * s.width, r.top * s.height, r.right * s.width, r.bottom * s.height);
  },
  divide(r: Rect, s: Size): Rect {
    return rect(r.left / s.width, r.top / s.height, r.right / s.width, r.bottom / s.height);
  },
};

/** How the picture is turned; the crop view never turns it. */
export enum CropRotation {
  up = 'up',
}

export const CropRotationExtension = {
  /** A relative point in picture pixels. */
  getRotatedOffset(_rotation: CropRotation, offset: Offset, width: number, height: number): Offset {
    return { x: offset.x * width, y: offset.y * height };
  },
};

/** The crop in fractions of the picture, with its fixed companions. */
export class CropControllerValue {
  constructor(
    readonly crop: Rect,
    readonly rotation: CropRotation,
    readonly aspectRatio: number | null,
    readonly minimumImageSize: number,
  ) {}

  static initial(): CropControllerValue {
    return new CropControllerValue(rect(0, 0, 1, 1), CropRotation.up, null, 100);
  }

  copyWith(o: {
    aspectRatio?: number | null;
    crop?: Rect;
    minimumImageSize?: number;
    rotation?: CropRotation;
  }): CropControllerValue {
    return new CropControllerValue(
      o.crop ?? this.crop,
      o.rotation ?? this.rotation,
      o.aspectRatio !== undefined ? o.aspectRatio : this.aspectRatio,
      o.minimumImageSize ?? this.minimumImageSize,
    );
  }

  equals(other: CropControllerValue): boolean {
    return (
      rectEquals(this.crop, other.crop) &&
      this.rotation === other.rotation &&
      this.aspectRatio === other.aspectRatio &&
      this.minimumImageSize === other.minimumImageSize
    );
  }
}
