/**
 * @jest-environment jsdom
 */
import { createClipboard } from './clipboard.web';

describe('the browser clipboard', () => {
  const copied: string[] = [];
  let commandFails = false;

  beforeEach(() => {
    // Emptied in place, because the constant array is shared by the fake command and the tests.
    copied.length = 0;
    commandFails = false;
    // jsdom has neither the asynchronous Clipboard API nor the copy command.
    document.execCommand = jest.fn((command: string) => {
      // Throws before anything is recorded, so a refused copy leaves `copied` empty.
      if (commandFails) throw new Error('copy refused');
      // The field is looked up while the command runs, so text is recorded only if the adapter has
      // its textarea in the document at that moment.
      const field = document.querySelector('textarea');
      if (command === 'copy' && field) copied.push(field.textContent ?? '');
      return true;
    });
  });

  afterEach(() => {
    // An undefined value makes the adapter's `!navigator.clipboard` check true again for the next
    // test. The property must stay configurable, or it could not be defined anew.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  });

  function withClipboardApi(writeText: (text: string) => Promise<void>) {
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

  it.each([
    ['is missing', undefined],
    ['refuses', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])(
    'copies with the copy command when that API %s, and leaves no field behind',
    async (_, api) => {
      // Without the API the adapter throws its own error, and with a refusing one `writeText`
      // rejects; both end in the same catch block.
      if (api) withClipboardApi(api);
      await createClipboard().setText('GIFT-1234-ABCD');
      expect(copied).toEqual(['GIFT-1234-ABCD']);
      expect(document.querySelectorAll('textarea')).toHaveLength(0);
    },
  );

  it('does not fail when the copy command fails too', async () => {
    commandFails = true;
    // No Clipboard API is installed here, so `setText` goes straight to the copy command. Its
    // exception is swallowed, and the field is still removed in the finally block.
    await expect(createClipboard().setText('x')).resolves.toBeUndefined();
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});
