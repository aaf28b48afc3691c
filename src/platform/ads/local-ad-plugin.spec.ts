/*
 * Exercises the placeholder ads on the real document under fake timers. A load completes only when
 * the clock has moved by `LOCAL_AD_LOAD_MS`, so the tests start it, advance the time and then look
 * at the page. The document body is shared between the tests.
 */
import { LOCAL_ADS_READY_ATTRIBUTE, LOCAL_AD_LOAD_MS, LocalAdPlugin } from './local-ad-plugin';

describe('LocalAdPlugin placeholders', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  const overlay = () => document.querySelector('[role="dialog"][aria-label="Anuncio"]');

  it('shows a rewarded video only once loaded, and reports its close', async () => {
    const ads = new LocalAdPlugin(document);
    ads.configure('rewardVideo', { id: 'x', autoShow: false });
    // Being configured is not enough: showing before a load rejects and leaves the page untouched.
    await expect(ads.show('rewardVideo')).rejects.toThrow();
    expect(overlay()).toBeNull();

    // Awaiting the load here would hang, because its timer fires only through the advance on the
    // next line.
    const loaded = ads.load('rewardVideo');
    await vi.advanceTimersByTimeAsync(LOCAL_AD_LOAD_MS);
    await loaded;
    expect(await ads.isReady('rewardVideo')).toBe(true);

    let closes = 0;
    ads.closed('rewardVideo').subscribe(() => closes++);
    await ads.show('rewardVideo');
    const close = [...overlay()!.querySelectorAll('button')].find(
      (b) => b.textContent === 'Cerrar anuncio',
    )!;
    close.click();
    expect(overlay()).toBeNull();
    expect(closes).toBe(1);
    // A shown ad is used up until the next load.
    expect(await ads.isReady('rewardVideo')).toBe(false);
  });

  it('names on the body the placeholders that are loaded and not yet shown', async () => {
    const ads = new LocalAdPlugin(document);
    // Emptying `innerHTML` removes the children but not the body's own attributes, so a value from
    // an earlier test could remain.
    document.body.removeAttribute(LOCAL_ADS_READY_ATTRIBUTE);
    const ready = () => document.body.getAttribute(LOCAL_ADS_READY_ATTRIBUTE);
    ads.configure('interstitial', { id: 'i', autoShow: false });
    ads.configure('rewardVideo', { id: 'r', autoShow: false });
    void ads.load('interstitial');
    void ads.load('rewardVideo');
    expect(ready()).toBeNull();
    await vi.advanceTimersByTimeAsync(LOCAL_AD_LOAD_MS);
    // Both loads started at the same fake time, so one advance finishes both.
    expect(ready()).toBe('interstitial rewardVideo');
    await ads.show('rewardVideo');
    // Showing one kind takes only its own name off the list.
    expect(ready()).toBe('interstitial');
  });

  it('puts the banner strip up when it has loaded', async () => {
    const ads = new LocalAdPlugin(document);
    ads.configure('banner', { id: 'b', autoShow: true });
    void ads.load('banner');
    expect(document.querySelector('aside[aria-label="Anuncio"]')).toBeNull();
    await vi.advanceTimersByTimeAsync(LOCAL_AD_LOAD_MS);
    expect(document.querySelector('aside[aria-label="Anuncio"]')!.textContent).toBe('Anuncio');
    void ads.load('banner');
    await vi.advanceTimersByTimeAsync(LOCAL_AD_LOAD_MS);
    // Loading the banner again must not stack a second strip.
    expect(document.querySelectorAll('aside[aria-label="Anuncio"]')).toHaveLength(1);
  });
});
