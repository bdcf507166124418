/*
 * Checks the browser host together with the overlay pages that stand in for full-screen ads and
 * updates. Most tests build a `WebNativeHost` on a faked browser environment and call it through
 * `invokeMethod`; a show request then reaches the mounted `HostOverlays`, and pressing the page's
 * button sends the answer back. The overlays therefore have to be rendered before a show, and a
 * shown ad's answer stays pending until the test closes the page. The last block uses
 * `createNativeHost` instead, with `window.open` replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable } from 'react-native';

import { useBackHandler } from '@/core/use_back_handler';
import { language } from '@/i18n/language';
import { ModalLayers } from '@/widgets/modal_layers';
import { PaperProvider } from '@/widgets/paper';

import { showInterstitialOverlay, showUpdateOverlay } from './host_overlay_requests';
import { HostOverlays } from './host_overlays.web';
import { type BrowserHostEnvironment, createNativeHost, WebNativeHost } from './native_host.web';
import { HostCallError } from './types';

const ADS = 'com.vantrel.ads';
const URLS = 'com.kelvaro.app/url_launcher';

function browser(overrides: Partial<BrowserHostEnvironment> = {}): BrowserHostEnvironment {
  // `showInterstitial` is the real request function, so ads go through the rendered overlay.
  // `share` is left out, which means a browser without a share sheet, and the overrides come last
  // so that they win.
  return {
    pageQuery: () => '',
    openWindow: jest.fn(() => true),
    showInterstitial: showInterstitialOverlay,
    copyText: jest.fn(async () => {}),
    notify: jest.fn(),
    ...overrides,
  };
}

function renderOverlays() {
  return render(
    <PaperProvider>
      <HostOverlays />
    </PaperProvider>,
  );
}

/** Tracks a pending answer without awaiting it. */
function watch<T>(promise: Promise<T>) {
  // Only a fulfilled answer is recorded, in an object that changes in place; a rejection would
  // leave `settled` false and surface as unhandled.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

/**
 * Unlike the Android preload, this one settles without an event from the test, so it can be
 * awaited directly.
 */
const preload = (host: WebNativeHost) =>
  host.invokeMethod(ADS, 'preloadInterstitial', { adUnitId: 'unit' });
const show = (host: WebNativeHost) => host.invokeMethod(ADS, 'showPreloadedInterstitial');

/** Asks for the ad; the overlay it opens is drawn inside act. */
function startShow(host: WebNativeHost): Promise<unknown> {
  // The callback hands the promise out through a variable instead of returning it: `act` would
  // otherwise wait for an answer that comes only once the test has closed the ad.
  let answer!: Promise<unknown>;
  act(() => {
    answer = show(host);
  });
  return answer;
}

describe('WebNativeHost interstitials', () => {
  it.each([
    ['the ad', showInterstitialOverlay],
    ['"Update required"', showUpdateOverlay],
  ])('takes the page out of reach while %s is up, and gives it back after', async (_n, open) => {
    render(
      <PaperProvider>
        <ModalLayers>
          <Pressable accessibilityRole="button" accessibilityLabel="Page button" />
          <HostOverlays />
        </ModalLayers>
      </PaperProvider>,
    );
    // Seen before the overlay opens, so that its absence afterwards means it was hidden and not
    // that it was never found.
    expect(screen.getByRole('button', { name: 'Page button' })).toBeOnTheScreen();

    // `void` keeps the callback from returning the promise, which would turn this into an
    // asynchronous `act` waiting for the page to close.
    act(() => void open());
    expect(screen.queryByRole('button', { name: 'Page button' })).toBeNull();

    // The two pages label their closing button differently, so the test takes the last button in
    // the tree.
    const close = screen.getAllByRole('button').at(-1)!;
    fireEvent.press(close);
    // An empty asynchronous `act` lets the answer's promise chain and the redraw that follows it
    // run.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Page button' })).toBeOnTheScreen();
  });

  it('shows a preloaded ad until "Close ad" is pressed, then answers true and uses it up', async () => {
    renderOverlays();
    const host = new WebNativeHost(browser());
    await preload(host);

    const answer = watch(startShow(host));
    expect(await screen.findByText('Advertisement')).toBeOnTheScreen();
    // Gives a premature answer time to arrive; without this, `settled` would be false even if the
    // host had answered too early.
    await act(async () => {});
    expect(answer.settled).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    await act(async () => {});
    expect(answer).toEqual({ settled: true, value: true });
    expect(screen.queryByText('Advertisement')).toBeNull();

    // No preload came in between, so a true here would mean that one ad could be shown twice.
    await expect(show(host)).resolves.toBe(false);
    expect(screen.queryByText('Advertisement')).toBeNull();
  });

  // Only the value `off` takes the ad away, also when `ads` is not the first parameter; a missing
  // parameter or `on` leaves it ready.
  it.each([
    ['', true],
    ['?ads=on', true],
    ['?ads=off', false],
    ['?lang=en&ads=off', false],
  ])('with the page query %j an ad is ready: %s', async (query, ready) => {
    renderOverlays();
    const host = new WebNativeHost(browser({ pageQuery: () => query }));
    // The preload resolves with `?ads=off` too; that there is no ad shows only in the answer to
    // the show.
    await preload(host);

    const answer = watch(startShow(host));
    await act(async () => {});
    if (ready) {
      expect(screen.getByText('Advertisement')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
      await act(async () => {});
      expect(answer.value).toBe(true);
    } else {
      // Nothing was pressed in this branch: without an ad the host answers by itself.
      expect(answer).toEqual({ settled: true, value: false });
      expect(screen.queryByText('Advertisement')).toBeNull();
    }
  });

  it.each([
    ['', true],
    ['?ads=off', false],
  ])(
    'with the page query %j a show that finds no ad starts a load: the next one has an ad: %s',
    async (query, ready) => {
      renderOverlays();
      const host = new WebNativeHost(browser({ pageQuery: () => query }));
      await preload(host);
      const first = watch(startShow(host));
      await act(async () => {});
      if (ready) fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
      await act(async () => {});
      expect(first).toEqual({ settled: true, value: ready });

      // Used up, and nothing preloaded since: this one finds no ad, and loads the next.
      await expect(show(host)).resolves.toBe(false);
      // The test has not called preload again, so an ad found here can come only from the load
      // that the previous show started. With `?ads=off` that load brings none either.
      const next = watch(startShow(host));
      await act(async () => {});
      expect(screen.queryByText('Advertisement') !== null).toBe(ready);
      if (ready) fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
      await act(async () => {});
      expect(next).toEqual({ settled: true, value: ready });
    },
  );

  it('answers false at once without a preload, or when no overlay can be drawn', async () => {
    renderOverlays();
    const neverPreloaded = new WebNativeHost(browser());
    // Overlays are mounted here, so the missing preload is the only reason for the false.
    await expect(show(neverPreloaded)).resolves.toBe(false);
    // As the Android host: with no ad ever asked for, nothing is loaded in its place.
    await expect(show(neverPreloaded)).resolves.toBe(false);
    expect(screen.queryByText('Advertisement')).toBeNull();
    // From here on no overlay is mounted. The next host does get its preload, so its false comes
    // from the missing overlay and not from a missing ad.
    screen.unmount();

    const host = new WebNativeHost(browser());
    await preload(host);
    await expect(show(host)).resolves.toBe(false);
  });

  it('closes the ad on the back action, as a phone does, before the page under it is asked', async () => {
    // Returns false, meaning not handled, and serves to count how often the back action gets as
    // far as the page.
    const pageBack = jest.fn(() => false);
    function Page() {
      useBackHandler(pageBack);
      return null;
    }
    render(
      <PaperProvider>
        <Page />
        <HostOverlays />
      </PaperProvider>,
    );
    const host = new WebNativeHost(browser());
    await preload(host);
    const answer = watch(startShow(host));
    await screen.findByText('Advertisement');

    // `hardwareBackPress` is the event React Native emits for Android's back button, so the test
    // needs no device.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => {});
    // Closing by the back action counts as much as pressing "Close ad": the answer is true.
    expect(answer).toEqual({ settled: true, value: true });
    expect(screen.queryByText('Advertisement')).toBeNull();
    expect(pageBack).not.toHaveBeenCalled();

    // The ad gone, the back action is the page's again.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // The count covers both back actions, so one call proves that the first never reached the
    // page.
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  it('answers a shown ad false when the overlays go away before it is closed', async () => {
    renderOverlays();
    const host = new WebNativeHost(browser());
    await preload(host);
    const answer = startShow(host);
    await screen.findByText('Advertisement');
    // Nobody can press the button any more, so the overlay has to settle the request as it goes;
    // otherwise the caller would wait for ever.
    screen.unmount();
    await expect(answer).resolves.toBe(false);
  });
});

describe('the host pages drawn over the app', () => {
  it.each([
    ['Advertisement', 'Close ad', showInterstitialOverlay, 'en'],
    ['Update required', 'Finish update', showUpdateOverlay, 'en'],
    ['विज्ञापन', 'विज्ञापन बंद करें', showInterstitialOverlay, 'hi'],
    ['अपडेट ज़रूरी है', 'अपडेट पूरा करें', showUpdateOverlay, 'hi'],
  ] as const)(
    '%s covers the app with opaque black until "%s"',
    async (title, button, show, lang) => {
      // Set before rendering, so that the page is drawn in the row's language from the start.
      language.set(lang);
      renderOverlays();
      let answer!: Promise<boolean>;
      act(() => {
        answer = show();
      });
      // Climbs from the title to the nearest ancestor marked as modal, since that is the view that
      // must carry the colour. If there were none, `page` would end as null and the next check
      // would fail.
      let page = screen.getByRole('header', { name: title }).parent;
      while (page && !page.props.accessibilityViewIsModal) page = page.parent;
      expect(page).toHaveStyle({ backgroundColor: '#000000' });
      fireEvent.press(screen.getByRole('button', { name: button }));
      await expect(answer).resolves.toBe(true);
    },
  );
});

describe('WebNativeHost url launcher', () => {
  // The answer is whatever the window opener reports, so a blocked window gives false and not an
  // error.
  it.each([
    [true, true],
    [false, false],
  ])('opens a web address in a new window (browser allowed it: %s)', async (allowed, answer) => {
    const openWindow = jest.fn(() => allowed);
    const host = new WebNativeHost(browser({ openWindow }));
    await expect(
      host.invokeMethod(URLS, 'launchUrl', { url: 'https://zuvelo.example/a' }),
    ).resolves.toBe(answer);
    expect(openWindow).toHaveBeenCalledWith('https://zuvelo.example/a');
  });

  it('never opens anything but a web address', async () => {
    const openWindow = jest.fn(() => true);
    const host = new WebNativeHost(browser({ openWindow }));
    await expect(
      host.invokeMethod(URLS, 'launchUrl', { url: 'javascript:alert(1)' }),
    ).resolves.toBe(false);
    // The scheme has to be refused before the opener is called; a false answer alone would not
    // show that.
    expect(openWindow).not.toHaveBeenCalled();
  });

  // The Web Share API rejects with `AbortError` when the user dismisses the sheet and with
  // `NotAllowedError` when the call was not permitted. The first still answers true, as on
  // Android, where the user's choice is not known.
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  const denied = Object.assign(new Error('Must be handling a user gesture'), {
    name: 'NotAllowedError',
  });

  it.each<[string, BrowserHostEnvironment['share'], boolean]>([
    ['a shared text', async () => {}, true],
    ['a sheet the user closed', () => Promise.reject(abort), true],
    ['a refused sheet', () => Promise.reject(denied), false],
  ])('shareText answers for %s', async (_name, share, answer) => {
    // The environment's `share` is optional, so its type includes undefined and has to be narrowed
    // before `jest.fn` wraps it.
    const spy = share && jest.fn(share);
    const host = new WebNativeHost(browser({ share: spy }));
    await expect(
      host.invokeMethod(URLS, 'shareText', { text: 'Join me', subject: 'Zuvelo Invite' }),
    ).resolves.toBe(answer);
    if (spy) expect(spy).toHaveBeenCalledWith({ text: 'Join me', title: 'Zuvelo Invite' });
  });

  it('without a share sheet copies the text instead and says so', async () => {
    const env = browser({ share: undefined });
    const host = new WebNativeHost(env);
    await expect(
      host.invokeMethod(URLS, 'shareText', { text: 'Join me', subject: 'Zuvelo Invite' }),
    ).resolves.toBe(true);
    // Only the text is copied; the subject has no place on the clipboard.
    expect(env.copyText).toHaveBeenCalledWith('Join me');
    expect(env.notify).toHaveBeenCalledWith('Invitation copied to clipboard!');
    // The language changes after the host was created, so the second notice proves that the
    // wording is looked up at each call.
    language.set('hi');
    await host.invokeMethod(URLS, 'shareText', { text: 'Join me', subject: 'Zuvelo Invite' });
    expect(env.notify).toHaveBeenLastCalledWith('न्योता क्लिपबोर्ड पर कॉपी हो गया!');
  });

  it('without a share sheet or a clipboard answers false and says nothing', async () => {
    const env = browser({
      share: undefined,
      copyText: () => Promise.reject(new Error('Write permission denied')),
    });
    const host = new WebNativeHost(env);
    await expect(
      host.invokeMethod(URLS, 'shareText', { text: 'Join me', subject: 'Zuvelo Invite' }),
    ).resolves.toBe(false);
    // The rejected copy becomes a false answer, and the notice must not claim a copy that did not
    // happen.
    expect(env.notify).not.toHaveBeenCalled();
  });

  it('raises a host error for an unknown method or missing arguments', async () => {
    const host = new WebNativeHost(browser());
    await expect(host.invokeMethod(URLS, 'openMaps')).rejects.toBeInstanceOf(HostCallError);
    await expect(host.invokeMethod(URLS, 'launchUrl', {})).rejects.toBeInstanceOf(HostCallError);
  });
});

describe('the browser window opener', () => {
  it('cuts the new window off from the app before sending it to the address', async () => {
    // Starts with an `opener` and a blank address, so the test can see both being changed on the
    // window object.
    const opened = { opener: {} as unknown, location: { href: 'about:blank' } };
    const open = jest.fn(() => opened);
    const original = window.open;
    // Assigned by hand, so the `finally` below has to put the original back even when an
    // expectation fails.
    window.open = open as unknown as typeof window.open;
    try {
      const host = createNativeHost();
      await expect(
        host.invokeMethod(URLS, 'launchUrl', { url: 'https://zuvelo.example/' }),
      ).resolves.toBe(true);
      // The window opens empty and gets its address afterwards, so the page never loads while
      // `opener` still points to the app.
      expect(open).toHaveBeenCalledWith('', '_blank');
      expect(opened).toEqual({ opener: null, location: { href: 'https://zuvelo.example/' } });

      // `window.open` returns null when the browser blocks the window; the host must turn that
      // into false and not touch the missing window.
      open.mockReturnValue(null as never);
      await expect(
        host.invokeMethod(URLS, 'launchUrl', { url: 'https://zuvelo.example/' }),
      ).resolves.toBe(false);
    } finally {
      window.open = original;
    }
  });
});
