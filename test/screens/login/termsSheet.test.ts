/*
 * Checks the sheet that shows the terms or the privacy page, without loading a real one. An
 * address is built from the configured site; the state then probes that address, shows the frame
 * once the probe succeeds and drops the spinner when the frame reports its load. A failed probe
 * and a load that takes too long both end in the error state, from which open() starts a new
 * attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppConfig, config, configure } from '../../../src/config';
import { setLogSink } from '../../../src/core/logs';
import {
  _LoginTermsAndPrivacyPopUpState,
  type ProductPagePath,
  privacyPath,
  productPageUrl,
  termsPath,
} from '../../../src/screens/login/LoginTermsAndPrivacyPopUp';

let saved: AppConfig;
beforeEach(() => {
  // A copy, because the configuration is shared and configure() changes it; afterEach puts these
  // values back.
  saved = { ...config };
  setLogSink(() => {});
});
afterEach(() => {
  configure(saved);
  vi.useRealTimers();
});

describe('a product page address', () => {
  // Just the origin of the site is kept, so its own path and query are dropped. A scheme such as
  // javascript: and a text that is no address both give null, so neither ends up in the frame.
  it.each<[string, ProductPagePath, string | null]>([
    ['https://kindday.example', termsPath, 'https://kindday.example/terms.html'],
    ['https://kindday.example/some/where?x=1', privacyPath, 'https://kindday.example/privacy-app.html'],
    ['javascript:alert(1)', termsPath, null],
    ['not an address', termsPath, null],
  ])('on the site %s, for %s, is %s', (site, path, url) => {
    configure({ productWebSite: site });
    expect(productPageUrl(path)).toBe(url);
  });
});

describe('the terms and privacy sheet', () => {
  // The probe decides whether the site answers: resolving means it does, throwing means it does
  // not. The site is configured first, because start() already needs the address.
  function sheet(probe: (url: string) => Promise<void>) {
    configure({ productWebSite: 'https://kindday.example' });
    const state = new _LoginTermsAndPrivacyPopUpState(termsPath, probe);
    state.start();
    return state;
  }

  it('shows the page once the site answers, and the spinner goes when the page has loaded', async () => {
    const state = sheet(async () => {});
    await vi.waitFor(() => expect(state.frameShown).toBe(true));
    // An answer to the probe is not a loaded page, so the frame is there while the spinner still
    // turns.
    expect(state.loading).toBe(true);
    // A load is reported together with the number of the attempt it belongs to.
    state.frameLoaded(state.attempt);
    expect({ loading: state.loading, error: state.error }).toEqual({ loading: false, error: false });
    state.dispose();
  });

  it('shows its failure when the site does not answer, and "Try again" loads the page anew', async () => {
    let down = true;
    const state = sheet(async () => {
      // The variable is read on each call, so setting it to false below lets the next probe
      // succeed.
      if (down) throw new TypeError('Failed to fetch');
    });
    await vi.waitFor(() => expect(state.error).toBe(true));
    expect({ loading: state.loading, frameShown: state.frameShown }).toEqual({
      loading: false,
      frameShown: false,
    });
    down = false;
    await state.open();
    // start() made the first attempt and open() the second.
    expect({ error: state.error, frameShown: state.frameShown, attempt: state.attempt }).toEqual({
      error: false,
      frameShown: true,
      attempt: 2,
    });
    state.dispose();
  });

  it('gives up on a page that never finishes loading', async () => {
    // Faked before the sheet is started, so that the time limit it sets runs on this clock.
    vi.useFakeTimers();
    const state = sheet(async () => {});
    // Advancing by 0 ms lets the resolved probe's promise run on, so the frame appears without any
    // time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.frameShown).toBe(true);
    // frameLoaded() is never called here, so after 20 seconds the waiting has to end in the error
    // and not in an endless spinner.
    await vi.advanceTimersByTimeAsync(20_000);
    expect({ error: state.error, loading: state.loading }).toEqual({ error: true, loading: false });
    state.dispose();
  });
});
