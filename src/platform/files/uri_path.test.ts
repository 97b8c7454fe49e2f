import { describe, expect, it } from 'vitest';
import { uriToPath } from './uri_path';

describe('uriToPath', () => {
  it.each([
    ['file:///storage/emulated/0/Download/book.epub', '/storage/emulated/0/Download/book.epub'],
    ['file:///intake/My%20Book.epub', '/intake/My%20Book.epub'],
    ['file:///intake/a b.epub', '/intake/a%20b.epub'],
    ['/data/user/0/books/alice.epub', '/data/user/0/books/alice.epub'],
    ['content://com.android.providers/document/42', '/document/42'],
  ])('%s gives %s', (uri, path) => {
    expect(uriToPath(uri)).toBe(path);
  });
});
