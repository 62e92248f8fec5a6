/*
 * Checks the pickers at two levels. The first group feeds hand-written manifests and in-memory
 * bundles to the listing functions and PickerState, so no server or page is needed. The second
 * builds the real assets into a temporary folder and checks that the manifest, names and picture
 * sizes agree with what the pickers expect.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { ICONS as ICON_NAMES, buildAssets } from '../../../scripts/build-assets';
import { BACK_IMAGES, ICONS, PickerState, captionOf, listCategoryImages, type AssetBundle } from './picker-state';

describe('manifest listing', () => {
  test('a category takes the keys of its folder ending in .png or .PNG, in manifest order', () => {
    // 60*40 stands before 50*30, so a listing that sorted its keys would fail. The .txt and .jpg
    // entries test the ending, and the key under images/other tests that the whole folder prefix
    // is compared, not just the category name.
    const keys = [
      'assets/images/label_BackImages/货架标/60*40.PNG',
      'assets/images/label_BackImages/货架标/50*30.png',
      'assets/images/label_BackImages/货架标/notes.txt',
      'assets/images/label_BackImages/货架标/70*38.jpg',
      'assets/images/label_BackImages/珠宝标/72*10.png',
      'assets/images/other/货架标/1*1.png',
      'assets/iconLogo/包装/box.png',
    ];
    const lists = listCategoryImages(BACK_IMAGES, keys);
    expect(lists.get('货架标')).toEqual([
      'assets/images/label_BackImages/货架标/60*40.PNG',
      'assets/images/label_BackImages/货架标/50*30.png',
    ]);
    expect(lists.get('珠宝标')).toEqual(['assets/images/label_BackImages/珠宝标/72*10.png']);
    expect(listCategoryImages(ICONS, keys).get('包装')).toEqual(['assets/iconLogo/包装/box.png']);
    expect(captionOf('assets/images/label_BackImages/货架标/60*40.PNG')).toBe('60*40');
  });

  test('the page fills its lists once the manifest is read, closes with the tapped picture as base64, and stays empty without a manifest', async () => {
    let closed: string | undefined;
    // Only the keys of the manifest are used; the value just gives the entry a realistic shape.
    const manifest = JSON.stringify({ 'assets/iconLogo/常用/star.png': ['assets/iconLogo/常用/star.png'] });
    const bundle: AssetBundle = {
      loadString: () => Promise.resolve(manifest),
      loadBytes: () => Promise.resolve(new Uint8Array([1, 2, 3])),
    };
    const state = new PickerState(
      ICONS,
      bundle,
      (b) => (closed = b),
      (bytes) => Buffer.from(bytes).toString('base64'),
    );
    // Index 1 is '常用'. It is selected before the manifest is read, so the list is empty at first
    // and the same selection finds the star after loading.
    state.select(1);
    expect(state.selectedImages).toEqual([]);
    await state._loadImages();
    expect(state.selectedImages).toEqual(['assets/iconLogo/常用/star.png']);
    await state._onImageTap(state.selectedImages[0]);
    // The bytes 1, 2, 3 are 'AQID' in base64.
    expect(closed).toBe('AQID');
    const broken = new PickerState(
      ICONS,
      { ...bundle, loadString: () => Promise.reject(new Error('404')) },
      () => {},
      String,
    );
    // The rejected read is caught inside _loadImages, so this await must not throw. The map keeps
    // its initial size of 0 rather than gaining categories with empty lists.
    await broken._loadImages();
    expect(broken._categoryImages.size).toBe(0);
  });
});

describe('the shipped pictures', () => {
  test('every category has at least 8 icons, the backgrounds their sizes, the licence sits beside the icons, keys sorted', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'assets-'));
    await buildAssets(dir);
    const text = readFileSync(join(dir, 'AssetManifest.json'), 'utf8');
    const keys = Object.keys(JSON.parse(text) as Record<string, unknown>);
    // The copy matters: sort works in place, so sorting `keys` itself would compare the array with
    // itself and pass for any order.
    expect(keys).toEqual([...keys].sort());
    const icons = listCategoryImages(ICONS, keys);
    for (const c of ICONS.categories) expect(icons.get(c)!.length).toBeGreaterThanOrEqual(8);
    // Array equality includes order, so the build script must list its categories in the side
    // bar's order.
    expect(Object.keys(ICON_NAMES)).toEqual([...ICONS.categories]);
    // What a screen reader says for an icon is its file name: Chinese, and one file per icon (two icons
    // named alike would leave one picture under both).
    for (const c of ICONS.categories) {
      // Filtering for the names that break the pattern makes a failure print the offending ones,
      // with the category as its message.
      const names = icons.get(c)!.map(captionOf);
      expect(
        names.filter((n) => !/^[\u4e00-\u9fff0-9]+$/.test(n)),
        c,
      ).toEqual([]);
      // If two icons were written to one file name, the manifest would hold fewer entries than the
      // build script's table.
      expect(names.length, c).toBe(Object.keys(ICON_NAMES[c]).length);
    }
    const backs = listCategoryImages(BACK_IMAGES, keys);
    expect(backs.get('货架标')!.map(captionOf)).toEqual(['60*40', '70*38', '80*50']);
    expect(readFileSync(join(dir, 'assets/iconLogo/LICENSE'), 'utf8')).toMatch(/MIT License/);
    const png = readFileSync(join(dir, 'assets/images/label_BackImages/货架标/60*40.png'));
    // A PNG stores its width and height as big-endian 32-bit numbers at bytes 16 and 20. For 60*40
    // they are 480 and 320, which is 8 pixels per unit of the name.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([480, 320]);
    // The same pictures give the same manifest on every build.
    await buildAssets(dir);
    expect(readFileSync(join(dir, 'AssetManifest.json'), 'utf8')).toBe(text);
  });
});
