import { checkGenerated } from './support/generated_files';

describe('artwork', () => {
  it('ships each PNG as its SVG renders at the sizes the screens draw it', () => {
    // Exits non-zero, naming each missing, stale or orphaned PNG, when a source or a drawn size
    // changed without `npm run assets`.
    checkGenerated('render_assets.mjs');
  });
});
