import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { AppIcon, PaperIcon } from '@/widgets/app_icon';

const root = path.resolve(__dirname, '..', '..');

describe('AppIcon', () => {
  it('ships a font that is current with the icon table', () => {
    // Exits non-zero, naming what is stale, when a glyph was added without `npm run icons`.
    expect(() =>
      execFileSync(process.execPath, ['scripts/build_icon_font.mjs', '--check'], {
        cwd: root,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it('draws the Material Design Icons glyph of its name', () => {
    render(<AppIcon name="arrow-left" />);
    expect(screen.getByText('\u{f004d}')).toBeTruthy();
  });

  it("draws react-native-paper's icons with the same set", () => {
    render(
      <PaperProvider settings={{ icon: PaperIcon }}>
        <IconButton icon="home" accessibilityLabel="Home" onPress={() => undefined} />
      </PaperProvider>,
    );
    expect(screen.getByText('\u{f02dc}', { includeHiddenElements: true })).toBeTruthy();
  });
});
