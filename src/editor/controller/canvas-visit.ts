import { ChangeNotifier } from '../../ui/change-notifier';
import { elementToStored, type CanvasPlacement } from '../../label/canvas-placement';
import { isJsonObject, parseJsonText } from '../../label/json';
import { SERIAL_NOT_NUMBER_TEXT, hasBadSerial } from '../../label/serial-number';
import { bytesToBase64 } from '../../platform/base64';
import type { SaveLabelFields } from '../../service/api-service';
import { messageOf } from '../../service/reply';
import { saveLabelFieldsOf } from '../../service/save-label-fields';
import { ServiceTimeoutError } from '../../service/service-errors';
import { findStoredCreate } from '../../service/stored-create';
import { defaultPaperModel } from '../core/editor-base';
import type { EditorCore } from '../core/editor-core';
import type { CanvasPageParams } from '../open-canvas-page';
import { ExitQuestion } from '../visit/exit-question';
import { readLabelForCanvas } from '../visit/label-load';
import { SaveAsForm, folderChoices } from '../visit/save-as-form';
import {
  TEXT_FETCH_TIMEOUT,
  TEXT_LABEL_MISSING,
  TEXT_PAGE_CHANGED,
  TEXT_READ_ERROR,
  TEXT_SAVED,
  TEXT_SAVE_ERROR,
} from '../visit/texts';
import type { VisitPorts } from '../visit/visit-ports';

export interface SaveOptions {
  /** Save as a new label: id 0, the folder `savaAsfolderId` and the name `savaAsName`. */
  savaAs?: boolean;
  savaAsfolderId?: number;
  savaAsName?: string;
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One editor visit over an editor core: how the label opens by source, is fetched and loaded, saved with its
 * cover (or as a copy), shared, printed and left. One save runs at a time; every entry point that would start
 * a second one does nothing while it runs. After the session ended (the editor is gone) nothing more happens.
 */
export class CanvasVisit extends ChangeNotifier {
  /** A save request is under way. */
  isSaving = false;
  /** The page settings were changed during the visit. */
  private pageChanged = false;
  /** A create of this visit whose reply never came: it may have been stored. */
  private lostCreate: SaveLabelFields | null = null;
  /** The label that such a create turned out to have stored; the visit's next create saves into it. */
  private storedCreate: number | undefined;

  constructor(
    readonly core: EditorCore,
    readonly params: CanvasPageParams,
    readonly ports: VisitPorts,
  ) {
    super();
  }

  private get placement(): CanvasPlacement {
    const c = this.core;
    return { originX: c.originX, originY: c.originY, dotsPerMm: c.ports.dotsPerMm() };
  }

  /** Sets the visit up by its source, then sizes the canvas and starts the loading (not awaited by callers). */
  initState(): Promise<void> {
    const c = this.core;
    const p = this.params;
    let paper = c.paperModel;
    if (p.source === 'newLabel') paper = p.paperModel ?? defaultPaperModel();
    else if (p.source === 'market') paper = paper.copyWith({ folderId: 0 });
    if (p.folderId !== undefined) paper = paper.copyWith({ folderId: p.folderId });
    c._openLabel(p.source === 'myLabel' ? p.id : undefined, paper);
    return this._GetLabel();
  }

  async _GetLabel(): Promise<void> {
    const c = this.core;
    const p = this.params;
    if (p.source === 'code') {
      const loading = this._loadCanvas(p.shareJson);
      // Someone else's label: not stored in this account until saved.
      c._markModified();
      return loading;
    }
    if (p.id === undefined) {
      c._setLoading(false);
      return;
    }
    const text = await this.ports.api.GetLabel(p.id);
    if (!this.ports.isOpen()) return;
    let reply;
    try {
      reply = parseJsonText(text);
    } catch {
      reply = undefined;
    }
    if (!isJsonObject(reply)) {
      this.ports.toast(TEXT_FETCH_TIMEOUT);
      this.ports.close(undefined);
      return;
    }
    if (reply.get('success') !== true) {
      this.ports.toast(TEXT_LABEL_MISSING);
      this.ports.close(undefined);
      return;
    }
    return this._loadCanvas(text);
  }

