import { ChangeNotifier } from '../../ui/change-notifier';
import { ALL_FOLDERS, SAVE_AS_SUFFIX, TEXT_SAVE_AS_FAILED, TEXT_SAVE_AS_MISSING } from './texts';

export interface FolderChoice {
  id: number;
  folderName: string;
}

/** "全部" (id 0) and the folders of a GetMyLabelFolder reply; nothing when the reply is not JSON. */
export function folderChoices(replyText: string | null): FolderChoice[] | undefined {
  if (replyText === null) return undefined;
  let reply: unknown;
  try {
    reply = JSON.parse(replyText);
  } catch {
    return undefined;
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  const list = (reply as { folderList?: unknown }).folderList;
  const folders = (Array.isArray(list) ? list : []).flatMap((f: unknown) => {
    const { id, folderName } = (f ?? {}) as { id?: unknown; folderName?: unknown };
    return Number.isSafeInteger(id) && typeof folderName === 'string' ? [{ id: id as number, folderName }] : [];
  });
  return [{ id: 0, folderName: ALL_FOLDERS }, ...folders];
}

/** What "确定" does with the chosen name and folder: true when saved, undefined when another save still runs. */
export type SaveAsAction = (name: string, folderId: number) => Promise<boolean | undefined>;

/** The "另存为" dialog's state: the folder choice and the name, and its "确定". */
export class SaveAsForm extends ChangeNotifier {
  folderId: number | undefined;
  name: string;

  constructor(
    readonly choices: readonly FolderChoice[],
    labelName: string,
    private readonly save: SaveAsAction,
    private readonly toast: (text: string) => void,
    private readonly isOpen: () => boolean = () => true,
  ) {
    super();
    this.folderId = choices[0]?.id;
    this.name = labelName + SAVE_AS_SUFFIX;
  }

  setFolder(id: number): void {
    this.folderId = id;
    this.notifyListeners();
  }

  setName(name: string): void {
    this.name = name;
    this.notifyListeners();
  }

  /** "确定": true when the dialog may close. */
  async confirm(): Promise<boolean> {
    if (this.folderId === undefined || this.name === '') {
      this.toast(TEXT_SAVE_AS_MISSING);
      return false;
    }
    const ok = await this.save(this.name, this.folderId);
    if (ok === false && this.isOpen()) this.toast(TEXT_SAVE_AS_FAILED);
    return ok === true;
  }
}
