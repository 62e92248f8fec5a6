import { ChangeNotifier } from '../../../ui/change-notifier';
import { createCanvas, type CanvasLike } from '../../../platform/canvas';
import { CropControllerValue, CropRotationExtension, type Rect } from './crop-value';

/** A decoded picture: pixel size and something a canvas can draw. */
export interface CropPicture {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

/**
 * Holds the crop in relative units, so one controller keeps the same crop while the picture under it is
 * exchanged page by page. Whoever creates it owns it; the crop view only listens.
 */
export class CropController extends ChangeNotifier {
  private _value = CropControllerValue.initial();
  private _image: CropPicture | null = null;
  private _imageWaiters: Array<{ want: (p: CropPicture) => boolean; resolve: () => void }> = [];

  get value(): CropControllerValue {
    return this._value;
  }

  get crop(): Rect {
    return this._value.crop;
  }

  set crop(r: Rect) {
    this._value = this._value.copyWith({ crop: r });
    this.notifyListeners();
  }

  get image(): CropPicture | null {
    return this._image;
  }

  set image(p: CropPicture | null) {
    this._image = p;
    this._value = this._value.copyWith({ aspectRatio: null });
    this.notifyListeners();
    if (!p) return;
    const ready = this._imageWaiters.filter((w) => w.want(p));
    this._imageWaiters = this._imageWaiters.filter((w) => !w.want(p));
    for (const w of ready) w.resolve();
  }

  /** Resolves once a picture accepted by `want` has been handed over (at once when it already has). */
  whenImage(want: (p: CropPicture) => boolean): Promise<void> {
    if (this._image && want(this._image)) return Promise.resolve();
    return new Promise((resolve) => this._imageWaiters.push({ want, resolve }));
  }

  /** The current crop of the current picture; there must be a picture. */
  croppedBitmap(): Promise<CanvasLike> {
    if (!this._image) return Promise.reject(new Error('no picture to crop'));
    return this.getCroppedBitmap(this._value.crop, this._image);
  }

  async getCroppedBitmap(crop: Rect, image: CropPicture): Promise<CanvasLike> {
    const W = image.width;
    const H = image.height;
    const centre = CropRotationExtension.getRotatedOffset(
      this._value.rotation,
      { x: (crop.left + crop.right) / 2, y: (crop.top + crop.bottom) / 2 },
      W,
      H,
    );
    const w = (crop.right - crop.left) * W;
    const h = (crop.bottom - crop.top) * H;
    const out = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
    const ctx = out.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image.source, centre.x - w / 2, centre.y - h / 2, w, h, 0, 0, w, h);
    return out;
  }
}
