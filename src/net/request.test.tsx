/*
 * Exercises sendApiRequest from the outgoing request to the answer handed back, using a mock
 * server that records what arrives. The groups cover the address, headers and body sent, the
 * mapping of statuses and odd bodies to answers or rejections, the loading overlay, and the end of
 * the session. Several tests depend on state kept outside the call: the network text, the stored
 * token, the public address flag and the pending requests. Groups that look for toasts or pages
 * render the app first.
 */
import { http, HttpResponse, delay } from 'msw';
import { screen, waitFor } from '@testing-library/react';
import { mswServer, API, PUBLIC_API } from '../test/msw';
import { requestState, sendApiRequest, setUsePublicEndpoint, uploadFilePart } from './request';
import { networkState, NO_NETWORK, WIFI } from './networkState';
import { loadingOverlay } from '../services/loadingOverlay';
import { navigator } from '../services/navigator';
import { getPreferences } from '../services/device';
import { renderApp } from '../test/renderApp';
import { toasts as visibleToasts } from '../test/answerApi';

/**
 * One request as the mock server received it; body is the empty text for a GET.
 */
interface Seen {
  url: URL;
  headers: Headers;
  body: string;
  contentType: string | null;
}

/** Answers every request with `answer` and records what arrived. */
function capture(answer: () => Response | Promise<Response>): Seen[] {
  // The list is handed back empty and filled as requests arrive, so read it after awaiting the
  // call.
  const seen: Seen[] = [];
  // The wildcard takes in both the manage and the public base address, which the public address
  // test relies on.
  mswServer.use(
    http.all(`${window.location.origin}/api/*`, async ({ request }) => {
      // Recorded before the answer is made, so a request shows up even when its reply is a
      // failure. The text is read from a clone, leaving the original body unread.
      seen.push({
        url: new URL(request.url),
        headers: request.headers,
        body: request.method === 'GET' ? '' : await request.clone().text(),
        contentType: request.headers.get('content-type'),
      });
      // Called anew for each request, because the body of a Response can be read only once.
      return answer();
    }),
  );
  return seen;
}

/**
 * Stores the token under the preference key the request routine reads, so call it before sending.
 */
async function storeToken(token: string): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setString('token', token);
}

const ok = (body: unknown = null) => HttpResponse.json({ code: '1000', msg: '成功', body });

