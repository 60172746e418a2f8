/*
 * Checks the named routes from the opening call to the element on top of the navigation stack:
 * which page a path opens, how its text parameters become props, and what a bad parameter or an
 * unknown path does. Most tests look only at the element's type and props, without rendering it.
 * They share the one navigator, and their stack counts rely on it being empty when a test starts.
 */
import { isValidElement, type ReactElement } from 'react';
import { AppRouter, createAppRouter, defineAppRoutes } from './routes';
import { openNamedRoute, routeQuery } from '../services/namedRoutes';
import { navigator } from '../services/navigator';
import { StaffMainTabPage } from './pages';
import { LeaseContractFormPage } from '../lease/pages';
import { LeaseContractDetailPage } from '../lease/detail/pages';
import * as log from '../platform/log';
import { connectAppHandlers } from './appHandlers';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../test/renderApp';

/**
 * Throws for a plain text entry such as 'home', so a route that opened nothing fails here with a
 * clear message.
 */
function topElement(): ReactElement<Record<string, unknown>> {
  const view = navigator.top?.view;
  if (!isValidElement(view)) throw new Error('no element on top');
  return view as ReactElement<Record<string, unknown>>;
}

describe('named routes', () => {
  // Also registers the route builder again, which undoes the connection a test may have made
  // through connectAppHandlers().
  beforeEach(() => createAppRouter());

  it('opens /index on the given tab as the only page with clearStack', async () => {
    void navigator.push('a');
    void navigator.push('b');
    void openNamedRoute('/index', { params: { idx: '3' }, clearStack: true });
    // Without clearStack the two pages pushed before would make this 3.
    expect(navigator.stack).toHaveLength(1);
    expect(topElement().type).toBe(StaffMainTabPage);
    // The tab arrives as the text '3' and must reach the page as a number.
    expect(topElement().props.initialTab).toBe(3);
  });

  it('fills the missing /addLease texts with ""', () => {
    void openNamedRoute('/addLease', { params: { leaseId: '88', expire: '1' } });
    expect(topElement().type).toBe(LeaseContractFormPage);
    expect(topElement().props).toEqual({ data: '', leaseId: '88', expire: '1' });
  });

  it('carries a value with blanks and "&" through unchanged', () => {
    // If "&" and "=" stayed bare, the router's query parsing would cut this into data "a b" and a
    // second parameter c.
    expect(routeQuery({ data: 'a b&c=d', x: '中' })).toBe('?data=a%20b%26c%3Dd&x=%E4%B8%AD');
    void openNamedRoute('/addLease', { params: { data: 'a b&c=d' } });
    expect(topElement().props.data).toBe('a b&c=d');
  });

  it('parses /leaseDetail ids as integers and logs its parameters', () => {
    const spy = vi.spyOn(console, 'log');
    void openNamedRoute('/leaseDetail', { params: { id: '12', electronicContractId: '10000000' } });
    expect(topElement().type).toBe(LeaseContractDetailPage);
    expect(topElement().props).toEqual({ id: 12, electronicContractId: 10000000 });
    // Each parameter is logged as a list, hence the brackets; joining all calls keeps the check
    // free of how the log splits its arguments.
    expect(spy.mock.calls.flat().join(' ')).toContain('"electronicContractId":["10000000"]');
  });

  it('opens /leaseDetail with the lease id alone', () => {
    void openNamedRoute('/leaseDetail', { params: { id: '12' } });
    // toEqual treats an undefined property like an absent one, so this passes either way.
    expect(topElement().props).toEqual({ id: 12, electronicContractId: undefined });
  });

  it.each([
    ['/leaseDetail', { id: '12', electronicContractId: '1.5' }],
    ['/leaseDetail', { id: 'x', electronicContractId: '1' }],
    ['/standingDetail', {}],
  ])('refuses %s with %j (missing or non-integer)', async (path, params) => {
    // The router throws while building the page, and the caller must get that as a rejected
    // promise. The last case fails for its missing id, the other two for text that is not an
    // integer.
    await expect(openNamedRoute(path, { params })).rejects.toThrow(/route parameter/);
  });

  it('logs "route not found!" and opens a page with the title bar and the way back for an unknown path', async () => {
    const spy = vi.spyOn(log, 'logPrint');
    renderApp();
    act(() => void navigator.push('below'));
    // The void keeps act from receiving the route's promise, which settles only when the page is
    // popped.
    act(() => void openNamedRoute('/nowhere', { params: { x: '1' } }));
    expect(spy).toHaveBeenCalledWith('route not found!');
    expect(await screen.findByText('route not found!')).toBeVisible();
    // The page below stays in the document, so the bar is looked up in the last page only.
    const bar = document.querySelector('.nav-page:last-child .adm-nav-bar') as HTMLElement;
    fireEvent.click(bar.querySelector('.adm-nav-bar-back') as HTMLElement);
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });

  it('knows the seven routes', () => {
    const router = new AppRouter();
    defineAppRoutes(router);
    // The paths come back in the order they were defined, so this list fixes the order too.
    expect(router.paths).toEqual([
      '/login',
      '/index',
      '/addStanding',
      '/standingDetail',
      '/addLease',
      '/leaseDetail',
      '/transactor',
    ]);
  });

  it('opens a route asked for before its table has loaded once it has, and refuses a bad one as before', async () => {
    // The start-up's connection, before the table comes after the first screen (the next test's
    // set-up makes the router again).
    connectAppHandlers();
    void navigator.push('home');
    // Not awaited here, since it resolves only with the pop further down.
    const opened = openNamedRoute('/leaseDetail', { params: { id: '12' } });
    // Only 'home' is there while the table is still loading.
    expect(navigator.stack).toHaveLength(1);
    await waitFor(() => expect(topElement().type).toBe(LeaseContractDetailPage));
    expect(topElement().props).toEqual({ id: 12, electronicContractId: undefined });
    navigator.pop('back');
    expect(await opened).toBe('back');
    await expect(openNamedRoute('/leaseDetail', { params: { id: 'x' } })).rejects.toThrow(/route parameter/);
    expect(navigator.stack).toHaveLength(1);
  });

  it('resolves to the value the opened page pops with', async () => {
    void navigator.push('home');
    const result = openNamedRoute('/transactor');
    // Popping straight away works because the route is pushed within the call; a later push would
    // make this pop 'home' instead.
    navigator.pop({ id: 7, name: '张经理' });
    expect(await result).toEqual({ id: 7, name: '张经理' });
  });
});
