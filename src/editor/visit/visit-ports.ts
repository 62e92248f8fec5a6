import type { DrawElement } from '../../label/draw-element';
import type { PaperModel } from '../../label/paper-model';
import type { ApiService } from '../../service/api-service';
import type { ExitQuestion } from './exit-question';
import type { SaveAsForm } from './save-as-form';

/** The service operations one visit uses. */
export type VisitService = Pick<
  ApiService,
  'GetLabel' | 'SaveLabel' | 'GetMyLabelFolder' | 'ToShareLabelCode' | 'GetLabelListNew'
>;

/** The editor's elements for the print preview (dots from the label corner) and how its changes come back. */
export interface VisitPrintArgs {
  elements: DrawElement[];
  paperModel: PaperModel;
  labelId?: number;
  /** The preview's list after a print changed it (serials advanced, times filled). */
  onElementsChanged(list: readonly DrawElement[]): void;
}

/** What one editor visit needs from outside: the service, messages, navigation and its dialogs. */
export interface VisitPorts {
  api: VisitService;
  toast(text: string): void;
  /** Closes the editor with its result. */
  close(result: boolean | undefined): void;
  /** False once the editor is gone (closed, or the end of the session left only the login screen). */
  isOpen(): boolean;
  now(): Date;
  /** The cover PNG of the label area (elements in dots from the label corner), or nothing. */
  captureCover(
    elements: readonly DrawElement[],
    widthDots: number,
    heightDots: number,
    backImage: string,
  ): Promise<Uint8Array | undefined>;
  openNewItemPage(paperModel: PaperModel): Promise<PaperModel | undefined>;
  openPrintPreview(args: VisitPrintArgs): Promise<void>;
  openShareSheet(shareReply: Record<string, unknown>, labelId: () => number): Promise<void>;
  /** Shows the question until it is answered; a dismissal answers it with cancel. */
  showExitDialog(question: ExitQuestion): void;
  /** Shows the dialog until "取消", a dismissal, or a "确定" whose save succeeded. */
  showSaveAsDialog(form: SaveAsForm): Promise<void>;
}
