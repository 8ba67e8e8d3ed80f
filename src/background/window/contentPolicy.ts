/**
 * The page document's content policy; the platform also sends it as a header with the app
 * origin's documents, so it holds even where a meta element would come too late.
 */
export const APP_CONTENT_POLICY =
  "default-src 'self' app:; script-src 'self' app:; style-src 'self' app: 'unsafe-inline'; " +
  "img-src 'self' app: data: blob: https:; font-src 'self' app: data:; " +
  "media-src 'self' app: blob: data:; connect-src 'self' https: wss:; object-src 'none'; " +
  "frame-src 'none'; base-uri 'none'; form-action 'none'";
