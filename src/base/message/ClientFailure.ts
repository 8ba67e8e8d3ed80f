/** Failures the client reports in an info of its own when no server reply can exist. */
export const ClientFailure = {
  /** An HTTP request failed; the text says how. */
  HTTP_CODE: '1.000',
  /** No main server address is known. */
  NO_SERVER_CODE: '0001',
  NO_SERVER_TEXT: '服务器不可用！',
} as const;
