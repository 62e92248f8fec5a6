export type { BitmapPicture, Block, Segment } from './picture';
export { LABEL_THRESHOLD, luminance } from './picture';
export type { BitmapOptions } from './tspl-bitmap';
export { applyThreshold, bytesPerRow, convertToTSPLBitmap } from './tspl-bitmap';
export { extractNonEmptyColumnsFromBitmap, extractNonEmptySegmentsFromBitmap } from './blocks';
export type { BitmapMode, BitmapPlacement, PreparedBitmap } from './commands';
export {
  LABEL_PLACEMENT,
  appendBitmapBlocks,
  generateBitmapCommand,
  prepareBitmapBlocks,
  processImageSegments,
  pushAscii,
} from './commands';
export { JobBytes, type JobSink } from './job-bytes';
