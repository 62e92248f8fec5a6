import type { DrawElement, DrawElementFields } from '../../../label/draw-element';
import { SelectedKey } from '../../../label/selected-key';
import { sampleElement } from '../../../label/render/sample-label';
import { EditorCore } from '../editor-core';
import type { EditorPorts } from '../editor-ports';

/** Ports with counted keys, a fixed clock and a measurer of 0.5 × font size per character. */
export function testPorts(dpm = 8): EditorPorts & { toasts: string[]; dpm: number } {
  let n = 0;
  const ports = {
    dpm,
    toasts: [] as string[],
    dotsPerMm: () => ports.dpm,
    fontFamily: () => '黑体',
    measureText: (text: string, _f: string, _w: number, fontSize: number, lineHeight: number) => ({
      width: text.length * fontSize * 0.5,
      height: fontSize * lineHeight,
    }),
    now: () => new Date(2024, 0, 2, 3, 4, 5),
    newKey: () => `k${++n}`,
    selection: new SelectedKey(),
    toast: (m: string) => void ports.toasts.push(m),
  };
  return ports;
}

/** An editor sized for its label (40 × 30 mm unless the list says otherwise), not loading. */
export function testEditor(elements: DrawElement[] = [], dpm = 8): EditorCore & { ports: ReturnType<typeof testPorts> } {
  const core = new EditorCore(testPorts(dpm)) as EditorCore & { ports: ReturnType<typeof testPorts> };
  core.isLoading = false;
  core._canvasSize();
  core.elements = elements;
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
