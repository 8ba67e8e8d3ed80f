/** The chat-server envelope as it travels on the socket and in HTTP envelope calls. */

export interface ContentInfo {
  code: string;
  text: string;
}

export interface Info {
  success: boolean;
  errors: ContentInfo[];
  warnings: ContentInfo[];
  prompts: ContentInfo[];
}

export interface Head {
  key: string;
  name: string;
  action: string;
  method: string;
  version: string;
  timestamp: number;
}

export interface Message {
  head: Head;
  body?: unknown;
  info?: Info;
}

export const PROTOCOL_VERSION = '1';

/** Codes of the failures this service reports in an `Info`. */
export const ErrorCode = {
  badRequest: '400',
  unauthenticated: '401',
  forbidden: '403',
  notFound: '404',
  internal: '500',
} as const;

export function successInfo(prompts: ContentInfo[] = []): Info {
  return { success: true, errors: [], warnings: [], prompts };
}

export function errorInfo(code: string, text: string): Info {
  return { success: false, errors: [{ code, text }], warnings: [], prompts: [] };
}

export function makeHead(key: string, action: string, method: string, timestamp: number): Head {
  return { key, name: '', action, method, version: PROTOCOL_VERSION, timestamp };
}

/** Reads a head leniently: missing or non-text codes count as empty. */
export function readHead(value: unknown): Head | undefined {
  if (!isRecord(value)) return undefined;
  const text = (field: unknown): string => (typeof field === 'string' ? field : '');
  return {
    key: text(value.key),
    name: text(value.name),
    action: text(value.action),
    method: text(value.method),
    version: text(value.version) || PROTOCOL_VERSION,
    timestamp: typeof value.timestamp === 'number' ? value.timestamp : 0,
  };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
