import { render } from '@testing-library/react';
import { starOutline } from 'ionicons/icons';
import { expect, test } from 'vitest';
import { AppIcon, AppIcons, inlineSvgOf, StaticIcon } from './icons';

test('data icons become inline SVG with the icon set styles on their shapes; file icons stay elements', () => {
  // An outline icon: its shapes are unfilled and stroked at the set's width, in the text colour.
  const outline = inlineSvgOf(starOutline)!;
  expect(outline).toMatch(/^<svg fill='currentColor' stroke='currentColor' focusable='false' /);
  expect(outline).toContain(" fill='none' stroke-width='32'");
  expect(outline).not.toContain('class=');
  expect(inlineSvgOf(AppIcons.block.icon)).toBeNull();

  const { container } = render(
    <div>
      <AppIcon name="speakingLanguage" size={30} color="red" inline />
      <AppIcon name="speakingLanguage" slot="start" inline />
      <StaticIcon icon={AppIcons.block.icon} />
    </div>,
  );
  const [inline, slotted, file] = [...container.firstElementChild!.children];
  expect(inline.tagName).toBe('SPAN');
  expect(inline).toHaveAttribute('aria-hidden', 'true');
  expect(inline).toHaveAttribute('data-icon', 'speakingLanguage');
  expect(inline).toHaveStyle({ fontSize: '30px', color: 'rgb(255, 0, 0)' });
  expect(inline.querySelector('svg')).not.toBeNull();
  // A slotted icon is placed by the toolkit's control around it, so it stays the toolkit's element.
  expect(slotted.tagName).toBe('ION-ICON');
  expect(file.tagName).toBe('ION-ICON');
});
