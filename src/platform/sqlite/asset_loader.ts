/** Reads a file packaged with the application, by its asset key. */
export type AssetLoader = (key: string) => Promise<Uint8Array>;

/** Fetches an asset from where the app is served; a missing one rejects. */
export const fetchAsset: AssetLoader = async (key) => {
  const url = new URL(key, new URL(import.meta.env.BASE_URL, location.href));
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Unable to load asset "${key}" (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};