describe('sendApiRequest: what is sent', () => {
  it('sends nothing and answers 404 when there is no network', async () => {
    const seen = capture(() => ok());
    networkState.text = NO_NETWORK;
    const result = await sendApiRequest('post', '/lease/page', { page: 1 });
    // This 404 is made up on the client: the next check shows that no request left.
    expect(result).toEqual({ code: '404', msg: '请检查手机网络' });
    expect(seen).toHaveLength(0);
    expect(loadingOverlay.isVisible()).toBe(false);
  });

  // Before the first connectivity report the text is undefined, and that must not block requests.
  it.each([
    ['absent (no report yet)', undefined],
    ['Wi-Fi', WIFI],
  ])('sends when the network state is %s', async (_label, text) => {
    const seen = capture(() => ok());
    networkState.text = text;
    await sendApiRequest('post', '/x', {});
    expect(seen).toHaveLength(1);
  });

  it('puts the stored token first in a GET query and in the headers', async () => {
    const seen = capture(() => ok());
    await storeToken('abc 123');
    await sendApiRequest('get', '/lease/findById', { id: 5, name: 'a&b c' });
    const { url, headers } = seen[0];
    expect(url.pathname).toBe('/api/manage/lease/findById');
    // The token 'abc 123' is percent-encoded in the query but goes into the headers as it is. In
    // the name, & becomes %26, so it cannot start another parameter.
    expect(url.search).toBe('?token=abc%20123&id=5&name=a%26b%20c');
    expect(headers.get('Access-Token')).toBe('abc 123');
    expect(headers.get('token')).toBe('abc 123');
    expect(headers.get('clientType')).toBe('Android');
  });

  it('sends a bare "token" and the header "null" when no token is stored', async () => {
    const seen = capture(() => ok());
    await sendApiRequest('get', '/lease/findById', { id: 5 });
    // Without a token the key stays in the query with no equals sign and no value.
    expect(seen[0].url.search).toBe('?token&id=5');
    expect(seen[0].headers.get('Access-Token')).toBeNull();
    // get returns null for a missing header, so Access-Token was not sent at all, while the token
    // header really carries the four letters "null".
    expect(seen[0].headers.get('token')).toBe('null');
  });

  it('appends the query to a path that already has one, and a "token" param replaces the first', async () => {
    const seen = capture(() => ok());
    await storeToken('t1');
    await sendApiRequest('get', '/dept/find_all_id?parentId=7', { token: 'other', a: 1 });
    // The path already has a question mark, so the parameters are joined with &. The caller's
    // token takes over the value but keeps the first place.
    expect(seen[0].url.search).toBe('?parentId=7&token=other&a=1');
  });

  it('posts the params as JSON without the token in the body', async () => {
    const seen = capture(() => ok());
    await storeToken('t1');
    await sendApiRequest('post', '/member/update', { id: 3, list: [1, 2] });
    // toEqual on the whole body would fail if a token key had been added.
    expect(JSON.parse(seen[0].body)).toEqual({ id: 3, list: [1, 2] });
    expect(seen[0].contentType).toContain('application/json');
  });

  it('uploads a multipart form with the file part, not as JSON', async () => {
    const seen = capture(() => ok('http://files/x.jpg'));
    // The blob is typed image/jpeg, yet its part is expected to go out as
    // application/octet-stream.
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    await sendApiRequest('upload', '/file/upload', {
      file: uploadFilePart(blob, 'compress-image-IMG_1.jpg'),
      note: 'n',
    });
    // Only the start is matched, since a generated boundary follows it.
    expect(seen[0].contentType).toMatch(/^multipart\/form-data/);
    // (The part's file name is checked in the browser: jsdom's FormData loses it on the way to MSW.)
    expect(seen[0].body).toContain('Content-Type: application/octet-stream');
    expect(seen[0].body).toContain('name="note"');
  });

  it('uses the public base address only while the flag is set', async () => {
    const seen = capture(() => ok());
    setUsePublicEndpoint(true);
    await sendApiRequest('post', '/a', {});
    // The flag outlives the call, so it has to be cleared by hand before the next request.
    setUsePublicEndpoint(false);
    await sendApiRequest('post', '/a', {});
    expect(seen.map((s) => s.url.href)).toEqual([`${PUBLIC_API}/a`, `${API}/a`]);
  });

  it('answers nothing for an unknown method', async () => {
    const seen = capture(() => ok());
    // @ts-expect-error the routine is called from untyped places too
    expect(await sendApiRequest('put', '/a', {})).toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});

describe('sendApiRequest: answers', () => {
  beforeEach(() => renderApp());

  // flag is passed as showErrorToast, and toast is the text expected on screen, or null for none.
  // Each case also expects the call to resolve, unlike the 5xx statuses further down.
  it.each([
    {
      label: 'success',
      answer: () => ok({ id: 1 }),
      flag: true,
      result: { code: '1000', msg: '成功', body: { id: 1 } },
      toast: null,
    },
    {
      label: 'business failure with the toast',
      answer: () => HttpResponse.json({ code: '500', msg: '名字不能为空' }),
      flag: true,
      result: { code: '500', msg: '名字不能为空' },
      toast: '名字不能为空',
    },
    {
      label: 'business failure without the toast',
      answer: () => HttpResponse.json({ code: '500', msg: '名字不能为空' }),
      flag: false,
      result: { code: '500', msg: '名字不能为空' },
      toast: null,
    },
    {
      label: 'status 400 read as an ordinary answer',
      // The body decides here: its code 1000 is handed back unchanged despite the status.
      answer: () => HttpResponse.json({ code: '1000', msg: 'x' }, { status: 400 }),
      flag: true,
      result: { code: '1000', msg: 'x' },
      toast: null,
    },
    {
      label: 'status 404',
      // The body's success code is ignored for a 404. The status is put into msg, while the toast
      // shows the text without it.
      answer: () => HttpResponse.json({ code: '1000' }, { status: 404 }),
      flag: true,
      result: { code: '400', msg: '404 服务器错误' },
      toast: '服务器错误',
    },
    {
      label: 'an answer that is not a map',
      // Neither HTML nor a list can be read as an answer, so both become code 400 with the real
      // status in msg, and no toast appears even with the flag on.
      answer: () => new HttpResponse('<html>oops</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      flag: true,
      result: { code: '400', msg: '200 服务器错误' },
      toast: null,
    },
    {
      label: 'a list instead of a map',
      answer: () => HttpResponse.json([1, 2]),
      flag: true,
      result: { code: '400', msg: '200 服务器错误' },
      toast: null,
    },
  ])('$label', async ({ answer, flag, result, toast }) => {
    capture(answer);
    expect(await sendApiRequest('post', '/a', {}, { showErrorToast: flag })).toEqual(result);
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    else expect(visibleToasts()).toEqual([]);
    expect(loadingOverlay.isVisible()).toBe(false);
  });

  // A 500 fails silently, while 502 and 503 also name the status in a toast.
  it.each([
    [500, null],
    [502, '502 错误'],
    [503, '503 错误'],
  ])('status %i fails the call and dismisses the overlay', async (status, toast) => {
    capture(() => HttpResponse.json({ code: 'x' }, { status }));
    // The call must reject rather than resolve with an error code: LostAnswerGuard recognises a
    // lost answer by the rejection.
    await expect(sendApiRequest('post', '/a', {})).rejects.toThrow();
    expect(loadingOverlay.isVisible()).toBe(false);
    // A failed request must take its id off the pending list too.
    expect(requestState.pendingRequestIds).toEqual([]);
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    else expect(visibleToasts()).toEqual([]);
  });

  it('fails the call when the connection breaks', async () => {
    // This breaks the connection itself, so there is no status to read.
    mswServer.use(http.all(`${window.location.origin}/api/*`, () => HttpResponse.error()));
    await expect(sendApiRequest('get', '/a', {})).rejects.toThrow();
    expect(loadingOverlay.isVisible()).toBe(false);
  });

  it('answers raw bytes for a bytes request', async () => {
    capture(() => new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } }));
    const result = await sendApiRequest('post', '/wxUtil/getWXACodeUnlimit', {}, { responseType: 'bytes' });
    expect(result).toBeInstanceOf(Uint8Array);
    // Byte 137 on its own is not valid UTF-8, so the bytes would not survive a detour through
    // text.
    expect([...(result as Uint8Array)]).toEqual([137, 80, 78, 71]);
  });
});

