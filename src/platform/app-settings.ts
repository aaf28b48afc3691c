import { InjectionToken } from '@angular/core';
import { AppSettings } from '../model/app-settings';

/** The build's settings, provided once by the app's configuration. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');
