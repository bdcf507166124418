import { checkGenerated } from '../../test/support/generated_files';

describe('app fonts', () => {
  it('ship every character of every literal text in src/, in each face in use', () => {
    // Exits non-zero, naming each missing character and where it is used, when a text gained a
    // character (or a face was added) without `npm run fonts`.
    checkGenerated('build_fonts.mjs');
  });
});
