import { ChangeNotifier } from '../../../ui/change-notifier';
import type { CropController } from './crop-controller';
import { CROP_MARGIN, CornerTypes, gridCorners, hitTest, moveArea, moveCorner } from './crop-geometry';
import { rect, type Offset, type Rect, type Size } from './crop-value';

/** A drag in progress: what was grabbed, and the finger's offset from the grabbed point. */
export interface TouchPoint {
  readonly type: CornerTypes;
  readonly offset: Offset;
  /** The finger that holds the drag; other fingers are ignored until it lifts. */
  readonly pointer: number;
}

/** The crop view's gesture logic, without a DOM: corner and move drags written into the controller. */
export class CropImageState extends ChangeNotifier {
  shownCrop: Rect = rect(0, 0, 0, 0);
  areaSize: Size = { width: 0, height: 0 };
  touch: TouchPoint | null = null;
  private readonly _unsubscribe: () => void;

  constructor(readonly controller: CropController) {
    super();
    this.shownCrop = controller.crop;
    this._unsubscribe = controller.subscribe(this.onChange);
  }

  readonly onChange = (): void => {
    this.shownCrop = this.controller.crop;
    this.notifyListeners();
  };

  gridCorners(): Offset[] {
    return gridCorners(this.controller.crop, this.areaSize);
  }

  hitTest(p: Offset): CornerTypes {
    return hitTest(this.controller.crop, this.areaSize, p);
  }

  onPanStart(finger: Offset, pointer = 0): void {
    if (this.touch) return;
    const t = this.hitTest(finger);
    if (t === CornerTypes.None) return;
    const ref = this.gridCorners()[t === CornerTypes.Move ? CornerTypes.UpperLeft : t];
    this.touch = { type: t, offset: { x: finger.x - ref.x, y: finger.y - ref.y }, pointer };
    this.notifyListeners();
  }

  onPanUpdate(finger: Offset, pointer = 0): void {
    const touch = this.touch;
    if (!touch || touch.pointer !== pointer) return;
    const p = { x: finger.x - touch.offset.x - CROP_MARGIN, y: finger.y - touch.offset.y - CROP_MARGIN };
    if (touch.type === CornerTypes.Move) this.moveArea(p);
    else this.moveCorner(touch.type, p);
  }

  onPanEnd(pointer = 0): void {
    if (!this.touch || this.touch.pointer !== pointer) return;
    this.touch = null;
    this.notifyListeners();
  }

  moveArea(p: Offset): void {
    if (!this.hasArea()) return;
    this.controller.crop = moveArea(this.controller.crop, this.areaSize, p);
  }

  moveCorner(t: CornerTypes, p: Offset): void {
    if (!this.hasArea()) return;
    this.controller.crop = moveCorner(this.controller.crop, this.areaSize, t, p);
  }

  /** Dragging before the area is laid out would divide by zero and poison the crop. */
  private hasArea(): boolean {
    return this.areaSize.width > 0 && this.areaSize.height > 0;
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }
}
