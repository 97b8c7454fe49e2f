// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestRoot } from '../test_support/test_root';
import { ListViewItemNew, type ListViewItemNewProps } from './book_card';

let root: TestRoot;

beforeEach(() => {
  root = new TestRoot();
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:cover');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(async () => {
  await root.unmount();
  vi.restoreAllMocks();
});

const cover = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

async function renderItem(props: Partial<ListViewItemNewProps>): Promise<void> {
  await root.render(<ListViewItemNew onTap={() => undefined} imageWidth={80} title="Emma" {...props} />);
}

const image = () => root.container.querySelector('img');
const ring = () => root.container.querySelector('[role="progressbar"]');
const pictureColumn = () => root.container.querySelector<HTMLElement>('.list-view-item-picture');

async function fire(target: Element, type: 'load' | 'error'): Promise<void> {
  await act(async () => target.dispatchEvent(new Event(type)));
}

describe('ListViewItemNew picture from an address', () => {
  it('shows a white ring while loading, then the picture at the given width', async () => {
    await renderItem({ imageUrl: 'http://127.0.0.1:9/covers/emma.jpg' });
    expect(image()?.getAttribute('src')).toBe('http://127.0.0.1:9/covers/emma.jpg');
    expect(image()?.getAttribute('loading')).toBe('lazy');
    expect(image()?.getAttribute('width')).toBe('80');
    expect(ring()?.getAttribute('style')).toContain('#fff');
    await fire(image()!, 'load');
    expect(ring()).toBeNull();
    expect(image()?.classList.contains('loading')).toBe(false);
  });

  it('shows nothing when the download fails', async () => {
    await renderItem({ imageUrl: 'http://127.0.0.1:9/covers/missing.jpg' });
    await fire(image()!, 'error');
    expect(image()).toBeNull();
    expect(ring()).toBeNull();
  });

  it('uses only the address when bytes are given as well', async () => {
    await renderItem({ imageUrl: 'http://127.0.0.1:9/covers/emma.jpg', imageBytes: cover });
    expect(image()?.getAttribute('src')).toBe('http://127.0.0.1:9/covers/emma.jpg');
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});

describe('ListViewItemNew picture from bytes', () => {
  it('shows the bytes through an object URL that is revoked when the card goes', async () => {
    await renderItem({ imageBytes: cover });
    expect(image()?.getAttribute('src')).toBe('blob:cover');
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(cover);
    await root.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cover');
    root = new TestRoot();
  });

  it('shows nothing when the bytes cannot be decoded', async () => {
    await renderItem({ imageBytes: cover });
    await fire(image()!, 'error');
    expect(image()).toBeNull();
  });
});

describe('ListViewItemNew fallback picture', () => {
  const fallbackPicture = <div className="drawn" />;
  const drawn = () => root.container.querySelector('.list-view-item-picture .drawn');

  it.each<[string, Partial<ListViewItemNewProps>]>([
    ['no bytes', { imageBytes: new Uint8Array() }],
    ['bytes that cannot be decoded', { imageBytes: cover }],
    ['an address that fails', { imageUrl: 'http://127.0.0.1:9/covers/missing.jpg' }],
  ])('takes the place of %s', async (_name, props) => {
    await renderItem({ ...props, fallbackPicture });
    const shown = image();
    if (shown) {
      expect(drawn()).toBeNull();
      await fire(shown, 'error');
    }
    expect(image()).toBeNull();
    expect(drawn()).not.toBeNull();
  });
});

describe('ListViewItemNew layout', () => {
  it.each([
    ['neither address nor bytes', { imageBytes: new Uint8Array() }, true],
    ['a picture width of 0', { imageWidth: 0, imageUrl: 'http://127.0.0.1:9/covers/emma.jpg', imageBytes: cover }, false],
  ])('draws no picture with %s, keeping the column only when a width is given', async (_name, props, column) => {
    await renderItem(props);
    expect(image()).toBeNull();
    expect(pictureColumn() !== null).toBe(column);
    if (column) expect(pictureColumn()?.style.width).toBe('80px');
  });

  it('shows the title, the authors only when given, and the bottom view, and reacts to a tap anywhere', async () => {
    const onTap = vi.fn();
    await renderItem({ onTap, title: 'Emma', authors: '', bottom: <span>12 %</span> });
    expect(root.container.querySelectorAll('.fit-text')).toHaveLength(1);
    expect(root.container.textContent).toBe('Emma12 %');
    await act(async () => root.container.querySelector<HTMLElement>('.list-view-item-picture')?.click());
    await act(async () => root.container.querySelector<HTMLElement>('.list-view-item-bottom')?.click());
    expect(onTap).toHaveBeenCalledTimes(2);

    await renderItem({ onTap, title: 'Emma', authors: 'Jane Austen' });
    expect(root.container.textContent).toBe('EmmaJane Austen');
  });
});
