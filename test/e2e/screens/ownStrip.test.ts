/*
 * Signs a player in and checks that the strip on the main screen shows that player's name, ID and
 * face.
 */
import { describe, expect, it } from 'vitest';
import { useClients } from '../../support/useClients';

const clients = useClients({ screens: 'own-strip' });

describe('the own strip in the real window', () => {
  it('shows the signed-in player after the hall sign-in: name, ID and hall face', async () => {
    const { window } = await clients.signIn();
    await window.waitForText('风行者', { within: '.main-page__name' });
    expect(await window.texts('.main-page__name')).toEqual(['风行者']);
    expect(await window.texts('.main-page__game-id')).toEqual(['ID：100001']);
    expect(await window.attribute('.main-page__avatar', 'src')).toBe(
      'assets/game-faces/head_3.png',
    );
    // The src attribute is there even when the file fails to load; a natural width above 0 shows
    // that the image really arrived.
    expect(await window.property('.main-page__avatar', 'naturalWidth')).toBeGreaterThan(0);
    await window.saveScreenshot('own-strip');
    expect(await window.pageErrors()).toEqual([]);
  });
});