describe('loading overlay', () => {
  it('stays up until the last of two overlapping requests finishes', async () => {
    // Holds one resolver per request in order of arrival, letting the test decide when each answer
    // goes out.
    let release: Array<() => void> = [];
    mswServer.use(
      http.all(`${window.location.origin}/api/*`, async () => {
        await new Promise<void>((r) => release.push(r));
        return ok();
      }),
    );
    const a = sendApiRequest('post', '/a', {});
    const b = sendApiRequest('post', '/b', {});
    // Both requests must have reached the server first, or there would be no second resolver to
    // call.
    await waitFor(() => expect(release).toHaveLength(2));
    expect(loadingOverlay.isVisible()).toBe(true);
    release[0]();
    await a;
    // One request is still open, so the end of the first must not take the overlay down.
    expect(loadingOverlay.isVisible()).toBe(true);
    release[1]();
    await b;
    expect(loadingOverlay.isVisible()).toBe(false);
    release = [];
  });

  it('is not shown for a request without it, but such a request ending dismisses it', async () => {
    // The short delay keeps the request open long enough to check the overlay and raise it by
    // hand.
    mswServer.use(http.all(`${window.location.origin}/api/*`, async () => (await delay(5), ok())));
    const quiet = sendApiRequest('post', '/a', {}, { showLoading: false });
    expect(loadingOverlay.isVisible()).toBe(false);
    // Raised by the test and not by a request, so it belongs to no pending id.
    loadingOverlay.show();
    await quiet;
    // Nothing is pending once the quiet request ends, and that dismisses the overlay whoever
    // raised it.
    expect(loadingOverlay.isVisible()).toBe(false);
  });
});

