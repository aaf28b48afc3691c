import { Observable, Subject } from 'rxjs';
import { Logger, consoleLogger } from '../logger';
import { PushOpened, PushPayload, PushPlugin } from './push-plugin';

/** The parts of 'onesignal-cordova-plugin' (5.x) that the adapter uses. */
interface OneSignalNotification {
  readonly title?: string;
  readonly body?: string;
  readonly additionalData?: object;
}

export interface OneSignalApi {
  initialize(appId: string): void;
  // The plug-in's own name for its notification calls.
  // eslint-disable-next-line @typescript-eslint/naming-convention
  readonly Notifications: {
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: {
        getNotification(): OneSignalNotification;
        preventDefault(discard?: boolean): void;
      }) => void,
    ): void;
    addEventListener(
      event: 'click',
      listener: (event: { notification: OneSignalNotification }) => void,
    ): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  };
  // eslint-disable-next-line @typescript-eslint/naming-convention
  readonly User: {
    addTag(key: string, value: string): void;
    removeTag(key: string): void;
  };
}

function payloadOf(n: OneSignalNotification | undefined): PushPayload {
  const data = n?.additionalData;
  return {
    title: n?.title,
    body: n?.body,
    additionalData:
      typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined,
  };
}

/**
 * Push through the push service's Cordova plug-in, which Capacitor runs as it is. The
 * 5.x plug-in takes the app id alone: the sender number lives in the native project's
 * push configuration, so `startInit` keeps it for nothing. Its reports of notifications
 * received in the foreground and of notifications opened are fanned out by two subjects.
 *
 * The plug-in is loaded on `endInit`, which only the native container reaches: its
 * script calls into the native bridge as soon as it is used.
 */
export class OneSignalPushPlugin implements PushPlugin {
  private appId = '';
  private foregroundDisplay = false;
  private readonly received$ = new Subject<PushPayload>();
  private readonly opened$ = new Subject<PushOpened>();
  /** The plug-in once the set-up has started it. */
  private started?: Promise<OneSignalApi>;

  constructor(
    /** Where the plug-in comes from; tests hand in a fake. */
    private readonly loadPlugin: () => Promise<OneSignalApi> = () =>
      import('onesignal-cordova-plugin').then((m) => m.default as unknown as OneSignalApi),
    private readonly log: Logger = consoleLogger,
  ) {}

  startInit(appId: string, _senderId: string): void {
    this.appId = appId;
  }

  inFocusDisplayInAppAlert(): void {
    // The 5.x plug-in shows a foreground notification itself unless told not to.
    this.foregroundDisplay = true;
  }

  received(): Observable<PushPayload> {
    return this.received$.asObservable();
  }

  opened(): Observable<PushOpened> {
    return this.opened$.asObservable();
  }

  endInit(): void {
    const started = this.loadPlugin().then((OneSignal) => {
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        if (!this.foregroundDisplay) event.preventDefault();
        this.received$.next(payloadOf(event.getNotification()));
      });
      OneSignal.Notifications.addEventListener('click', (event) =>
        this.opened$.next({ payload: payloadOf(event.notification) }),
      );
      OneSignal.initialize(this.appId);
      return OneSignal;
    });
    this.started = started;
    started
      // Android 13 and iOS deliver nothing until the user has allowed notifications.
      .then((OneSignal) => OneSignal.Notifications.requestPermission(false))
      .catch((e) => this.log.error('Push set-up failed', e));
  }

  async addTag(key: string, value: string): Promise<void> {
    (await this.plugin()).User.addTag(key, value);
  }

  async removeTag(key: string): Promise<void> {
    (await this.plugin()).User.removeTag(key);
  }

  private plugin(): Promise<OneSignalApi> {
    // Tags belong to the registered device: before the set-up there is none.
    return this.started ?? Promise.reject(new Error('Push is not set up'));
  }
}
