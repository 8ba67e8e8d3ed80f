import { describe, expect, it } from 'vitest';
import { fromAppUrl, toAppUrl } from '../../../../../src/background/platform/chromium/appOrigin.js';
import { netErrorOf } from '../../../../../src/background/platform/chromium/netErrors.js';

describe('app addresses', () => {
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
  it.each([
    ['net::ERR_CONNECTION_REFUSED at http://127.0.0.1:9/', -102],
    ['page.goto: net::ERR_ABORTED; maybe frame was detached?', -3],
    ['Navigation to "x" is interrupted by another navigation to "y"', -3],
    ['net::ERR_SOMETHING_NEW', -2],
    ['Timeout 30000ms exceeded', -2],
  ])('%s has the code %i', (text, code) => {
    expect(netErrorOf(text).code).toBe(code);
  });
});
