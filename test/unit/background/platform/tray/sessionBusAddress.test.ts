/*
 * Runs tables of cases through two functions: one picks a usable address out of the environment,
 * the other judges the socket behind an address. Both take their look at the file system as a
 * callback, so no case needs a real bus, socket or second user. The first yields a cleaned address
 * or null, and the second yields a reason for refusal or null when there is none.
 */
import { describe, expect, it } from 'vitest';
import {
  busSocketRefusal,
  sessionBusAddress,
} from '../../../../../src/background/platform/tray/sessionBusAddress.js';

describe('the session bus address', () => {
  it.each<[string, NodeJS.ProcessEnv, string | null]>([
    [
      'a socket path',
      { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/run/user/1000/bus' },
      'unix:path=/run/user/1000/bus',
    ],
    [
      'an escaped path with a guid',
      { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/tmp/my%20bus,guid=0123' },
      'unix:path=/tmp/my bus',
    ],
    // Node cannot reach an abstract socket, nor can its owner be checked.
    ['an abstract socket', { DBUS_SESSION_BUS_ADDRESS: 'unix:abstract=/tmp/dbus-x,guid=1' }, null],
    [
      'a socket path after an abstract socket',
      { DBUS_SESSION_BUS_ADDRESS: 'unix:abstract=/tmp/dbus-x;unix:path=/tmp/dbus-y' },
      'unix:path=/tmp/dbus-y',
    ],
    [
      'the first usable of a list',
      { DBUS_SESSION_BUS_ADDRESS: 'tcp:host=h,port=1;unix:path=/b' },
      'unix:path=/b',
    ],
    ['TCP only', { DBUS_SESSION_BUS_ADDRESS: 'tcp:host=127.0.0.1,port=4000' }, null],
    ['a program to run', { DBUS_SESSION_BUS_ADDRESS: 'unixexec:path=/bin/sh,arg1=-c' }, null],
    ['a name the library would split', { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/tmp/a%2Cb' }, null],
    [
      'the user bus of the runtime folder',
      { XDG_RUNTIME_DIR: '/run/user/7' },
      'unix:path=/run/user/7/bus',
    ],
    ['nothing', {}, null],
  ])('%s', (_name, env, expected) => {
    // The probe answers true for the runtime folder's bus alone, yet addresses such as /tmp/dbus-y
    // still come back. So the probe decides only about the fallback, where XDG_RUNTIME_DIR
    // /run/user/7 becomes /run/user/7/bus.
    expect(sessionBusAddress(env, (path) => path === '/run/user/7/bus')).toBe(expected);
  });
});

describe('the session bus socket', () => {
  const socket = (uid: number) => ({ isSocket: () => true, uid });
  const missing = () => {
    throw new Error('ENOENT: no such file or directory');
  };
  it.each<
    [
      string,
      (path: string) => { isSocket(): boolean; uid: number },
      number | undefined,
      string | null,
    ]
  >([
    ["this user's socket", () => socket(1000), 1000, null],
    ["another user's socket", () => socket(0), 1000, "the session bus is not this user's"],
    [
      'a regular file',
      () => ({ isSocket: () => false, uid: 1000 }),
      1000,
      'the session bus address names no socket',
    ],
    ['nothing there', missing, 1000, 'ENOENT: no such file or directory'],
    ['a system without user ids', () => socket(0), undefined, null],
  ])('%s', (_case, stat, uid, refusal) => {
    // Null means accepted. A throwing stat does not escape: its message becomes the reason. With
    // no user id to compare, a socket owned by 0 passes.
    expect(busSocketRefusal('unix:path=/run/user/1000/bus', uid, stat)).toBe(refusal);
  });
});
