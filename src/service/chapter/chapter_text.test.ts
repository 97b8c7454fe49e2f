import { describe, expect, it } from 'vitest';
import { continuesPrevious } from './chapter_text';
import type { ContentItem, ContentItemType } from './content_item';

const item = (text: string, type: ContentItemType = '4'): ContentItem => ({ text, type });

describe('continuesPrevious', () => {
  it.each([
    ['i', item('The quick'), true],
    ['em', item('one, two,'), true],
    ['p', item('in 1850'), true],
    ['sup', item('note', '5'), true],
    ['i', undefined, false],
    ['i', item(''), false],
    ['i', item('The end.'), false],
    ['i', item('The end. '), false],
    ['i', item('Wow!'), false],
    ['i', item('Why?'), false],
    ['i', item('"Go."'), false],
    ['i', item('"Go!"'), false],
    ['i', item('"'), false],
    ['i', item('Chapter One', '1'), false],
    ['i', item('Part', '2'), false],
    ['i', item('Scene', '3'), false],
    ['i', item('images/a.png', 'img'), false],
    ['div', item('Hello'), false],
    ['a', item('Hello'), false],
    ['i', item('Hello;'), false],
  ])('under %s after %j: %s', (tag, previous, expected) => {
    expect(continuesPrevious(tag, previous)).toBe(expected);
  });
});
