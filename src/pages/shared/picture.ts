/**
 * A picture address from the database or an account, if it is one the app may load: a web
 * address (http or https) or one of the app's own assets. Anything else (script, data or
 * file addresses, paths out of the assets) gives null, and the screen shows no picture.
 */
export function pictureAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^\/?assets\//.test(text)) {
    const path = text.split(/[?#]/)[0];
    return /(^|[/\\])\.\.?([/\\]|$)|\\|:/.test(path) ? null : text;
  }
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host ? text : null;
  } catch {
    return null;
  }
}
