/*
 * Checks the device helpers by their visible effects: the bar style last applied, the toast text
 * on screen, the address handed to the launcher and the order of deferred callbacks. Platform
 * cases set an override before the call, because the helper reads the platform each time it runs.
 */
import { screen, waitFor } from '@testing-library/react';
import { callPhoneNumber, runAfterFrame, setStatusBarStyle } from './device';
import { appliedBarStyle } from '../platform/statusBar';
import { setPlatformOverride } from '../platform/platform';
import * as launcher from '../platform/urlLauncher';
import { renderApp } from '../test/renderApp';

describe('setStatusBarStyle', () => {
  it.each([
    ['orange', { statusBarColor: '#FED885', statusBarIcons: 'light' }],
    ['blue', { statusBarColor: '#FFFFFF', statusBarIcons: 'dark' }],
    ['white', { statusBarColor: '#FFFFFF', statusBarIcons: 'dark' }],
  ])('on Android, "%s" gives its own bar', async (word, expected) => {
    setPlatformOverride('android');
    await setStatusBarStyle(word);
    expect(appliedBarStyle()).toMatchObject(expected);
  });

  it('on Android leaves the bar as it is for another word', async () => {
    setPlatformOverride('android');
    // Orange goes first so that there is a known style for the unknown word to leave standing.
    await setStatusBarStyle('orange');
    await setStatusBarStyle('purple');
    expect(appliedBarStyle()).toMatchObject({ statusBarColor: '#FED885' });
  });

  it.each(['ios', 'web'] as const)('on %s always gives the dark default', async (p) => {
    setPlatformOverride(p);
    await setStatusBarStyle('orange');
    // toEqual rather than toMatchObject: a bar colour left in the style would fail here.
    expect(appliedBarStyle()).toEqual({ statusBarIcons: 'dark' });
  });
});

describe('callPhoneNumber', () => {
  it('says the number is wrong when there is none, and opens nothing', async () => {
    renderApp();
    // The stub keeps the test from opening a real tel: address and records whether one was asked
    // for.
    const open = vi.spyOn(launcher, 'launchUrl').mockImplementation(() => {});
    await callPhoneNumber(undefined);
    expect(await screen.findByText('手机号格式错误')).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
  });

  // Letters and punctuation go but digits inside a suffix stay, so "138;ext=9&x=<b>" becomes 1389.
  it.each([
    ['13812345678', 'tel:13812345678'],
    ['', 'tel:'],
    ['+86 138-1234-5678', 'tel:+8613812345678'],
    ['138;ext=9&x=<b>', 'tel:1389'],
  ])('dials %j as %j (only digits and "+" reach the address)', async (phone, url) => {
    const open = vi.spyOn(launcher, 'launchUrl').mockImplementation(() => {});
    await callPhoneNumber(phone);
    expect(open).toHaveBeenCalledWith(url);
  });
});

describe('runAfterFrame', () => {
  it('runs work registered twice before a frame, in order, after it; ignores a non-function', async () => {
    const order: number[] = [];
    await runAfterFrame(() => order.push(1));
    await runAfterFrame(() => order.push(2));
    await runAfterFrame('not a function');
    // Awaiting runAfterFrame waits only for the scheduling, not for the callback, so nothing has
    // run yet.
    expect(order).toEqual([]);
    await waitFor(() => expect(order).toEqual([1, 2]));
  });
});
