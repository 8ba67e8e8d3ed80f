import { describe, expect, it } from 'vitest';
import { fromAppUrl, toAppUrl } from '../../../../../src/background/platform/chromium/appOrigin.js';
import {
  netErrorOf,
  netErrorOfReason,
} from '../../../../../src/background/platform/chromium/netErrors.js';

describe('app addresses', () => {
  // The host must match in full: addresses that merely begin with the same characters come back
  // unchanged, as does the development server.
  it.each([
    ['https://pelora.invalid/index.html#/main', 'app://./index.html#/main'],
    ['https://pelora.invalid/', 'app://./'],
    ['https://pelora.invalid', 'app://./'],
    ['https://pelora.invalid.example/x', 'https://pelora.invalid.example/x'],
    ['https://pelora.invalidx/x', 'https://pelora.invalidx/x'],
    ['http://localhost:5173/#/main', 'http://localhost:5173/#/main'],
  ])('%s is reported as %s', (served, reported) => {
    expect(toAppUrl(served)).toBe(reported);
  });

  it.each([
    ['app://./index.html', 'https://pelora.invalid/index.html'],
    ['app://.', 'https://pelora.invalid/'],
    ['app://evil/index.html', null],
    ['https://pelora.invalid/x', null],
  ])('%s is served from %s', (address, served) => {
    expect(fromAppUrl(address)).toBe(served);
  });
});

describe('net errors of a failed load', () => {
  // The name is found even with an address behind it. Unknown names and other texts fall back to
  // -2.
  it.each([
    ['net::ERR_CONNECTION_REFUSED at http://127.0.0.1:9/', -102],
    ['net::ERR_ABORTED', -3],
    ['net::ERR_SOMETHING_NEW', -2],
    ['Timeout 30000ms exceeded', -2],
  ])('%s has the code %i', (text, code) => {
    expect(netErrorOf(text).code).toBe(code);
  });

  it.each([
    ['ConnectionRefused', -102, 'ERR_CONNECTION_REFUSED'],
    ['BlockedByClient', -20, 'ERR_BLOCKED_BY_CLIENT'],
    ['Aborted', -3, 'ERR_ABORTED'],
    ['SomethingNew', -2, 'ERR_FAILED'],
  ])('a request failed as %s is %i', (reason, code, name) => {
    expect(netErrorOfReason(reason)).toEqual({ code, name });
  });
});
