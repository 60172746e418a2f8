/*
 * Sits on a browser context, decides what becomes of each request and records what happened.
 * attach installs the route handler and the listeners; handle refuses addresses off loopback,
 * passes other requests on while injecting is off, and otherwise has planFault choose a fault for
 * an API request and apply carry it out. The listeners count requests and writes on their own,
 * with or without faults. An instance is spent after releaseAll: from then on nothing is held any
 * more.
 */
import type { BrowserContext, Request, Route } from '@playwright/test';
import { addMarkup, isWrite, planFault, writeKey, type Fault, type FaultKind, type FaultPlanOptions } from './faults';

// The route handler between the app and the stand-in: it keeps the browser on loopback, answers
// a seeded share of API requests with faults, and keeps count of what is in flight and of writes.

export interface InjectedFault {
  kind: FaultKind;
  method: string;
  path: string;
  detail: string;
  /**
   * For markup this is the action reached once the answer was fetched, which may be later than the
   * one that sent the request.
   */
  action: number;
}

export interface WriteSent {
  /**
   * Built by writeKey from path and body, so two entries with the same key are the same write sent
   * twice.
   */
  key: string;
  path: string;
  action: number;
}

const isLoopback = (url: URL) =>
  url.protocol === 'data:' ||
  url.protocol === 'blob:' ||
  url.hostname === '127.0.0.1' ||
  url.hostname === 'localhost' ||
  url.hostname === '[::1]';

export class FaultNetwork {
  /** Faults are injected only while this is on (the scripted login runs without them). */
  injecting = false;
  /** The action the run is at; requests are booked to it. */
  action = 0;
  readonly faults: InjectedFault[] = [];
  readonly writes: WriteSent[] = [];
  /** URLs answered with an injected status or abort: the browser's own console errors for them are expected. */
  readonly injectedUrls = new Set<string>();
  /** URLs off loopback, refused before they left the machine. */
  readonly blockedUrls = new Set<string>();
  requests = 0;
  private readonly inFlight = new Set<Request>();
  lastAnswerAt = Date.now();
  lastRequestAt = Date.now();
  /**
   * Counted per method and path, without the query, and only while injecting is on, so requests of
   * the scripted login do not shift the plan.
   */
  private readonly occurrences = new Map<string, number>();
  /**
   * The resolve is kept beside its timer because clearing a timer alone would leave the awaiting
   * handler stuck.
   */
  private readonly timers = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  private closed = false;
  /** Called with the new password when a password change succeeds. */
  onPasswordChanged: (password: string) => void = () => {};

  constructor(private readonly plan: FaultPlanOptions) {}

  inFlightCount(): number {
    return this.inFlight.size;
  }

  /**
   * Call it once per context and before pages load: earlier requests go unseen, and a second call
   * would count each request twice.
   */
  async attach(context: BrowserContext): Promise<void> {
    await context.route('**/*', (route, request) => this.handle(route, request));
    context.on('request', (request) => {
      if (!this.isApi(request)) return;
      this.requests++;
      this.inFlight.add(request);
      this.lastRequestAt = Date.now();
      const path = new URL(request.url()).pathname;
      if (isWrite(request.method(), path)) {
        // Booked on sending, so a write that a fault then aborts is listed too.
        this.writes.push({ key: writeKey(path, request.postData()), path, action: this.action });
      }
    });
    const done = (request: Request) => {
      // False for requests that were never added, such as page assets, so only API requests move
      // lastAnswerAt.
      if (!this.inFlight.delete(request)) return;
      this.lastAnswerAt = Date.now();
    };
    context.on('requestfinished', done);
    context.on('requestfailed', done);
    context.on('response', (response) => {
      if (!response.url().includes('/user/modifyPwd') || response.status() !== 200) return;
      // An injected fault can also carry status 200, so the body decides. Unreadable JSON, or a
      // body of null, throws here and ends in the empty catch.
      void response
        .json()
        .then((body: { code?: unknown }) => {
          const sent = response.request().postDataJSON() as { newPassword?: unknown } | null;
          if (body.code === '1000' && typeof sent?.newPassword === 'string') this.onPasswordChanged(sent.newPassword);
        })
        .catch(() => {});
    });
  }

  /** Lets every held request go at once (the slice is ending). */
  releaseAll(): void {
    // Makes every later wait return at once; the flag is never reset.
    this.closed = true;
    for (const t of this.timers) {
      clearTimeout(t.timer);
      t.resolve();
    }
    this.timers.clear();
  }

  private wait(ms: number): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.timers.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this.timers.add(entry);
    });
  }

  private isApi(request: Request): boolean {
    return new URL(request.url()).pathname.startsWith('/api/');
  }

  /**
   * Each path through here must fulfil, continue or abort the route once, or the request would
   * stay open.
   */
  private async handle(route: Route, request: Request): Promise<void> {
    const url = new URL(request.url());
    try {
      if (!isLoopback(url)) {
        this.blockedUrls.add(request.url());
        await route.abort('blockedbyclient');
        return;
      }
      if (!url.pathname.startsWith('/api/') || !this.injecting) {
        await route.continue();
        return;
      }
      const method = request.method();
      const key = `${method} ${url.pathname}`;
      const occurrence = this.occurrences.get(key) ?? 0;
      // No await lies between reading and raising the count, so two requests in flight together
      // get different numbers; the third for a path has occurrence 2.
      this.occurrences.set(key, occurrence + 1);
      const fault = planFault(this.plan, method, url.pathname, occurrence);
      if (!fault) {
        await route.continue();
        return;
      }
      await this.apply(fault, route, request, url);
    } catch {
      // The page or context went away while the answer was held.
    }
  }

  private book(fault: Fault, request: Request, url: URL, detail: string): void {
    this.faults.push({ kind: fault.kind, method: request.method(), path: url.pathname, detail, action: this.action });
  }

  private async apply(fault: Fault, route: Route, request: Request, url: URL): Promise<void> {
    switch (fault.kind) {
      case 'redirect':
        this.book(fault, request, url, '302 without Location');
        this.injectedUrls.add(request.url());
        await route.fulfill({ status: 302, body: '' });
        return;
      case 'client-error':
      case 'server-error':
        this.book(fault, request, url, `${fault.status} ${JSON.stringify(fault.body.slice(0, 30))}`);
        this.injectedUrls.add(request.url());
        await route.fulfill({
          status: fault.status,
          contentType: fault.body.startsWith('{') ? 'application/json' : 'text/html',
          body: fault.body,
        });
        return;
      case 'unreadable':
      case 'empty':
        this.book(fault, request, url, `200 ${JSON.stringify(fault.body)}`);
        await route.fulfill({ status: 200, contentType: 'application/json', body: fault.body });
        return;
      case 'abort':
        this.book(fault, request, url, fault.errorCode);
        this.injectedUrls.add(request.url());
        await route.abort(fault.errorCode);
        return;
      case 'slow':
      case 'hang':
        this.book(fault, request, url, `held ${fault.delayMs} ms`);
        // The request reaches the server only after the hold, and then gets its real answer.
        await this.wait(fault.delayMs);
        await route.continue();
        return;
      case 'markup': {
        // The server handles this request for real, so a write takes effect; only texts in its
        // answer are changed.
        const response = await route.fetch();
        const text = await response.text();
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          await route.fulfill({ response });
          return;
        }
        const { value, changed } = addMarkup(json, fault.pick);
        if (changed === 0) {
          await route.fulfill({ response, body: text });
          return;
        }
        this.book(fault, request, url, `${changed} texts`);
        await route.fulfill({ response, body: JSON.stringify(value) });
        return;
      }
    }
  }
}
