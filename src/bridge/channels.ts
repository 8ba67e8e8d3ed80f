/**
 * The complete table of channels between the shell and the page. Both sides take the names and
 * the reply types from here, so neither spells a channel alone and the shell can refuse any name
 * that is not listed.
 */

import {
  ChatStoreChannel,
  ChatStoreRequestChannel,
  type ChatStoreRequestChannelTable,
  type ChatStoreSyncChannelTable,
} from './chatstore/ChatStoreChannels.js';

/** Page to shell, request/reply: the page waits for a result or an error with a text. */
export const RequestChannel = {
  hallStatus: 'game-hall-status',
  loginScreen: 'game-chat-login-screen',
  mainReady: 'game-chat-main-ready',
  login: 'game-chat-login',
  refresh: 'game-chat-refresh',
  logout: 'game-chat-logout',
  /** The chat configuration file beside the shell's executable, as text; the page names no path. */
  chatConfiguration: 'chat-configuration-file',
  /**
   * One file of the file server saved to the path the save dialog has just answered; the page
   * names the address and the item's declared size. Resolves when the file is complete, fails with a text otherwise.
   */
  fileDownload: 'file-download',
  /** The screenshot of the system: the captured picture as base64 PNG, or the empty text. */
  screenshot: 'screenshot',
  ...ChatStoreRequestChannel,
} as const;

/** Page to shell, one-way: no reply. */
export const OneWayChannel = {
  loginFailed: 'game-chat-login-failed',
  trayBlink: 'systemTray.setBlink',
  windowMin: 'windowMin',
  windowClose: 'windowClose',
  flashFrame: 'flashFrame',
  flashIcon: 'flashIcon',
  clearFlashIcon: 'clearFlashIcon',
  /** Stops every running download (a sign-out): their partial files are removed. */
  fileDownloadStop: 'file-download.stop',
} as const;

/** Page to shell, synchronous: the page blocks until the shell answers. */
export const SyncChannel = {
  saveDirectory: 'dialog.sync.save.directory',
  ...ChatStoreChannel,
} as const;

/** Shell to page, one-way. */
export const PageChannel = {
  windowMinimize: 'windowMinimize',
  windowRestore: 'windowRestore',
  /** A piece of a download arrived. */
  fileDownloadProgress: 'file-download.progress',
  /** The bytes of a download received in the last speed window, at most once a second. */
  fileDownloadSpeed: 'file-download.speed',
} as const;

export type RequestChannelName = (typeof RequestChannel)[keyof typeof RequestChannel];
export type OneWayChannelName = (typeof OneWayChannel)[keyof typeof OneWayChannel];
export type SyncChannelName = (typeof SyncChannel)[keyof typeof SyncChannel];
export type PageChannelName = (typeof PageChannel)[keyof typeof PageChannel];
export type ChannelKind = 'request' | 'one-way' | 'sync';

/** The game identity the page may see of the hall handoff. */
export interface HallGameIdentityRecord {
  gameId: string;
  nickname: string;
  faceId: number;
  customId: number;
}

/** Reply of "game-hall-status". */
export interface HallStatusReply {
  fromHall: boolean;
  gameLoginEnabled: boolean;
  state: 'standalone' | 'receiving' | 'identity-received' | 'handoff-failed';
  /** Solely in "identity-received". */
  gameIdentity?: HallGameIdentityRecord;
  displayGeneration: number;
}

/** Reply of "game-chat-login" and "game-chat-refresh": the access token and the chat user. */
export interface GameTokenReply {
  token: string;
  user: { id: string | number; [field: string]: unknown };
}

/** Arguments and results, per channel. Arguments are what the page sends; the shell checks them. */
export interface RequestChannelTable extends ChatStoreRequestChannelTable {
  'game-hall-status': { args: []; result: HallStatusReply };
  'game-chat-login-screen': { args: []; result: void };
  'game-chat-main-ready': { args: [displayGeneration: number]; result: boolean };
  'game-chat-login': { args: []; result: GameTokenReply };
  'game-chat-refresh': { args: []; result: GameTokenReply };
  'game-chat-logout': { args: []; result: void };
  'chat-configuration-file': { args: []; result: string };
  'file-download': { args: [downloadId: number, url: string, declaredSize: number]; result: void };
  screenshot: { args: []; result: string };
}

export interface OneWayChannelTable {
  'game-chat-login-failed': { args: [displayGeneration: number, failureText: string] };
  'systemTray.setBlink': { args: [blink: boolean] };
  windowMin: { args: [] };
  windowClose: { args: [] };
  flashFrame: { args: [] };
  flashIcon: { args: [] };
  clearFlashIcon: { args: [] };
  'file-download.stop': { args: [] };
}

export interface SyncChannelTable extends ChatStoreSyncChannelTable {
  /** The chosen path, or no value when the user cancelled. */
  'dialog.sync.save.directory': { args: [defaultPath: string]; result: string | undefined };
}

export interface PageChannelTable {
  windowMinimize: { args: [] };
  windowRestore: { args: [] };
  /** The total is the reply's declared length, or null when it declares none. */
  'file-download.progress': { args: [downloadId: number, total: number | null, received: number] };
  'file-download.speed': { args: [downloadId: number, bytes: number, ms: number] };
}

export type RequestArgs<C extends RequestChannelName> = RequestChannelTable[C]['args'];
export type RequestResult<C extends RequestChannelName> = RequestChannelTable[C]['result'];
export type OneWayArgs<C extends OneWayChannelName> = OneWayChannelTable[C]['args'];
export type SyncArgs<C extends SyncChannelName> = SyncChannelTable[C]['args'];
export type SyncResult<C extends SyncChannelName> = SyncChannelTable[C]['result'];
export type PageArgs<C extends PageChannelName> = PageChannelTable[C]['args'];

const REQUEST_NAMES: ReadonlySet<string> = new Set(Object.values(RequestChannel));
const ONE_WAY_NAMES: ReadonlySet<string> = new Set(Object.values(OneWayChannel));
const SYNC_NAMES: ReadonlySet<string> = new Set(Object.values(SyncChannel));
const PAGE_NAMES: ReadonlySet<string> = new Set(Object.values(PageChannel));

/** The kind of a page-to-shell channel, or undefined for a name that is not in the table. */
export function pageToShellKind(name: unknown): ChannelKind | undefined {
  if (typeof name !== 'string') return undefined;
  if (REQUEST_NAMES.has(name)) return 'request';
  if (ONE_WAY_NAMES.has(name)) return 'one-way';
  if (SYNC_NAMES.has(name)) return 'sync';
  return undefined;
}

export function isRequestChannel(name: unknown): name is RequestChannelName {
  return pageToShellKind(name) === 'request';
}

export function isOneWayChannel(name: unknown): name is OneWayChannelName {
  return pageToShellKind(name) === 'one-way';
}

export function isSyncChannel(name: unknown): name is SyncChannelName {
  return pageToShellKind(name) === 'sync';
}

export function isPageChannel(name: unknown): name is PageChannelName {
  return typeof name === 'string' && PAGE_NAMES.has(name);
}

const REMOTE_ERROR_PREFIX = "Error invoking remote method '";

/** The text a failed request carries to the page: the shell's message behind the known prefix. */
export function remoteErrorText(channel: string, message: string): string {
  return `${REMOTE_ERROR_PREFIX}${channel}': Error: ${message}`;
}
