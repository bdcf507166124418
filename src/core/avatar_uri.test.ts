/*
 * Checks which photo addresses avatarUri lets through, running each one as a development build and
 * again as a release build. Refused addresses give null, and the two builds differ only for plain
 * http to the local machine.
 */
import { asReleaseBuild } from '../../test/support/build_kind';
import { avatarUri } from './avatar_uri';

describe('avatarUri', () => {
  const google = 'https://lh3.googleusercontent.com/a/ACg8ocK=s96-c';

  // Columns are the case name, the development result, the release result and the input, which
  // comes last because the title prints the first three. In the capitals row, scheme and host are
  // lowercased.
  it.each<[string, string | null, string | null, string]>([
    ['an https address', google, google, google],
    [
      'https in capitals',
      'https://cdn.example/a.png',
      'https://cdn.example/a.png',
      'HTTPS://CDN.Example/a.png',
    ],
    ['loopback http', 'http://127.0.0.1:8080/a.png', null, 'http://127.0.0.1:8080/a.png'],
    [
      'the emulator host over http',
      'http://10.0.2.2:8080/a.png',
      null,
      'http://10.0.2.2:8080/a.png',
    ],
    ['no address', null, null, ''],
    ['javascript:', null, null, 'javascript:alert(1)'],
    ['file:', null, null, 'file:///data/data/app.zuvelo/shared_prefs/a.xml'],
    ['data:', null, null, 'data:image/png;base64,iVBORw0KGgo='],
    ['content:', null, null, 'content://media/external/images/1'],
    ['http to another host', null, null, 'http://cdn.example/a.png'],
    ['a NUL character', null, null, 'https://cdn.example/a.png\u0000.js'],
    ['a line break', null, null, 'https://cdn.example/a\n.png'],
    ['a leading blank', null, null, ' https://cdn.example/a.png'],
    ['a backslash', null, null, 'https://cdn.example\\@evil.example/a.png'],
    ['credentials', null, null, 'https://user:pw@cdn.example/a.png'],
    ['a very long address', null, null, `https://cdn.example/${'a'.repeat(5800)}.png`],
    ['no address at all', null, null, 'not a url'],
  ])(
    '%s gives %s in a development build, %s in a release build',
    (_name, development, release, photo) => {
      expect(avatarUri(photo)).toBe(development);
      // The call sits inside the callback so that it runs while the release setting applies.
      expect(asReleaseBuild(() => avatarUri(photo))).toBe(release);
    },
  );
});
