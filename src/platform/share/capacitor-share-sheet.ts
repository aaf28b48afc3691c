import { Share, loadShare } from '../capacitor/plugins';
import { DevicePlatform } from '../device/device-platform';
import { BrowserShareSheet } from './browser-share-sheet';
import { ShareOutcome, ShareSheet } from './share-sheet';

/** On a device, the native share sheet through the Capacitor plug-in; in a browser, the web's. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly device: Pick<DevicePlatform, 'isNative'>,
    private readonly web: ShareSheet = new BrowserShareSheet(),
    /** The plug-in's methods; tests hand in a fake. */
    private readonly loadPlugin: () => Promise<Share> = loadShare,
  ) {}

  async share(text: string): Promise<ShareOutcome> {
    if (!this.device.isNative()) return this.web.share(text);
    const { share } = await this.loadPlugin();
    try {
      await share({ text });
      return 'shared';
    } catch (e) {
      // Both native sheets reject with this message when the user closes them.
      if (e instanceof Error && /cancel/i.test(e.message)) return 'cancelled';
      throw e;
    }
  }
}
