import { FRAME_PATH, PATHS } from '../pages/shared/route-paths';

const ignore = () => undefined;

/**
 * Fetches the lazy screens a start on `path` shows, side by side. The router fetches each
 * level only once the one above has loaded, one round trip after the other on a phone
 * network. The same imports as the route tables, so the router finds them loaded; a failed
 * fetch here is left for the router to retry and report.
 */
export function prefetchScreens(path: string): void {
  const target = path.split(/[?#]/)[0];
  if (target !== FRAME_PATH && !target.startsWith(FRAME_PATH + '/')) return;
  import('../pages/menu/menu.module').catch(ignore);
  import('../pages/first-with-tabs/first-with-tabs.module').catch(ignore);
  if (target === PATHS.resultados) {
    import('../pages/resultados/resultados.module').catch(ignore);
  }
}
