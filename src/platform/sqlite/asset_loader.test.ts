import { afterEach, expect, it, vi } from 'vitest';
import { fetchAsset } from './asset_loader';

afterEach(() => {
  vi.restoreAllMocks();
});

it('refuses a database that is not packaged without asking the server, so no failed request is logged', async () => {
  const fetch = vi.spyOn(globalThis, 'fetch');
  await expect(fetchAsset('assets/databaseslocal_db.db')).rejects.toThrow('The asset "assets/databaseslocal_db.db" is not packaged with the app');
  expect(fetch).not.toHaveBeenCalled();
});
