/**
 * The page document's content policy; the platform sends it as a header with the app
 * origin's documents, so it holds even where a meta element would come too late. Pictures
 * come from the application's own files, the page's own blob and data addresses, and the file
 * server alone: an address a peer or the server chose on another host is never fetched.
 */
export function appContentPolicy(fileServerOrigin: string | null): string {
  const fileServer = httpsOrigin(fileServerOrigin);
  return (
    "default-src 'self' app:; script-src 'self' app:; style-src 'self' app: 'unsafe-inline'; " +
    `img-src 'self' app: data: blob:${fileServer ? ` ${fileServer}` : ''}; ` +
    "font-src 'self' app: data:; media-src 'self' app: blob: data:; " +
    "connect-src 'self' https: wss:; object-src 'none'; frame-src 'none'; base-uri 'none'; " +
    "form-action 'none'"
  );
}

/** The origin of an https address, as a policy source; null for anything else. */
function httpsOrigin(address: string | null): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
