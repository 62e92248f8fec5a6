import { CONSENT, checkPrivacyAgreement } from '../../app/consent';
import { pickImage, readFileBytes } from '../../platform/files';
import type { EditorCore } from '../core/editor-core';
import { ElementKind, isAddableKind } from '../../label/element-kind';
import type { ChosenPicture } from '../core/new-element';
import { storedPicture } from './chosen-picture';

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
 * The editor's asynchronous steps around the core: it waits for the user's choices, then makes one
 * synchronous core call, so an abandoned choice leaves the label as it was.
 */
export class EditorController {
  constructor(
    readonly core: EditorCore,
    private readonly pictures: PictureSource = webPictureSource,
  ) {}

  /**
   * Adds an element of a kind. A picture asks for consent and a picked file, an icon for a choice on the
   * icon page. Resolves once added or abandoned (refused, cancelled, picker error, not a picture).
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
    this.core._addItem(type, bind, picture);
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
}
