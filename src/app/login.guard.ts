import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { map, take } from 'rxjs';
import { AUTH_CLIENT } from '../platform/auth/auth-client';
import { PATHS } from '../pages/shared/route-paths';

/** Lets only a signed-out user reach the login screen; a signed-in one goes to the frame. */
export const LoginGuard: CanActivateFn = () => {
  const router = inject(Router);
  return inject(AUTH_CLIENT)
    .authState()
    .pipe(
      take(1),
      map((account) => (account ? router.parseUrl(PATHS.frame) : true)),
    );
};
