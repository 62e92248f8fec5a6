import { ChangeNotifier } from '../../ui/change-notifier';

export const MANIFEST_PATH = 'AssetManifest.json';

/** One picker's categories, the folder of each and its title. */
export interface PickerKind {
  categories: readonly string[];
  folder(category: string): string;
  title: string;
}

export const BACK_IMAGES: PickerKind = {
  categories: ['货架标', '珠宝标'],
  folder: (c) => `assets/images/label_BackImages/${c}/`,
  title: '预置背景（尺寸：宽*高）',
};

export const ICONS: PickerKind = {
  categories: ['包装', '常用', '快递', '支付', '标示', '洗衣', '认证'],
  folder: (c) => `assets/iconLogo/${c}/`,
  title: '图标选择',
};

const isPng = (key: string) => key.endsWith('.png') || key.endsWith('.PNG');

/** The manifest's keys of each category, in the manifest's key order: those in its folder ending in ".png" or ".PNG". */
export function listCategoryImages(kind: PickerKind, manifestKeys: readonly string[]): Map<string, string[]> {
  return new Map(kind.categories.map((c) => [c, manifestKeys.filter((k) => k.startsWith(kind.folder(c)) && isPng(k))]));
}

/** A background's caption: the file name without any ".png" / ".PNG". */
export function captionOf(assetPath: string): string {
  const name = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  return name.replaceAll('.png', '').replaceAll('.PNG', '');
}

/** What a picker reads: the manifest's text and an asset's bytes. */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
}

/** A picker page's state: the categories in the side bar and the pictures of each, read from the manifest. */
export class PickerState extends ChangeNotifier {
  _categoryImages = new Map<string, string[]>();
  _selectedIndex = 0;

  constructor(
    readonly kind: PickerKind,
    private readonly bundle: AssetBundle,
    private readonly close: (base64: string) => void,
    private readonly toBase64: (bytes: Uint8Array) => string,
  ) {
    super();
  }

  get _categories(): readonly string[] {
    return this.kind.categories;
  }

  get selectedImages(): readonly string[] {
    return this._categoryImages.get(this.kind.categories[this._selectedIndex]) ?? [];
  }

  /** Without a readable manifest the lists stay empty. */
  async _loadImages(): Promise<void> {
    let keys: string[];
    try {
      const manifest: unknown = JSON.parse(await this.bundle.loadString(MANIFEST_PATH));
      if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) return;
      keys = Object.keys(manifest);
    } catch {
      return;
    }
    this._categoryImages = listCategoryImages(this.kind, keys);
    this.notifyListeners();
  }

  select(index: number): void {
    this._selectedIndex = index;
    this.notifyListeners();
  }

  async _onImageTap(assetPath: string): Promise<void> {
    const bytes = await this.bundle.loadBytes(assetPath);
    this.close(this.toBase64(bytes));
  }
}
