// A headless editor for the property and content tests: fixed clock, counted keys, a measurer
// whose sizes follow from the text and its values, toasts and input sheets recorded, and the controller
// whose waits the recorded sheets answer.
import { DrawElement } from '../../src/label/draw-element';
import { SelectedKey } from '../../src/label/selected-key';
import { sampleElement } from '../../src/label/render/sample-label';
import type { DrawElementFields } from '../../src/label/draw-element';
import { TestEditorCore } from './test-editor';
import type { TextMeasurer } from '../../src/editor/core/editor-ports';
import { EditorController } from '../../src/editor/controller/editor-controller';
import type { CameraScanOutcome, ContentInputPorts, ScanWay } from '../../src/editor/controller/content-input-ports';
import type { InputType } from '../../src/ui/input-filter';

/** Each character is fontSize × 2 + letter spacing × 8 wide; a line is fontSize × lineHeight × 3 high; lines wrap by width. */
export const testMeasure: TextMeasurer = (text, _family, maxWidth, fontSize, lineHeight, wordMargin) => {
  const charWidth = fontSize * 2 + wordMargin * 8;
  const widths = text.split('\n').map((l) => [...l].length * charWidth);
  const wraps = Number.isFinite(maxWidth) && maxWidth > 0;
  const lines = widths.reduce((n, w) => n + (wraps ? Math.max(1, Math.ceil(w / maxWidth)) : 1), 0);
  return { width: Math.min(Math.max(...widths), maxWidth), height: lines * fontSize * lineHeight * 3 };
};

export class ScriptedContentInput implements ContentInputPorts {
  /** Answers of the input sheet, in turn; undefined is a dismissed sheet. */
  answers: (string | undefined)[] = [];
  opened: { initial: string; inputType: InputType }[] = [];
  scanWay: ScanWay | undefined = undefined;
  consentGiven = true;
  consentAsked: string[] = [];
  cameraOutcome: CameraScanOutcome = { kind: 'scanned', text: '' };
  cameraRefusedShown = 0;
  picked: string | undefined = undefined;
  pickError: Error | undefined = undefined;

  async input(initial: string, inputType: InputType) {
    this.opened.push({ initial, inputType });
    return this.answers.shift();
  }
  async chooseScanWay() {
    return this.scanWay;
  }
  async consent(key: string) {
    this.consentAsked.push(key);
    return this.consentGiven;
  }
  async scanWithCamera() {
    return this.cameraOutcome;
  }
  showCameraRefused() {
    this.cameraRefusedShown++;
  }
  async pickImage() {
    if (this.pickError) throw this.pickError;
    return this.picked;
  }
}

export const TEST_NOW = new Date(2024, 0, 15, 9, 30, 5);

export interface TestEditor {
  core: TestEditorCore;
  /** The core's asynchronous steps, waiting on `io`. */
  controller: EditorController;
  toasts: string[];
  io: ScriptedContentInput;
  /** The element with this element's key as the editor now holds it. */
  now(e: DrawElement): DrawElement;
}

/** An editor holding `elements` with the first one selected. */
export function editorWith(...elements: DrawElement[]): TestEditor {
  const toasts: string[] = [];
  const io = new ScriptedContentInput();
  let key = 0;
  const core = new TestEditorCore({
    dotsPerMm: () => 8,
    fontFamily: () => '黑体',
    measureText: testMeasure,
    now: () => TEST_NOW,
    newKey: () => `k${++key}`,
    selection: new SelectedKey(),
    toast: (m) => toasts.push(m),
  });
  core.setState({ elements, selectedKey: elements[0]?.key });
  return {
    core,
    controller: new EditorController(core, undefined, io),
    toasts,
    io,
    now: (e) => core.elements.find((x) => x.key === e.key)!,
  };
}

export function element(f: Partial<DrawElementFields> & { ElementType: number }): DrawElement {
  return sampleElement({ width: 100, height: 40, FontName: '黑体', ...f });
}
