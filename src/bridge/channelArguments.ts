/**
 * One argument parser per page-to-shell channel, beside the channel table. The shell parses
 * every message with the parser of its channel before a handler sees it; a parser answers the
 * arguments in the table's form, or undefined to refuse the message. Arguments come from the
 * page and are never trusted for their types.
 */

import {
  CHAT_STORE_CHANNELS,
  ChatStoreRequestChannel,
  type ChatStoreChannelName,
  type ChatStoreRequestChannelName,
} from './chatstore/ChatStoreChannels.js';
import type {
  OneWayArgs,
  OneWayChannelName,
  RequestArgs,
  RequestChannelName,
  SyncArgs,
  SyncChannelName,
} from './channels.js';

export type ArgumentParser<A> = (args: readonly unknown[]) => A | undefined;

/** The local chat store checks its one argument itself, field by field, with its own texts. */
export type StoreArguments = readonly unknown[];

export type ParsedSyncArgs<C extends SyncChannelName> = C extends ChatStoreChannelName
  ? StoreArguments
  : SyncArgs<C>;

export type ParsedRequestArgs<C extends RequestChannelName> = C extends ChatStoreRequestChannelName
  ? StoreArguments
  : RequestArgs<C>;

/** Longer addresses are no file server's. */
const MAX_URL_LENGTH = 4096;

const none: ArgumentParser<[]> = (args) => (args.length === 0 ? [] : undefined);

const displayGeneration: ArgumentParser<[number]> = (args) =>
  args.length === 1 && typeof args[0] === 'number' ? [args[0]] : undefined;

const storeArguments: ArgumentParser<StoreArguments> = (args) => args;

export const RequestArguments = {
  'game-hall-status': none,
  'game-chat-login-screen': none,
  'game-chat-main-ready': displayGeneration,
  'game-chat-login': none,
  'game-chat-refresh': none,
  'game-chat-logout': none,
  'chat-configuration-file': none,
  // The id, the address and the item's declared size in bytes (0 when it declares none).
  'file-download': (args) =>
    args.length === 3 &&
    Number.isSafeInteger(args[0]) &&
    (args[0] as number) > 0 &&
    typeof args[1] === 'string' &&
    args[1].length <= MAX_URL_LENGTH &&
    Number.isSafeInteger(args[2]) &&
    (args[2] as number) >= 0
      ? [args[0] as number, args[1], args[2] as number]
      : undefined,
  screenshot: none,
  ...Object.fromEntries(
    Object.values(ChatStoreRequestChannel).map((channel) => [channel, storeArguments]),
  ),
} as { [C in RequestChannelName]: ArgumentParser<ParsedRequestArgs<C>> };

export const OneWayArguments: { [C in OneWayChannelName]: ArgumentParser<OneWayArgs<C>> } = {
  'game-chat-login-failed': (args) =>
    args.length === 2 && typeof args[0] === 'number' && typeof args[1] === 'string'
      ? [args[0], args[1]]
      : undefined,
  'systemTray.setBlink': (args) =>
    args.length === 1 && typeof args[0] === 'boolean' ? [args[0]] : undefined,
  windowMin: none,
  windowClose: none,
  flashFrame: none,
  flashIcon: none,
  clearFlashIcon: none,
  'file-download.stop': none,
};

export const SyncArguments = {
  // A download without a suggested name (or with anything but a text) asks with the empty text.
  'dialog.sync.save.directory': (args) =>
    args.length <= 1 ? [typeof args[0] === 'string' ? args[0] : ''] : undefined,
  ...Object.fromEntries(CHAT_STORE_CHANNELS.map((channel) => [channel, storeArguments])),
} as { [C in SyncChannelName]: ArgumentParser<ParsedSyncArgs<C>> };
