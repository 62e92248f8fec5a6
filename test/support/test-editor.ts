import type { DrawElement, DrawElementFields } from '../../src/label/draw-element';
import { SelectedKey } from '../../src/label/selected-key';
import { sampleElement } from '../../src/label/render/sample-label';
import type { EditorState } from '../../src/editor/core/editor-base';
import { EditorCore } from '../../src/editor/core/editor-core';
import type { EditorPorts, TextMeasurer } from '../../src/editor/core/editor-ports';
import { heightChanged, remeasuredHeight, remeasuredText } from '../../src/label/movable/remeasure';

/** One line per text whatever its width: 0.5 × font size per character. */
const oneLineMeasure: TextMeasurer = (text, _f, _w, fontSize, lineHeight) => ({
  width: text.length * fontSize * 0.5,
  height: fontSize * lineHeight,
});

/** Ports with counted keys, a fixed clock and a measurer (unless given, 0.5 × font size per character on one line). */
export function testPorts(
  dpm = 8,
  measureText: TextMeasurer = oneLineMeasure,
): EditorPorts & { toasts: string[]; dpm: number } {
  let n = 0;
  const ports = {
    dpm,
    toasts: [] as string[],
    dotsPerMm: () => ports.dpm,
    fontFamily: () => '黑体',
    measureText,
    now: () => new Date(2024, 0, 2, 3, 4, 5),
    newKey: () => `k${++n}`,
    selection: new SelectedKey(),
    toast: (m: string) => void ports.toasts.push(m),
  };
  return ports;
}

/** A core whose state a test may set directly, for fixtures no operation sequence reaches in one step. */
export class TestEditorCore extends EditorCore {
  setState(patch: Partial<EditorState>): void {
    Object.assign(this.st, patch);
  }
}

/** An editor sized for its label (40 × 30 mm unless the list says otherwise), not loading. */
export function testEditor(
  elements: DrawElement[] = [],
  dpm = 8,
  measureText?: TextMeasurer,
): TestEditorCore & { ports: ReturnType<typeof testPorts> } {
  const core = new TestEditorCore(testPorts(dpm, measureText)) as TestEditorCore & {
    ports: ReturnType<typeof testPorts>;
  };
  core.setState({ isLoading: false });
  core._canvasSize();
  core.setState({ elements });
  return core;
}

/** An element with the given key and fields (dots), for fixtures. */
export function el(key: string, f: Partial<DrawElementFields> & { ElementType: number }): DrawElement {
  return sampleElement({ Level: 1000, x: 300, y: 300, width: 80, height: 80, ...f }).copyWith({ key });
}

/** The list as tests compare it: key, Level, x, y, width, height, Rotate. */
export function rows(list: readonly DrawElement[]): [string, number, number, number, number, number, number][] {
  return list.map((e) => [e.key, e.Level, e.x, e.y, e.width, e.height, e.Rotate]);
}

/**
 * What the element views report after a rebuild from `before`: each fixed or serial text whose shown text
 * changed re-measures it (with the measurer the ports have by then) and reports a height that differs.
 */
export function reportRemeasures(core: EditorCore, before: readonly DrawElement[]): void {
  for (const e of [...core.elements]) {
    const old = before.find((b) => b.key === e.key);
    const text = remeasuredText(e);
    if (!old || text === null || text === remeasuredText(old)) continue;
    const height = remeasuredHeight(e, core.ports.measureText);
    if (height !== null && heightChanged(e, height)) core._updateItemSize(e.key, { width: e.width, height });
  }
}
