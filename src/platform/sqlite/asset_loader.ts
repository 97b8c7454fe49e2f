/** Reads a file packaged with the application, by its asset key. */
export type AssetLoader = (key: string) => Promise<Uint8Array>;

// The packaged databases are known when the app is built, so one that is not shipped is never asked for.
const packagedDatabases = import.meta.glob<string>('/public/assets/*.db', { query: '?url', import: 'default', eager: true });

/** Fetches a packaged database from where the app is served; a missing one rejects without a request. */
export const fetchAsset: AssetLoader = async (key) => {
  const url = packagedDatabases[`/public/${key}`];
  if (url === undefined) throw new Error(`The asset "${key}" is not packaged with the app`);
  const response = await fetch(new URL(url, location.href));
  if (!response.ok) throw new Error(`Unable to load asset "${key}" (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};
