export { MovableItem } from './movable-item';
export { LabelView, type LabelViewProps } from './label-view';
export { MovableItemState, type MovableItemProps, type ElementKey } from './movable-state';
export { heightChanged, remeasuredHeight, remeasuredText, remeasureReady } from './remeasure';
export type { Offset, Size } from './geometry';
export { TouchRouter, TouchRouterContext, type TouchChoice, type TouchHit } from './touch-router';
export { claimTouches, useClaimedTouches } from './claim-touches';
export { ElementPicture, ElementPicturesContext, sameLook, useElementPictures } from './element-picture';
