/*
 * Drives CapacitorPlatform through both of its branches by choosing the core it is given: the real
 * one, which answers "not native" in the test's browser, or nativeCore, which says it is a device.
 * The plug-in loaders are the real packages where those work in a browser, a fake for the status
 * bar, or loaders that throw where none may be touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pluginMethods } from '../capacitor/plugin-methods';
import { loadCore, loadNetwork, loadSplashScreen, loadStatusBar } from '../capacitor/plugins';
import { CapacitorPlatform, CapacitorPlugins } from './capacitor-platform';

/** Capacitor's core as a device's native bridge answers it. */
const nativeCore = async () =>
  pluginMethods({ isNativePlatform: () => true }, ['isNativePlatform']);

/** A loader that fails the test if the adapter reaches for it. */
const untouched = (name: string) => async () => {
  // Thrown inside an async function, so it reaches the adapter as a rejected promise and fails the
  // awaited call.
  throw new Error(`${name} was loaded`);
};

afterEach(() => vi.restoreAllMocks());

describe('CapacitorPlatform', () => {
  it('in a browser, on Capacitor itself: not native, and touches no plug-in', async () => {
    const platform = new CapacitorPlatform(window, {
      core: loadCore,
      splashScreen: untouched('the splash screen'),
      // The status bar plug-in has no web implementation: a call would reject here.
      statusBar: untouched('the status bar'),
      network: untouched('the network'),
    });
    await platform.ready();
    expect(platform.isNative()).toBe(false);
    await platform.hideSplash();
    await platform.setDefaultStatusBar();
    const offline = vi.fn();
    const sub = platform.offline().subscribe(offline);
    // offline() starts listening only after the core's promise has settled, so an event sent right
    // after subscribing could be missed. Sending it again on each try avoids depending on that
    // timing.
    await vi.waitFor(() => {
      window.dispatchEvent(new Event('offline'));
      expect(offline).toHaveBeenCalled();
    });
    sub.unsubscribe();
  });

  describe('on a device, on the plug-in packages that answer in a browser', () => {
    // The overrides are spread last, so a test replaces one loader and keeps the others.
    const plugins = (more: Partial<CapacitorPlugins> = {}): CapacitorPlugins => ({
      core: nativeCore,
      splashScreen: loadSplashScreen,
      statusBar: loadStatusBar,
      network: loadNetwork,
      ...more,
    });

    it('hides the splash screen', async () => {
      const platform = new CapacitorPlatform(window, plugins());
      await platform.ready();
      await expect(platform.hideSplash()).resolves.toBeUndefined();
    });

    it("reports each lost connection from the network plug-in's reports, until unsubscribed", async () => {
      const platform = new CapacitorPlatform(window, plugins());
      await platform.ready();
      const offline = vi.fn();
      const sub = platform.offline().subscribe(offline);
      // The web implementation turns the window's events into its status reports.
      await vi.waitFor(() => {
        window.dispatchEvent(new Event('offline'));
        expect(offline).toHaveBeenCalled();
      });
      window.dispatchEvent(new Event('online'));
      // The retries above may have sent several events, so the count is taken here instead of
      // being assumed to be 1.
      const seen = offline.mock.calls.length;
      sub.unsubscribe();
      window.dispatchEvent(new Event('offline'));
      // Gives a late report one turn of the event loop to arrive before the count is compared.
      await new Promise((r) => setTimeout(r));
      expect(offline).toHaveBeenCalledTimes(seen);
    });

    it('sets dark content on the status bar', async () => {
      // Only setStyle is faked; the style value still comes from the real package, so the check on
      // 'LIGHT' also covers what loadStatusBar hands out.
      const setStyle = vi.fn(async (_o: { style: string }) => undefined);
      const statusBar = async () => ({
        statusBar: pluginMethods({ setStyle }, ['setStyle']),
        light: (await loadStatusBar()).light,
      });
      const platform = new CapacitorPlatform(window, plugins({ statusBar } as never));
      await platform.ready();
      await platform.setDefaultStatusBar();
      expect(setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    });
  });
});