  /** Replaces the open label by the one in `text` (a reply holding "label"); an unreadable label closes the editor. */
  async _loadCanvas(text?: string): Promise<void> {
    const c = this.core;
    try {
      c._clearForLoad();
      if (text === undefined) {
        c._labelLoaded();
      } else {
        const loaded = readLabelForCanvas(text, this.placement, this.ports.now());
        // A template or a shared label carries the other account's folder.
        const foreign = this.params.source === 'market' || this.params.source === 'code';
        c._labelLoaded(foreign ? { ...loaded, paperModel: loaded.paperModel.copyWith({ folderId: 0 }) } : loaded);
      }
    } catch (e) {
      this.ports.close(false);
      this.ports.toast(TEXT_READ_ERROR + errorMessage(e));
    }
  }

  /** The "保存" button. */
  save(): void {
    void this._saveCanvas();
  }

  /**
   * Saves the label with a fresh cover; true on success. A save-as applies its id, name and folder only when
   * it succeeded. False at once while another save runs.
   */
  async _saveCanvas({ savaAs = false, savaAsfolderId = 0, savaAsName }: SaveOptions = {}): Promise<boolean> {
    if (this.isSaving) return false;
    const c = this.core;
    const { ports } = this;
    this.setSaving(true);
    try {
      c._cancelSelection();
      c.rebuild();
      const at = this.placement;
      const id = savaAs ? 0 : (c.labelId ?? 0);
      let model = savaAs ? c.paperModel.copyWith({ folderId: savaAsfolderId, labelName: savaAsName }) : c.paperModel;
      const corner = c.elements.map((e) => e.copyWith({ x: e.x - at.originX, y: e.y - at.originY }));
      const png = await ports.captureCover(corner, c.labelWidthDots, c.labelHeightDots, model.backImage);
      // No cover is no reason to lose the save: the label goes without one.
      model = model.copyWith({ coverImg: png ? bytesToBase64(png) : '' });
      c._setLoading(true);
      const stored = c.elements.map((e) => elementToStored(e, at));
      let reply: Record<string, unknown> | string;
      try {
        reply = await this.sendSave(saveLabelFieldsOf(id, model, stored));
      } catch {
        reply = '';
      }
      if (!ports.isOpen()) return false;
      if (typeof reply === 'object' && reply.success === true) {
        const newId = reply.id;
        c._saveEnded({
          labelId: typeof newId === 'number' && Number.isSafeInteger(newId) ? newId : Number(newId),
          paperModel: model,
        });
        ports.toast(TEXT_SAVED);
        return true;
      }
      c._saveEnded();
      ports.toast(typeof reply === 'object' && reply.success === false ? (messageOf(reply) ?? '') : TEXT_SAVE_ERROR);
      return false;
    } finally {
      this.setSaving(false);
    }
  }

  /**
   * Sends one save. A create after one whose reply never came first looks for the label that one may have
   * stored, and saves into it when it did, so a retry makes no second label.
   */
  private async sendSave(fields: SaveLabelFields): Promise<Record<string, unknown> | string> {
    const { api } = this.ports;
    if (fields.id === 0 && this.lostCreate) {
      const found = await findStoredCreate(api, this.lostCreate);
      this.lostCreate = null;
      this.storedCreate = found ?? undefined;
    }
    const send = fields.id === 0 && this.storedCreate !== undefined ? { ...fields, id: this.storedCreate } : fields;
    try {
      const reply = await api.SaveLabel(send);
      if (fields.id === 0 && typeof reply === 'object' && reply.success === true) this.storedCreate = undefined;
      return reply;
    } catch (e) {
      // No reply at all (not a refusal): the service may have stored it.
      if (send.id === 0 && e instanceof ServiceTimeoutError) this.lostCreate = send;
      throw e;
    }
  }

  private setSaving(on: boolean): void {
    this.isSaving = on;
    this.notifyListeners();
  }

