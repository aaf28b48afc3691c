import { DevicePlatform } from '../device/device-platform';
import { BrowserShareSheet } from './browser-share-sheet';
import { ShareOutcome, ShareSheet } from './share-sheet';

type ShareModule = Pick<typeof import('@capacitor/share'), 'Share'>;

/** On a device, the native share sheet through the Capacitor plug-in; in a browser, the web's. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly device: Pick<DevicePlatform, 'isNative'>,
    private readonly web: ShareSheet = new BrowserShareSheet(),
    /** Where the plug-in comes from; tests hand in a fake. */
    private readonly loadPlugin: () => Promise<ShareModule> = () => import('@capacitor/share'),
  ) {}

  async share(text: string): Promise<ShareOutcome> {
    if (!this.device.isNative()) return this.web.share(text);
    const { Share } = await this.loadPlugin();
    try {
      await Share.share({ text });
      return 'shared';
    } catch (e) {
      // Both native sheets reject with this message when the user closes them.
      if (e instanceof Error && /cancel/i.test(e.message)) return 'cancelled';
      throw e;
    }
  }
}
