/*
 * Draws inline SVG icons from Tabler files, which the raw imports bring in as text.
 */
import zoomIn from '@tabler/icons/outline/zoom-in.svg?raw';
import zoomOut from '@tabler/icons/outline/zoom-out.svg?raw';
import fit from '@tabler/icons/outline/arrows-maximize.svg?raw';
import more from '@tabler/icons/outline/dots-vertical.svg?raw';
import settings from '@tabler/icons/outline/settings.svg?raw';
import printer from '@tabler/icons/outline/printer.svg?raw';
import save from '@tabler/icons/outline/device-floppy.svg?raw';
import arrowUp from '@tabler/icons/outline/arrow-up.svg?raw';

/**
 * IconName is derived from these keys, so an entry added here becomes a valid name at once.
 */
const ICONS = { zoomIn, zoomOut, fit, more, settings, printer, save, arrowUp };
export type IconName = keyof typeof ICONS;

/** An outline icon of the icon set, drawn in the current text colour. */
export function Icon({ name, size = 20 }: { name: IconName; size?: number }) {
  // The span is hidden from screen readers, so an icon-only button needs its own aria-label.
  return (
    <span
      className="kb-editor-icon"
      aria-hidden="true"
      style={{ width: size, height: size }}
      dangerouslySetInnerHTML={{ __html: ICONS[name] }}
    />
  );
}