describe('session expiry (302)', () => {
  beforeEach(() => renderApp());

  it('ends the session once: toast of the msg, token gone, only the login page left', async () => {
    capture(() => HttpResponse.json({ code: '302', msg: '登录已过期，请重新登录' }, { status: 302 }));
    await storeToken('old');
    // Two pages are stacked so that the check for a single remaining entry proves the stack was
    // cleared, not just popped once. The pushes are deliberately not awaited.
    void navigator.push(<div>page A</div>);
    void navigator.push(<div>page B</div>);
    const result = await sendApiRequest('post', '/a', {});
    // The caller gets a fixed answer with an empty data list; the server's own msg goes to the
    // toast only.
    expect(result).toEqual({ code: '400', msg: '登录过期', data: [] });
    expect(await screen.findByText('登录已过期，请重新登录')).toBeInTheDocument();
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect((await getPreferences()).getString('token')).toBeNull();
    expect((await screen.findAllByText('登录')).length).toBeGreaterThan(0);
  });

  it('toasts "登录过期" when the 302 carries no msg', async () => {
    // With no body there is no msg to show, so the fixed text takes its place.
    capture(() => new HttpResponse(null, { status: 302 }));
    await sendApiRequest('post', '/a', {});
    expect(await screen.findByText('登录过期')).toBeInTheDocument();
  });

  it('handles the first of a burst, lets the second through (re-arming), handles the third', async () => {
    // Every reply is identical, so the differing results come from state kept between the calls.
    capture(() => HttpResponse.json({ code: '302', msg: 'm' }, { status: 302 }));
    // Each call is awaited before the next one starts, which fixes which of them is first, second
    // and third.
    const first = await sendApiRequest('post', '/a', {}, { showErrorToast: false });
    const second = await sendApiRequest('post', '/a', {}, { showErrorToast: false });
    const third = await sendApiRequest('post', '/a', {}, { showErrorToast: false });
    expect(first).toEqual({ code: '400', msg: '登录过期', data: [] });
    // The second answer comes through as the server wrote it, code 302 included, and the third is
    // handled again.
    expect(second).toEqual({ code: '302', msg: 'm' });
    expect(third).toEqual({ code: '400', msg: '登录过期', data: [] });
  });
});

/**
 * Taken before any test replaces Reflect.defineProperty; calling the replaced one from inside the
 * mock would recurse without end.
 */
const realDefine = Reflect.defineProperty.bind(Reflect);

describe('an answer from another address (a followed redirect)', () => {
  beforeEach(() => renderApp());
  // The spy sits on a global used far beyond these tests, so it must be removed after each one.
  afterEach(() => vi.restoreAllMocks());

  // Origin and path decide whether the answer came from elsewhere; a different query alone does
  // not count as a redirect.
  it.each([
    ['the address asked', (asked: string) => asked, false],
    ['the same path, another query', (asked: string) => asked.replace(/\?.*$/, '?other=1'), false],
    ['another path', (asked: string) => asked.replace('/a?', '/login?'), true],
    ['another origin', (asked: string) => asked.replace(window.location.origin, 'http://elsewhere.test'), true],
  ])('%s', async (_label, finalUrl, redirected) => {
    // The body reports success, so only the changed address can make the call end the session.
    const seen = capture(() => HttpResponse.json({ code: '1000', msg: '登录页' }));
    // The mock server names the answer's address as it answers: make it another one.
    vi.spyOn(Reflect, 'defineProperty').mockImplementation((target, key, desc) => {
      // Only a plain value defined under responseURL is rewritten; every other definition passes
      // through untouched.
      const named = key === 'responseURL' && 'value' in desc;
      return realDefine(target, key, named ? { ...desc, value: finalUrl(String(desc.value)) } : desc);
    });
    // A GET with a parameter gives the address a query, which the replacement of '/a?' needs in
    // order to match.
    const result = await sendApiRequest('get', '/a', { id: 1 });
    expect(seen).toHaveLength(1);
    if (redirected) {
      expect(result).toEqual({ code: '400', msg: '登录过期', data: [] });
      // The toast shows the msg of the answer that came from the other address.
      expect(await screen.findByText('登录页')).toBeInTheDocument();
    } else expect(result).toEqual({ code: '1000', msg: '登录页' });
  });
});
