/** The outcome of one file of an upload batch. */
export class UploadResult {
  key = '';
  file?: File;
  /** The server's reply body: its JSON value, else its text; empty or none without a body. */
  result?: unknown;

  /** The file server answered with its stored file record. */
  static hasBody(result: UploadResult | null | undefined): boolean {
    const reply = result?.result;
    if (!reply || typeof reply !== 'object') return false;
    const body = (reply as { body?: unknown }).body;
    return body !== undefined && body !== null && typeof body === 'object';
  }

  /** The stored file record of a reply, when it has one. */
  static bodyOf(result: UploadResult | null | undefined): Record<string, unknown> | undefined {
    return UploadResult.hasBody(result)
      ? (result?.result as { body: Record<string, unknown> }).body
      : undefined;
  }
}
