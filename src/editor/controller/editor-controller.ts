import { CONSENT, checkPrivacyAgreement } from '../../ui/consent';
import { BindType, ElementKind, isAddableKind, kindOf } from '../../label/element-kind';
import type { ElementKey } from '../../label/element-key';
import { pickImage, readFileBytes } from '../../platform/files';
import { serialRefuses } from '../core/content/item-content';
import type { EditorCore } from '../core/editor-core';
import type { ChosenPicture } from '../core/new-element';
import { storedPicture } from './chosen-picture';
import type { ContentInputPorts } from './content-input-ports';

export const SCAN_SUCCESS_PREFIX = '解析成功: ';
export const NO_CODE_FOUND_TEXT = '未找到条形码/二维码';
export const SCAN_ERROR_PREFIX = '解析失败: ';
export const NOTHING_SCANNED_TEXT = '未扫描内容';
export const CAMERA_FAILED_TEXT = '扫描失败:请检查相机权限是否开启';

/** The waits of adding a picture (the consent question, the picker, reading the file) and an icon. */
export interface PictureSource {
  consent(): Promise<boolean>;
  /** The picked file's path, or nothing when the choice was cancelled. */
  pick(): Promise<string | undefined>;
  read(path: string): Promise<Uint8Array>;
  /** The chosen icon as base64 PNG, or nothing when its page was closed without a choice. */
  chooseIcon(): Promise<string | undefined>;
}

export const webPictureSource: PictureSource = {
  consent: () => checkPrivacyAgreement(CONSENT.picContent.key, CONSENT.picContent.text, false),
  pick: () => pickImage(),
  read: (path) => readFileBytes(path),
  chooseIcon: async () => (await import('../pickers/picker-pages')).openImageSelectorPage(),
};

/**
 * The editor's asynchronous steps around the core: it waits for the user's choices (pickers, the input
 * sheet, scans), then makes one synchronous core call, so an abandoned choice leaves the label as it was.
 */
export class EditorController {
  /**
   * @param contentInput the input sheet, scan dialogs, camera and picker; the app's own (loaded when first
   *   needed) when absent.
   */
  constructor(
    readonly core: EditorCore,
    private readonly pictures: PictureSource = webPictureSource,
    private readonly contentInput?: ContentInputPorts,
  ) {}

  /**
   * Adds an element of a kind. A picture asks for consent and a picked file, an icon for a choice on the
   * icon page. Resolves once added or abandoned (refused, cancelled, picker error, not a picture); a new
   * fixed text or code that is selected then opens its content input, which is not waited for.
   */
  async _addItem(type: number, bind: number): Promise<void> {
    // A pair no add makes asks for no picture before the core refuses it.
    if (!isAddableKind(type, bind)) return;
    let picture: ChosenPicture | undefined;
    if (type === ElementKind.Picture) {
      picture = (await this.pickPicture()) ?? undefined;
      if (!picture) return;
    } else if (type === ElementKind.Icon) {
      const icon = await this.pictures.chooseIcon().catch(() => undefined);
      if (!icon) return;
      picture = { content: icon, widthPx: 1, heightPx: 1 };
    }
    const selects = !this.core.isMultiSelect;
    const added = this.core._addItem(type, bind, picture);
    if (added && selects && bind === BindType.Fixed && kindOf(type)?.asksContentOnAdd)
      void this._textInputDisplay('Content');
  }

  private async pickPicture(): Promise<ChosenPicture | null> {
    try {
      if (!(await this.pictures.consent())) return null;
      const path = await this.pictures.pick();
      if (!path) return null;
      return await storedPicture(await this.pictures.read(path), this.core.ports.dotsPerMm());
    } catch {
      // A picker or file error ends the add without a message, like a cancelled choice.
      return null;
    }
  }

  /** A double tap: the element's content input. */
  _onDoubleSelected(key: ElementKey | null | undefined): void {
    if (this.core._onDoubleSelected(key)) void this._textInputDisplay('Content');
  }

  private async io(): Promise<ContentInputPorts> {
    return this.contentInput ?? (await import('../scan/app-content-input')).appContentInput;
  }

  /** Opens the text input for one field ("Content", "StepNum", "Pre", "End") of the selected element. */
  async _textInputDisplay(field: string): Promise<void> {
    const plan = this.core._inputPlan(field);
    if (!plan) return;
    const answer = await (await this.io()).input(plan.initial, plan.inputType);
    const text = answer ?? plan.dismissed;
    if (text !== undefined) this.core._updateItemContent(text, plan.field);
  }

  /** The font size typed in: the undo step is recorded as the sheet opens, also when nothing is selected. */
  async _updateFontSizeNum(): Promise<void> {
    const { core } = this;
    core._saveStateForRevoke(true);
    const e = core.selectedElement;
    if (!e) return;
    const answer = await (await this.io()).input(String(Math.trunc(e.FontSize)), 'num');
    if (answer !== undefined) core._setTypedFontSize(answer);
  }

  /** "选择扫描方式": the camera or a picture from the album. Returns at once. */
  _scanBarcode(_context?: unknown): void {
    void (async () => {
      const way = await (await this.io()).chooseScanWay();
      if (way === 'camera') await this._scanFromCamera();
      else if (way === 'album') await this._scanFromPic();
    })();
  }

  async _scanFromCamera(): Promise<void> {
    const io = await this.io();
    const { core } = this;
    if (!(await io.consent(CONSENT.cam.key, CONSENT.cam.text))) return;
    const r = await io.scanWithCamera();
    if (r.kind === 'denied') io.showCameraRefused();
    else if (r.kind === 'failed') core.ports.toast(CAMERA_FAILED_TEXT);
    else if (r.text === '') core.ports.toast(NOTHING_SCANNED_TEXT);
    else core._updateItemContent(r.text, 'Content');
  }

  async _scanFromPic(): Promise<void> {
    const io = await this.io();
    const { core } = this;
    let path: string | undefined;
    try {
      path = await io.pickImage();
    } catch {
      return;
    }
    if (!path) return;
    let text: string | undefined;
    try {
      const { scanPicture } = await import('../scan/picture-scan');
      text = await scanPicture(path, core.selectedElement);
    } catch (err) {
      core.ports.toast(SCAN_ERROR_PREFIX + (err instanceof Error ? err.message : String(err)));
      return;
    }
    if (!text) {
      core.ports.toast(NO_CODE_FOUND_TEXT);
      return;
    }
    // A code that cannot start a serial number gets only the refusal, not a success first.
    const e = core.selectedElement;
    if (!(e && serialRefuses(e, text))) core.ports.toast(SCAN_SUCCESS_PREFIX + text);
    core._updateItemContent(text, 'Content');
  }
}
