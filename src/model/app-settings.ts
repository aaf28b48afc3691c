/** The cloud project's configuration, handed whole to the cloud clients. */
export interface BackendConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
}

/**
 * Every value that ties the app to a deployment's accounts. Built in; never read at run
 * time from the device or a server, never shown, never logged.
 */
export interface AppSettings {
  readonly backendConfig: BackendConfig;
  readonly videoApiKey: string;
  readonly playlistId: string;
  readonly pushAppId: string;
  readonly pushSenderId: string;
  readonly webClientId: string;
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
  readonly rewardedUnitId: string;
  readonly horoscopeUrl: string;
  readonly operatorUid: string;
}
