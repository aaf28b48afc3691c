/*
 * Checks how a text leaves the app, first through the browser's sheet and then through the native
 * one, by the outcome each returns and by which fake was called. Small builders wire a sheet to
 * mocks and hand both back, so a case can drive the sheet and then inspect the calls. Only the
 * last case lets the default plug-in loader run, with the global navigator replaced for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { pluginMethods } from '../capacitor/plugin-methods';
import { BrowserShareSheet } from './browser-share-sheet';
import { CapacitorShareSheet } from './capacitor-share-sheet';

/**
 * Leaving out `share` makes it undefined, which the sheet's typeof check takes as no Web Share
 * API; the clipboard is there unless a case passes false.
 */
function browser(options: { share?: (data: ShareData) => Promise<void>; clipboard?: boolean }) {
  const writeText = vi.fn(async (_text: string) => undefined);
  const nav = {
    share: options.share,
    clipboard: options.clipboard === false ? undefined : { writeText },
  } as unknown as Navigator;
  return { sheet: new BrowserShareSheet(nav), writeText };
}

describe('BrowserShareSheet', () => {
  it('hands the text to the Web Share API where there is one', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const { sheet, writeText } = browser({ share });
    expect(await sheet.share('Loto 23/12/2026: 07')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Loto 23/12/2026: 07' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text to the clipboard where there is no share sheet', async () => {
    const { sheet, writeText } = browser({});
    expect(await sheet.share('Loto')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Loto');
  });

  // Both rows make the share reject and differ in the error's name: AbortError returns 'cancelled'
  // at once, while NotAllowedError leaves the catch and goes on to writeText, hence 'copied'.
  it.each<[string, Error, string]>([
    ['closing the sheet is a cancel', new DOMException('closed', 'AbortError'), 'cancelled'],
    ['a refused share falls back to the clipboard', new DOMException('no', 'NotAllowedError'), 'copied'],
  ])('%s', async (_case, error, outcome) => {
    const { sheet } = browser({ share: async () => Promise.reject(error) });
    expect(await sheet.share('Loto')).toBe(outcome);
  }); // prettier-ignore

  it('fails when the browser has neither', async () => {
    const { sheet } = browser({ clipboard: false });
    await expect(sheet.share('Loto')).rejects.toThrow();
  });
});

describe('CapacitorShareSheet', () => {
  function capacitor(native: boolean, share: (o: { text: string }) => Promise<object>) {
    // The web sheet answers 'copied', which the native path never returns, so the outcome alone
    // tells which branch ran.
    const web = { share: vi.fn(async (_text: string) => 'copied' as const) };
    const plugin = { share: vi.fn(share) };
    const load = vi.fn(async () => pluginMethods(plugin, ['share']));
    return {
      sheet: new CapacitorShareSheet({ isNative: () => native }, web, load),
      web,
      plugin,
      load,
    };
  }

  it('opens the native share sheet on a device', async () => {
    const { sheet, plugin, web } = capacitor(true, async () => ({}));
    expect(await sheet.share('Loto')).toBe('shared');
    expect(plugin.share).toHaveBeenCalledWith({ text: 'Loto' });
    expect(web.share).not.toHaveBeenCalled();
  });

  it('takes the native "Share canceled" as a cancel, and passes other failures on', async () => {
    expect(await capacitor(true, () => Promise.reject(new Error('Share canceled'))).sheet.share('x')).toBe('cancelled');
    // 'No activity' does not match /cancel/i, so the error is rethrown to the caller instead of
    // becoming an outcome.
    await expect(capacitor(true, () => Promise.reject(new Error('No activity'))).sheet.share('x')).rejects.toThrow('No activity');
  }); // prettier-ignore

  it('leaves a browser to the web, without loading the plug-in', async () => {
    const { sheet, web, load } = capacitor(false, async () => ({}));
    expect(await sheet.share('Loto')).toBe('copied');
    expect(web.share).toHaveBeenCalledWith('Loto');
    expect(load).not.toHaveBeenCalled();
  });

  it('shares through the plug-in package itself, whose web implementation is the Web Share API', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    vi.stubGlobal('navigator', { ...navigator, share });
    // With isNative true the sheet never turns to its own web fallback, so the stubbed share can
    // be reached only through the plug-in.
    const sheet = new CapacitorShareSheet({ isNative: () => true });
    expect(await sheet.share('Loto 23/12/2026: 07')).toBe('shared');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: 'Loto 23/12/2026: 07' }));
    vi.unstubAllGlobals();
  });
});
