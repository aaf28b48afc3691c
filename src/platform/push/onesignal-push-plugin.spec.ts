import { firstValueFrom, take, toArray } from 'rxjs';
import { settle } from '../../testing/fixtures';
import { OneSignalApi, OneSignalPushPlugin } from './onesignal-push-plugin';

/**
 * With a never parameter, a listener for any event type can be stored in one map; the price is the
 * cast wherever one is called.
 */
type Listener = (event: never) => void;

/** The plug-in's module as the native bridge drives it: the test fires its events. */
class FakeOneSignal implements OneSignalApi {
  /**
   * One log for all methods, so a test can check the order across listeners, initialise and
   * permission.
   */
  readonly calls: string[] = [];
  /**
   * Holds one listener per event name; a second registration would replace the first.
   */
  readonly listeners = new Map<string, Listener>();
  // eslint-disable-next-line @typescript-eslint/naming-convention
  readonly Notifications = {
    addEventListener: (event: string, listener: Listener) => {
      this.calls.push(`listen:${event}`);
      this.listeners.set(event, listener);
    },
    requestPermission: async () => {
      this.calls.push('requestPermission');
      return true;
    },
  } as OneSignalApi['Notifications'];
  // eslint-disable-next-line @typescript-eslint/naming-convention
  readonly User = {
    addTag: (key: string, value: string) => this.calls.push(`addTag:${key}=${value}`),
    removeTag: (key: string) => this.calls.push(`removeTag:${key}`),
  };
  initialize(appId: string) {
    this.calls.push(`initialize:${appId}`);
  }
  /** A notification arriving while the app is in front; answers whether it was held back. */
  arrive(notification: object): boolean {
    // The flag is read as soon as the listener returns, so a preventDefault() called later, after
    // an await, would not count. With no listener registered yet the call throws, so the set-up
    // must be finished first.
    let prevented = false;
    (this.listeners.get('foregroundWillDisplay') as (e: unknown) => void)({
      getNotification: () => notification,
      preventDefault: () => (prevented = true),
    });
    return prevented;
  }
  click(notification: object) {
    (this.listeners.get('click') as (e: unknown) => void)({ notification, result: {} });
  }
}

describe('OneSignalPushPlugin', () => {
  // Gives a new fake for each test. A custom load replaces the default loader, and the fake is
  // then used only if that loader returns it. The logger keeps the error and drops the message.
  function setup(load?: () => Promise<OneSignalApi>) {
    const plugin = new FakeOneSignal();
    const errors: unknown[] = [];
    const push = new OneSignalPushPlugin(load ?? (async () => plugin), {
      error: (_, e) => errors.push(e),
    });
    return { plugin, push, errors };
  }

  it('loads nothing until the set-up ends, then listens before it initialises', async () => {
    let loads = 0;
    const { plugin, push } = setup(async () => {
      loads++;
      return plugin;
    });
    push.startInit('6f1c2d3e-0000-4000-8000-00000000abcd', '123456789012');
    push.inFocusDisplayInAppAlert();
    await settle();
    expect(loads).toBe(0);

    push.endInit();
    await settle();
    // The listeners come first, so an event delivered during initialise already finds them. The
    // second argument of startInit appears nowhere in the log: initialise gets the app id alone.
    expect(plugin.calls).toEqual([
      'listen:foregroundWillDisplay',
      'listen:click',
      'initialize:6f1c2d3e-0000-4000-8000-00000000abcd',
      'requestPermission',
    ]);
  });

  it('reports received and opened notifications with their title, body and data', async () => {
    const { plugin, push } = setup();
    // firstValueFrom subscribes at once, before the set-up, so no event is missed. take(2) with
    // toArray resolves after the second arrival; with fewer, the await below would never finish.
    const received = firstValueFrom(push.received().pipe(take(2), toArray()));
    const opened = firstValueFrom(push.opened());
    push.startInit('app', 'sender');
    push.inFocusDisplayInAppAlert();
    push.endInit();
    await settle();

    const shown = plugin.arrive({
      title: 'Sorteo',
      body: 'Ya salió',
      additionalData: { task: 'ver' },
    });
    // Null data from the plug-in is expected to come out as undefined, the form for a notification
    // without data.
    plugin.arrive({ title: 'Sin datos', body: 'Nada más', additionalData: null });
    plugin.click({ title: 'Sorteo', body: 'Ya salió', additionalData: { task: 'ver' } });

    expect(shown).toBe(false);
    expect(await received).toEqual([
      { title: 'Sorteo', body: 'Ya salió', additionalData: { task: 'ver' } },
      { title: 'Sin datos', body: 'Nada más', additionalData: undefined },
    ]);
    expect(await opened).toEqual({
      payload: { title: 'Sorteo', body: 'Ya salió', additionalData: { task: 'ver' } },
    });
  });

  it('holds back the plug-in’s own display unless the in-app display was chosen', async () => {
    const { plugin, push } = setup();
    push.startInit('app', 'sender');
    push.endInit();
    await settle();
    // Same steps as the test before, but without inFocusDisplayInAppAlert(): arrive() now answers
    // true where it answered false there.
    expect(plugin.arrive({ title: 'x', body: 'y' })).toBe(true);
  });

  it('tags the registered device, and refuses a tag before the set-up or when the plug-in is missing', async () => {
    const { plugin, push } = setup();
    await expect(push.addTag('LeidsaLotto', '1')).rejects.toThrow('Push is not set up');
    push.startInit('app', 'sender');
    push.endInit();
    // No settle() after endInit: addTag itself has to wait for the load, and its call must be
    // logged by the time it resolves.
    await push.addTag('LeidsaLotto', '1');
    await push.removeTag('LeidsaLotto');
    // The capital T picks out addTag and removeTag and leaves out the listen, initialise and
    // permission entries.
    expect(plugin.calls.filter((c) => c.includes('Tag'))).toEqual([
      'addTag:LeidsaLotto=1',
      'removeTag:LeidsaLotto',
    ]);

    const missing = setup(() => Promise.reject(new Error('no bridge'))).push;
    missing.startInit('app', 'sender');
    missing.endInit();
    // Once set up, a failed load reaches the caller with its own message, not with 'Push is not
    // set up'.
    await expect(missing.addTag('LeidsaLotto', '1')).rejects.toThrow('no bridge');
  });

  it('logs a plug-in that cannot be loaded, and throws nothing', async () => {
    const { push, errors } = setup(() => Promise.reject(new Error('no bridge')));
    push.startInit('app', 'sender');
    // endInit returns before the load has failed, so the rejection shows up in the logger after
    // settle(), exactly once.
    expect(() => push.endInit()).not.toThrow();
    await settle();
    expect(errors).toEqual([new Error('no bridge')]);
  });
});
