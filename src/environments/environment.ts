import { provideLocalPlatform } from '../platform/providers.local';
import { LOCAL_OPERATOR_UID } from '../platform/local/local-operator';
import { Environment } from './environment.model';

/**
 * Local mode, the default: no cloud project and no network. These values only have the
 * form of real ones; nothing outside the browser ever sees them.
 */
export const environment: Environment = {
  mode: 'local',
  settings: {
    backendConfig: {
      apiKey: 'AIzaLocalModeOnly-NotAKey-000000000000',
      authDomain: 'quintara-local.firebaseapp.com',
      databaseURL: 'https://quintara-local.firebaseio.com',
      projectId: 'quintara-local',
      storageBucket: 'quintara-local.appspot.com',
      messagingSenderId: '000000000000',
      appId: '1:000000000000:web:0000000000000000',
    },
    videoApiKey: 'AIzaLocalModeOnly-NotAKey-000000000001',
    playlistId: 'PLlocalmodeplaylist000000000000000',
    pushAppId: '00000000-0000-4000-8000-000000000000',
    pushSenderId: '000000000000',
    webClientId: '000000000000-localmodelocalmodelocalmodelocal00.apps.googleusercontent.com',
    bannerUnitId: 'ca-app-pub-0000000000000000/0000000001',
    interstitialUnitId: 'ca-app-pub-0000000000000000/0000000002',
    rewardedUnitId: 'ca-app-pub-0000000000000000/0000000003',
    horoscopeUrl: 'assets/local/tyaas/index.json',
    operatorUid: LOCAL_OPERATOR_UID,
  },
  platform: () => provideLocalPlatform(),
};
