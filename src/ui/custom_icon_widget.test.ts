import { describe, expect, it } from 'vitest';
import { iconSizeFor } from './custom_icon_widget';

describe('iconSizeFor', () => {
  it.each([
    [400, (280 - 32) / 11],
    [360, (252 - 32) / 11],
    [600, 32],
  ])('a %i-point-wide screen gives %f', (width, size) => {
    expect(iconSizeFor(width)).toBeCloseTo(size, 5);
  });
});
