import type { AssetBundle } from './picker-state';

async function fetchAsset(path: string): Promise<Response> {
  const res = await fetch(import.meta.env.BASE_URL + encodeURI(path));
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res;
}

/** The app's pictures as the server serves them beside the app. */
export const webAssetBundle: AssetBundle = {
  loadString: async (path) => (await fetchAsset(path)).text(),
  loadBytes: async (path) => new Uint8Array(await (await fetchAsset(path)).arrayBuffer()),
};

/** Where a view shows an asset from. */
export const assetUrl = (path: string): string => import.meta.env.BASE_URL + encodeURI(path);
