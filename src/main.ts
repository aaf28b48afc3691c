/*
 * Starts the app, requesting the first screens' chunks before bootstrapping so that both proceed
 * side by side.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app.component';
import { appConfig } from './app/app.config';
import { prefetchScreens } from './app/route-prefetch';

prefetchScreens(location.pathname);

bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
