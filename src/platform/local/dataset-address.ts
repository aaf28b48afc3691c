/**
 * The address given as `?dataset=`, resolved against the page. Only the app's own origin
 * is accepted, so that a crafted link cannot fill the app with another site's data.
 */
export function datasetAddress(location: Location): URL | null {
  const raw = new URLSearchParams(location.search).get('dataset');
  if (!raw) return null;
  const url = new URL(raw, location.href);
  if (url.origin !== location.origin) {
    throw new Error(`A dataset must come from this app's own origin, not ${url.origin}`);
  }
  return url;
}
