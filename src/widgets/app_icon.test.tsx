/*
 * Checks that the icon font matches its table, that the right glyphs are drawn, and what a screen
 * reader gets. Glyphs are looked up as text, since an icon is one character of the font.
 */
import { render, screen } from '@testing-library/react-native';

import { AppIcon, PaperIcon } from '@/widgets/app_icon';
import { IconButton, PaperProvider } from '@/widgets/paper';

import { checkGenerated } from '../../test/support/generated_files';

describe('AppIcon', () => {
  it('ships a font that is current with the icon table', () => {
    // Exits non-zero, naming what is stale, when a glyph was added without `npm run icons`.
    checkGenerated('build_icon_font.mjs');
  });

  it('draws the Material Design Icons glyph of its name, hidden from screen readers', () => {
    render(<AppIcon name="arrow-left" />);
    expect(screen.getByText('\u{f004d}', { includeHiddenElements: true })).toBeTruthy();
    // Without the option the query skips hidden elements, so null here means the glyph is drawn
    // but not announced.
    expect(screen.queryByText('\u{f004d}')).toBeNull();
  });

  it('is read out as an image with its label when it carries one', () => {
    render(<AppIcon name="check-circle" accessibilityLabel="Claimed" />);
    expect(screen.getByRole('image', { name: 'Claimed' })).toBeTruthy();
  });

  it("draws react-native-paper's icons with the same set", () => {
    render(
      <PaperProvider settings={{ icon: PaperIcon }}>
        <IconButton icon="home" accessibilityLabel="Home" onPress={() => undefined} />
      </PaperProvider>,
    );
    // This is the table's code point for "home", reached through PaperIcon from the provider's
    // settings.
    expect(screen.getByText('\u{f02dc}', { includeHiddenElements: true })).toBeTruthy();
  });
});
