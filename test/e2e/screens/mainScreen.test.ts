/*
 * Drives the tab bar of the main screen in the real window after a sign-in. One test checks the
 * starting state, goes over to the contact tab and back, and after each click compares the mark on
 * the tabs with the list place that is visible.
 */
import { describe, expect, it } from 'vitest';
import { useClients } from '../../support/useClients';

const clients = useClients({ screens: 'main' });

/**
 * Finds the tabs by their ARIA role, so the count and the attribute lists cover the whole bar,
 * with the message tab first.
 */
const TAB = { role: 'tab' } as const;

describe('the main screen in the real window', () => {
  it('marks the tab the player clicks: the contact tab, then the message tab', async () => {
    const { window } = await clients.signIn();
    expect(await window.url()).toMatch(/#\/main$/);

    // The tab bar: the message tab and the contact tab, the message tab marked.
    expect(await window.count(TAB)).toBe(2);
    expect(await window.attributes(TAB, 'name')).toEqual(['message_tab', 'contact_tab']);
    expect(await window.attributes(TAB, 'aria-selected')).toEqual(['true', 'false']);

    await window.click('[role="tab"][name="contact_tab"]');
    await window.waitFor('[role="tab"][name="contact_tab"].is-active');
    expect(await window.attributes(TAB, 'aria-selected')).toEqual(['false', 'true']);
    expect(await window.visible('.main-page__list-place--contact_tab')).toBe(true);
    // The mark alone is not enough: the list of the tab left behind has to be hidden as well.
    expect(await window.visible('.main-page__list-place--message_tab')).toBe(false);
    await window.saveScreenshot('main-contact-tab');

    // Position 0 is the message tab, as the list of names above has shown.
    await window.click({ ...TAB, nth: 0 });
    await window.waitFor('[role="tab"][name="message_tab"].is-active');
    expect(await window.attributes(TAB, 'aria-selected')).toEqual(['true', 'false']);
    expect(await window.visible('.main-page__list-place--message_tab')).toBe(true);
    expect(await window.visible('.main-page__list-place--contact_tab')).toBe(false);
    await window.saveScreenshot('main-message-tab');

    expect(await window.pageErrors()).toEqual([]);
  });
});
