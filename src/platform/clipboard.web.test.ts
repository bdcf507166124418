/**
 * @jest-environment jsdom
 */
import { attachMessageBarOutlet, type MessageBarEntry } from '@/widgets/message_bar_api';

import { copyText, createClipboard } from './clipboard.web';
import { createNativeHost } from './native_host.web';

// Each test chooses its route by what it sets up: withClipboardApi supplies the first way, and the
// two flags decide how the copy command ends. A failed copy rejects from copyText but is swallowed
// by setText.
describe('the browser clipboard', () => {
  const copied: string[] = [];
  let commandFails = false;
  let commandRefuses = false;

  beforeEach(() => {
    // Emptied in place, since the fake command below keeps pushing to this same array.
    copied.length = 0;
    commandFails = false;
    commandRefuses = false;
    // jsdom has neither the asynchronous Clipboard API nor the copy command.
    document.execCommand = jest.fn((command: string) => {
      if (commandFails) throw new Error('copy refused');
      // A browser that refuses the command answers false (no user gesture, say).
      if (commandRefuses) return false;
      // The text is read from the document while the command runs, so it is recorded only if the
      // field was attached beforehand.
      const field = document.querySelector('textarea');
      if (command === 'copy' && field) copied.push(field.textContent ?? '');
      return true;
    });
  });

  afterEach(() => {
    // An undefined value makes copyText take the API as missing again, as it is in a plain jsdom.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  });

  function withClipboardApi(writeText: (text: string) => Promise<void>) {
    // Configurable, or the reset after the test would throw when it defines the property again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  }

  it('writes through the asynchronous Clipboard API where there is one', async () => {
    const written: string[] = [];
    withClipboardApi(async (text) => {
      written.push(text);
    });
    await createClipboard().setText('ZUV-7Q2K');
    expect(written).toEqual(['ZUV-7Q2K']);
    expect(document.execCommand).not.toHaveBeenCalled();
  });

  // Both cases end in the same catch: a missing API throws there by hand, a refusing one rejects
  // the awaited write.
  it.each([
    ['is missing', undefined],
    ['refuses', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])(
    'copies with the copy command when that API %s, and leaves no field behind',
    async (_, api) => {
      if (api) withClipboardApi(api);
      await createClipboard().setText('GIFT-1234-ABCD');
      expect(copied).toEqual(['GIFT-1234-ABCD']);
      expect(document.querySelectorAll('textarea')).toHaveLength(0);
    },
  );

  it('does not fail when the copy command fails too', async () => {
    // No API is installed here, so both ways fail; copyText rejects and setText still resolves.
    commandFails = true;
    await expect(createClipboard().setText('x')).resolves.toBeUndefined();
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  // In the first row the command is set to throw, so the copy can succeed only if the API's write
  // was enough.
  it.each<[string, ((text: string) => Promise<void>) | undefined, 'works' | 'throws' | 'false']>([
    ['the API writes it', async () => {}, 'throws'],
    ['the API is missing and the command copies', undefined, 'works'],
    ['the API refuses and the command copies', () => Promise.reject(new Error('denied')), 'works'],
  ])('copyText puts the text there when %s', async (_n, api, command) => {
    if (api) withClipboardApi(api);
    commandFails = command === 'throws';
    await expect(copyText('ZUV-7Q2K')).resolves.toBeUndefined();
  });

  // A command that answers false and one that throws look the same to copyText: both come back as
  // false and make it reject.
  it.each<[string, ((text: string) => Promise<void>) | undefined, 'throws' | 'false']>([
    ['the API is missing and the command refuses', undefined, 'false'],
    ['the API is missing and the command fails', undefined, 'throws'],
    ['the API refuses and so does the command', () => Promise.reject(new Error('denied')), 'false'],
  ])('copyText fails when %s, and leaves no field behind', async (_n, api, command) => {
    if (api) withClipboardApi(api);
    commandFails = command === 'throws';
    commandRefuses = command === 'false';
    await expect(copyText('ZUV-7Q2K')).rejects.toThrow();
    // The field is removed in a finally block, so it goes even when the command throws.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it("lets the browser host's Share say the copy failed, instead of claiming it copied", async () => {
    const shown: (MessageBarEntry | null)[] = [];
    // Collects what the message bar is given; detached in the finally block so that a failed
    // expectation does not leave it attached.
    const detach = attachMessageBarOutlet((entry) => shown.push(entry));
    try {
      // jsdom has no share sheet: Share copies the invitation instead.
      const host = createNativeHost();
      const share = () =>
        host.invokeMethod('com.kelvaro.app/url_launcher', 'shareText', {
          text: 'Join me',
          subject: 'Zuvelo Invite',
        });
      // With no Clipboard API installed, this flag alone decides whether the copy succeeds.
      commandRefuses = true;
      await expect(share()).resolves.toBe(false);
      expect(shown).toEqual([]);
      commandRefuses = false;
      await expect(share()).resolves.toBe(true);
      // One entry after two shares: the refused one added none.
      expect(shown.map((e) => e?.text)).toEqual(['Invitation copied to clipboard!']);
    } finally {
      detach();
    }
  });
});
