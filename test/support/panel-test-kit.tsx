// Test helpers for the panels: render a panel with recording handlers, read back what it shows as lines of
// text, and tap its controls by their names.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach } from 'vitest';
import { PanelForChoice, type PanelView } from '../../src/editor/panels/panel-for-choice';
import { recordingHandlers, type PanelCall } from '../../src/editor/panels/panel-samples';

afterEach(cleanup);

const pressed = (el: Element) => (el.getAttribute('aria-pressed') === 'true' ? '*' : '');
const name = (el: Element) => el.getAttribute('aria-label') ?? el.textContent ?? '';

/**
 * What a panel shows, one line per control in page order, texts exactly as they stand:
 * "# caption" for section captions, "label" for plain labels, "[text]" for buttons (a trailing * when
 * highlighted, "(prompt)" for a grey prompt), "name: − value +" for steppers, "name: a* b c" for toggle groups,
 * "name: <value>" for drop-downs and "name: on|off" for switches.
 */
export function shownLines(root: Element): string[] {
  const out: string[] = [];
  const visit = (el: Element) => {
    const c = el.classList;
    if (c.contains('kb-panel-tip')) out.push(`# ${el.textContent}`);
    else if (
      c.contains('kb-panel-label') ||
      c.contains('kb-panel-text') ||
      c.contains('kb-panel-caption') ||
      c.contains('kb-panel-empty')
    )
      out.push(el.textContent ?? '');
    else if (c.contains('kb-stepper') || c.contains('kb-small-stepper'))
      out.push(`${name(el)}: − ${el.querySelector('[data-value]')?.textContent} +`);
    else if (c.contains('kb-toggle-group') || c.contains('kb-bind-row'))
      out.push(`${name(el)}: ${[...el.querySelectorAll('button')].map((b) => name(b) + pressed(b)).join(' ')}`);
    else if (el instanceof HTMLSelectElement) out.push(`${name(el)}: <${el.value}>`);
    else if (el.getAttribute('role') === 'switch')
      out.push(`${name(el)}: ${el.getAttribute('aria-checked') === 'true' ? 'on' : 'off'}`);
    else if (c.contains('kb-value-prompt')) out.push(`(${el.textContent})`);
    else if (el instanceof HTMLButtonElement)
      out.push(`[${el.textContent}]${pressed(el)}${el.disabled ? ' disabled' : ''}`);
    else {
      for (const child of el.children) visit(child);
    }
  };
  visit(root);
  return out;
}

export interface Rendered {
  calls: PanelCall[];
  lines: () => string[];
}

/** Renders a view and returns what its handlers were called with. */
export function renderRecorded(view: (record: (c: PanelCall) => void) => ReactElement): Rendered {
  const calls: PanelCall[] = [];
  const { container } = render(view((c) => calls.push(c)));
  return { calls, lines: () => shownLines(container) };
}

export function renderChoice(choice: PanelView): Rendered {
  return renderRecorded((record) => <PanelForChoice choice={choice} handlers={recordingHandlers(record)} />);
}

/**
 * A tap on a button by its accessible name ("group/name" inside a named group, "switch:name" for a switch),
 * or a choice in a drop-down ("日期格式=无").
 */
export function tap(target: string): void {
  const [field, value] = target.split('=');
  if (value !== undefined) {
    fireEvent.change(screen.getByRole('combobox', { name: field }), { target: { value } });
    return;
  }
  const [group, button] = target.includes('/') ? target.split('/') : [null, target];
  const scope = group === null ? screen : within(screen.getByRole('group', { name: group }));
  const isSwitch = button.startsWith('switch:');
  // Accessible names have their blanks collapsed; captions such as "前    缀" keep theirs.
  const wanted = button.replace(/^switch:/, '').replace(/\s+/g, ' ');
  fireEvent.click(scope.getByRole(isSwitch ? 'switch' : 'button', { name: (n) => n.replace(/\s+/g, ' ') === wanted }));
}