  /** The menu's "另存为": the folder choice and the name, then a save as a new label. */
  async saveAs(): Promise<void> {
    if (this.isSaving) return;
    const { ports } = this;
    let text: string | null;
    try {
      text = await ports.api.GetMyLabelFolder();
    } catch {
      return;
    }
    if (!ports.isOpen()) return;
    const choices = folderChoices(text);
    if (!choices) return;
    const form = new SaveAsForm(
      choices,
      this.core.paperModel.labelName,
      (name, folderId) =>
        this.isSaving
          ? Promise.resolve(undefined)
          : this._saveCanvas({ savaAs: true, savaAsfolderId: folderId, savaAsName: name }),
      (t) => ports.toast(t),
      () => ports.isOpen(),
    );
    await ports.showSaveAsDialog(form);
  }

  /** "设置": the page settings through the new-label form. */
  async _setLabel(): Promise<void> {
    const result = await this.ports.openNewItemPage(this.core.paperModel);
    if (!result || !this.ports.isOpen()) return;
    this.core._changePaper(result);
    this.pageChanged = true;
    this.ports.toast(TEXT_PAGE_CHANGED);
  }

  /**
   * "打印": the preview gets the elements in dots from the label corner (the selection stays); what a print
   * changes in its list comes back to the editor's elements.
   */
  _printPreview(): void {
    const c = this.core;
    // Said here, where the value can be mended, rather than by the printer halfway through a batch.
    if (c.elements.some(hasBadSerial)) {
      this.ports.toast(SERIAL_NOT_NUMBER_TEXT);
      return;
    }
    const { originX, originY } = c;
    const elements = c.elements.map((e) => e.copyWith({ x: e.x - originX, y: e.y - originY }));
    const labelId = c.labelId ? c.labelId : undefined;
    void this.ports.openPrintPreview({
      elements,
      paperModel: c.paperModel,
      labelId,
      onElementsChanged: (list) => c._takePrinted(list, originX, originY),
    });
  }

  /** The menu's "分享": saved first, then the share sheet for the stored label. */
  async share(): Promise<void> {
    if (this.isSaving) return;
    const { ports } = this;
    const saved = await this._saveCanvas();
    const id = this.core.labelId;
    // Sharing after a failed save would hand out an older version, or ask a code for no label.
    if (!saved || id === undefined || !(id > 0)) return;
    let text: string | null;
    try {
      text = await ports.api.ToShareLabelCode(id);
    } catch {
      return;
    }
    if (!ports.isOpen() || text === null) return;
    const reply = shareReplyOf(text);
    if (reply) await ports.openShareSheet(reply, () => this.core.labelId ?? 0);
    else ports.toast(text);
  }

  /** Whether leaving now asks first (also what the page's unload warning follows). */
  get asksBeforeLeaving(): boolean {
    const c = this.core;
    if (!c.isModified) return false;
    // An empty share-code import that nobody touched has nothing to lose.
    const untouchedImport =
      this.params.source === 'code' && c.undoStack.length === 0 && c.redoStack.length === 0 && !this.pageChanged;
    return !(untouchedImport && c.elements.length === 0);
  }

  /** Every back request: asks when there is something to lose, then closes with whether a save succeeded. */
  async onBack(): Promise<void> {
    if (this.asksBeforeLeaving && !(await this._showExitConfirmationDialog())) return;
    if (!this.ports.isOpen()) return;
    this.ports.close(this.core.isSaved);
  }

  /** true = leave. */
  _showExitConfirmationDialog(): Promise<boolean> {
    const question = new ExitQuestion(async () => {
      if (this.isSaving) return false;
      return this._saveCanvas();
    });
    this.ports.showExitDialog(question);
    return question.answer;
  }
}

/** The decoded share-code reply when it succeeded. */
function shareReplyOf(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null && !Array.isArray(v) && (v as { success?: unknown }).success === true) {
      return v as Record<string, unknown>;
    }
  } catch {
    // Not JSON: the text is the message.
  }
  return undefined;
}
