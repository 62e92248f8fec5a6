import { shownName } from './outside-text';

/**
 * A label or folder name from the service, isolated from the text around it (its own direction, decided by
 * its first strong character) and without bidi controls, so neither it nor its neighbours are reordered.
 */
export function OutsideName({ text }: { text: string }) {
  return <bdi dir="auto">{shownName(text)}</bdi>;
}
