import { provideLocalPlatform } from '../platform/providers.local';
import { Environment } from './environment.model';
import { LOCAL_SETTINGS } from './local-settings';

/** Local mode, the default: no cloud project and no network. */
export const environment: Environment = {
  mode: 'local',
  settings: LOCAL_SETTINGS,
  platform: () => provideLocalPlatform(),
  serviceWorker: true,
};
