import { RouteStack } from '../../src/ui/route-stack';
import type { DrawElement } from '../../src/label/draw-element';
import { SelectedKey } from '../../src/label/selected-key';
import type { PaperModel } from '../../src/label/paper-model';
import { ApiService } from '../../src/service/api-service';
import { TestEditorCore } from './test-editor';
import type { EditorPorts } from '../../src/editor/core/editor-ports';
import type { CanvasPageParams } from '../../src/editor/open-canvas-page';
import { CanvasVisit } from '../../src/editor/controller/canvas-visit';
import { _captureAndResizeImage } from '../../src/editor/visit/cover';
import type { ExitQuestion } from '../../src/editor/visit/exit-question';
import type { SaveAsForm } from '../../src/editor/visit/save-as-form';
import type { VisitPorts, VisitPrintArgs, VisitService } from '../../src/editor/visit/visit-ports';

export const FIXED_NOW = new Date(2024, 4, 6, 7, 8, 9);

/** Editor ports with a fixed clock, counted keys and a measurer of 10 dots per character. */
export function editorPorts(dpm: number, toasts: string[]): EditorPorts {
  let n = 0;
  return {
    dotsPerMm: () => dpm,
    fontFamily: () => '黑体',
    measureText: (text, _f, _w, size) => ({ width: text.length * 10, height: size * 1.2 }),
    now: () => FIXED_NOW,
    newKey: () => `k${++n}`,
    selection: new SelectedKey(),
    toast: (t) => toasts.push(t),
  };
}

class SizedCore extends TestEditorCore {
  // Label and canvas sized from the page settings, so covers and positions have a label area.
  override _canvasSize(): void {
    super._canvasSize();
    const dpm = this.ports.dotsPerMm();
    this.st.labelWidthDots = this.paperModel.labelWidth * dpm;
    this.st.labelHeightDots = this.paperModel.labelHeight * dpm;
    this.st.canvasWidth = this.labelWidthDots + 600;
    this.st.canvasHeight = this.labelHeightDots + 600;
    this.st.originX = this.canvasWidth / 2 - this.labelWidthDots / 2;
    this.st.originY = this.canvasHeight / 2 - this.labelHeightDots / 2;
  }
}

export interface VisitRig {
  visit: CanvasVisit;
  core: TestEditorCore;
  toasts: string[];
  /** What the editor closed with: the value, or 'open'. */
  closed: () => boolean | undefined | 'open';
  nav: RouteStack;
  exitQuestions: ExitQuestion[];
  saveAsForms: SaveAsForm[];
  printed: VisitPrintArgs[];
  shared: { reply: Record<string, unknown>; labelId: () => number }[];
  /** The answer the page-settings form gives next. */
  settingsAnswer: { value: PaperModel | undefined };
  /** Resolves the pending save-as dialog (as its "取消"). */
  closeSaveAs: () => void;
}

/**
 * A visit on a route stack (home, then the editor) with the app's service client, so a dead session ends on the
 * login route as in the app. Dialogs and the screens the visit opens are recorded instead of shown.
 */
export function visitRig(
  params: CanvasPageParams,
  opts: { dpm?: number; api?: VisitService; capture?: VisitPorts['captureCover'] } = {},
): VisitRig {
  const nav = new RouteStack();
  void nav.push(() => null, { name: 'home' });
  let result: boolean | undefined | 'open' = 'open';
  void nav
    .push<boolean>(() => null, { name: 'editor' })
    .then((v) => {
      if (result === 'open') result = v;
    });
  const editorRoute = () => nav.routes.find((r) => r.name === 'editor');
  const toasts: string[] = [];
  const core = new SizedCore(editorPorts(opts.dpm ?? 8, toasts));
  const exitQuestions: ExitQuestion[] = [];
  const saveAsForms: SaveAsForm[] = [];
  const printed: VisitPrintArgs[] = [];
  const shared: VisitRig['shared'] = [];
  const settingsAnswer: { value: PaperModel | undefined } = { value: undefined };
  let closeSaveAs = () => {};
  const ports: VisitPorts = {
    api: opts.api ?? new ApiService(nav),
    toast: (t) => toasts.push(t),
    close: (v) => editorRoute()?.pop(v),
    isOpen: () => editorRoute() !== undefined,
    now: () => FIXED_NOW,
    captureCover: opts.capture ?? ((els: readonly DrawElement[], w, h, bg) => _captureAndResizeImage(els, w, h, bg)),
    openNewItemPage: () => Promise.resolve(settingsAnswer.value),
    openPrintPreview: (args) => {
      printed.push(args);
      return Promise.resolve();
    },
    openShareSheet: (reply, labelId) => {
      shared.push({ reply, labelId });
      return Promise.resolve();
    },
    showExitDialog: (q) => void exitQuestions.push(q),
    showSaveAsDialog: (f) => {
      saveAsForms.push(f);
      return new Promise<void>((r) => (closeSaveAs = r));
    },
  };
  const visit = new CanvasVisit(core, params, ports);
  return {
    visit,
    core,
    toasts,
    nav,
    exitQuestions,
    saveAsForms,
    printed,
    shared,
    settingsAnswer,
    closed: () => result,
    closeSaveAs: () => closeSaveAs(),
  };
}
