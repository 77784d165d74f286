/*
 * Renders a search bar after the kit is configured, to check the words and labels the locale gives
 * it.
 */
import { render, screen } from '@testing-library/react';
import { SearchBar } from 'antd-mobile';
import { expect, it } from 'vitest';
import { configureUiKit } from './uiKit';

it('has the UI kit speak English, not its default language (which the icon font draws as boxes)', () => {
  configureUiKit();
  render(<SearchBar showCancelButton={() => true} />);
  expect(screen.getByText('Cancel')).toBeInTheDocument();
});

it('leaves the clear icon of an input unnamed: the kit gives it no role to carry a name', async () => {
  configureUiKit();
  const { container } = render(<SearchBar defaultValue="ann" />);
  const clear = container.querySelector('.adm-input-clear');
  // Asserted first, because the optional chaining below would turn a missing icon into an empty
  // label and pass.
  expect(clear).not.toBeNull();
  expect(clear?.getAttribute('aria-label') ?? '').toBe('');
});
