// Outline icons of the Tabler set (MIT, licence in node_modules/@tabler/icons/LICENSE), bundled as files and
// tinted through CSS masks, so one picture serves every colour a control needs.

import trash from '@tabler/icons/outline/trash.svg?url';
import copy from '@tabler/icons/outline/copy.svg?url';
import circlePlus from '@tabler/icons/outline/circle-plus.svg?url';
import circleMinus from '@tabler/icons/outline/circle-minus.svg?url';
import undo from '@tabler/icons/outline/arrow-back-up.svg?url';
import redo from '@tabler/icons/outline/arrow-forward-up.svg?url';
import rotate from '@tabler/icons/outline/rotate-clockwise.svg?url';
import checkbox from '@tabler/icons/outline/square.svg?url';
import checkboxTicked from '@tabler/icons/outline/square-check.svg?url';
import selectAll from '@tabler/icons/outline/select-all.svg?url';
import chevronDown from '@tabler/icons/outline/chevron-down.svg?url';
import textFields from '@tabler/icons/outline/text-size.svg?url';
import barcode from '@tabler/icons/outline/barcode.svg?url';
import qrcode from '@tabler/icons/outline/qrcode.svg?url';
import timer from '@tabler/icons/outline/clock.svg?url';
import photo from '@tabler/icons/outline/photo.svg?url';
import grid from '@tabler/icons/outline/layout-grid.svg?url';
import table from '@tabler/icons/outline/table.svg?url';
import square from '@tabler/icons/outline/square.svg?url';
import alignItemsLeft from '@tabler/icons/outline/layout-align-left.svg?url';
import alignItemsCenter from '@tabler/icons/outline/layout-align-center.svg?url';
import alignItemsRight from '@tabler/icons/outline/layout-align-right.svg?url';
import alignItemsTop from '@tabler/icons/outline/layout-align-top.svg?url';
import alignItemsMiddle from '@tabler/icons/outline/layout-align-middle.svg?url';
import alignItemsBottom from '@tabler/icons/outline/layout-align-bottom.svg?url';
import distributeHorizontal from '@tabler/icons/outline/layout-distribute-horizontal.svg?url';
import distributeVertical from '@tabler/icons/outline/layout-distribute-vertical.svg?url';
import minus from '@tabler/icons/outline/minus.svg?url';
import plus from '@tabler/icons/outline/plus.svg?url';
import bold from '@tabler/icons/outline/bold.svg?url';
import underline from '@tabler/icons/outline/underline.svg?url';
import italic from '@tabler/icons/outline/italic.svg?url';
import strikethrough from '@tabler/icons/outline/strikethrough.svg?url';
import contrast from '@tabler/icons/outline/contrast.svg?url';
import alignLeft from '@tabler/icons/outline/align-left.svg?url';
import alignCenter from '@tabler/icons/outline/align-center.svg?url';
import alignRight from '@tabler/icons/outline/align-right.svg?url';
import alignJustify from '@tabler/icons/outline/menu-2.svg?url';
import fullScreen from '@tabler/icons/outline/maximize.svg?url';
import text from '@tabler/icons/outline/abc.svg?url';

/**
 * The keys are the names that controls ask for, the values the file URLs that the `?url` imports
 * yield. `Icon` puts the URL into a CSS mask and writes the key to `data-icon`, so a file gives
 * only its shape and a renamed key also changes the markup. A key need not match its file:
 * `textFields` is text-size, `text` is abc, `fullScreen` is maximize and `alignJustify` is menu-2.
 * To swap a picture, change the import and leave the key alone. `checkbox` and `square` share
 * square.svg but keep separate keys, so either can get another picture without touching the other.
 */
export const icons = {
  trash,
  copy,
  circlePlus,
  circleMinus,
  undo,
  redo,
  rotate,
  checkbox,
  checkboxTicked,
  selectAll,
  chevronDown,
  textFields,
  barcode,
  qrcode,
  timer,
  photo,
  grid,
  table,
  square,
  alignItemsLeft,
  alignItemsCenter,
  alignItemsRight,
  alignItemsTop,
  alignItemsMiddle,
  alignItemsBottom,
  distributeHorizontal,
  distributeVertical,
  minus,
  plus,
  bold,
  underline,
  italic,
  strikethrough,
  contrast,
  alignLeft,
  alignCenter,
  alignRight,
  alignJustify,
  fullScreen,
  text,
} as const;

/**
 * Taken from the keys above, so a new icon needs an import and an entry there and nothing here,
 * and a misspelt name given to `Icon` fails to compile. At run time a name is just a string:
 * `SegmentedToggleGroup` takes any string item for an icon name and renders everything else as it
 * stands.
 */
export type IconName = keyof typeof icons;
