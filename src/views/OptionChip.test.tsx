/*
 * Renders chips and looks at their tick image. The table covers the default corner, a corner the
 * caller names and the one SelectableTag sets itself; a last case covers a chip without a tick.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { OptionChip, SelectableTag } from './OptionChip';
import bottomTick from '../assets/nick.svg';
import topTick from '../assets/nickTop.svg';

describe('the tick corner of a selected chip', () => {
  it.each([
    ['an option chip (the void dialog’s reasons)', <OptionChip label="违约" selected />, 'bottomRight', bottomTick],
    [
      'an option chip that names the top corner',
      <OptionChip label="违约" selected tickCorner="topRight" />,
      'topRight',
      topTick,
    ],
    ['a filter sheet’s tag', <SelectableTag label="有效" selected />, 'topRight', topTick],
  ] as [string, ReactElement, string, string][])('%s', (_name, chip, corner, picture) => {
    const { container } = render(chip);
    const tick = container.querySelector('img.option-chip-tick');
    // The chip picks the corner class and the picture in separate expressions, so one could change
    // without the other; both are checked.
    expect(tick?.classList.contains(`option-chip-tick-${corner}`)).toBe(true);
    expect(tick?.getAttribute('src')).toBe(picture);
  });

  it('draws no tick on an unselected chip', () => {
    // Null counts as not selected, because the chip compares with true.
    const { container } = render(<OptionChip label="违约" selected={null} />);
    expect(container.querySelector('.option-chip-tick')).toBeNull();
  });
});
