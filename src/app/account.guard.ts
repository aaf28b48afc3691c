import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { map, take } from 'rxjs';
import { AUTH_CLIENT } from '../platform/auth/auth-client';
import { PATHS } from '../pages/shared/route-paths';
import { Session } from '../pages/shared/session';

/**
 * The screens of an account: nobody signed in goes to the login screen, so that no screen
 * opens a query before there is an account to open it for; and a history entry of an
 * earlier account (Back, Forward, a reload of it) opens the results overview instead of
 * a screen that account had open.
 */
export const accountGuard: CanActivateFn = () => {
  const router = inject(Router);
  const session = inject(Session);
  const restored = router.currentNavigation()?.extras.state;
  return inject(AUTH_CLIENT)
    .authState()
    .pipe(
      take(1),
      map((account) => {
        if (!account) return router.parseUrl(PATHS.login);
        return session.isStale(restored) ? router.parseUrl(PATHS.resultados) : true;
      }),
    );
};
