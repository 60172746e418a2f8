/*
 * Exercises the page stack in two ways: directly on the shared navigator object, where views can
 * be plain strings, and through renderApp, where real elements are drawn and stack changes are
 * wrapped in act. A small step runner drives pushes, pops, replacements and back gestures, then
 * compares the final stack and the values the pushes resolved to. Further cases follow a back
 * gesture through overlay handlers, the page's handler, the loading overlay and the root handler.
 * The dialog cases rely on a confirm dialog being an entry of the same stack, so the stack length
 * shows whether it has closed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  navigator,
  popPage,
  popPageOf,
  pushPage,
  replaceAllWithPage,
  replacePage,
  replacePageOf,
  useBackHandler,
} from './navigator';
import { showConfirmDialog } from './confirmDialog';
import { loadingOverlay } from './loadingOverlay';
import { renderApp } from '../test/renderApp';

type Step = ['push', string] | ['pop', unknown?] | ['replace', string] | ['replaceAll', string] | ['back'];

/** Runs the steps and reports the stack's page names and what each push resolved to. */
async function run(steps: Step[]) {
  const results: Record<string, unknown> = {};
  const names = new Map<number, string>();
  const record = (name: string, p: Promise<unknown>) => void p.then((v) => (results[name] = v));
  for (const step of steps) {
    // The ids present before the step single out the entry it adds; pop and back add none, so
    // their step[1] is not taken as a name.
    const before = new Set(navigator.stack.map((e) => e.id));
    // Not awaited: this promise settles only when the entry leaves the stack, so waiting here
    // would stall the steps that remove it.
    if (step[0] === 'push') record(step[1], pushPage(step[1]));
    else if (step[0] === 'replace') record(step[1], replacePage(step[1]));
    else if (step[0] === 'replaceAll') record(step[1], replaceAllWithPage(step[1]));
    else if (step[0] === 'pop') await popPage(step[1]);
    else navigator.requestBack();
    for (const e of navigator.stack) if (!before.has(e.id)) names.set(e.id, step[1] as string);
  }
  // Settling a promise only queues the callback that writes to results, so the microtask queue
  // gets a turn before they are read.
  await Promise.resolve();
  await Promise.resolve();
  return { stack: navigator.stack.map((e) => names.get(e.id)), results };
}

describe('navigator', () => {
  // The replacement row, traced: B is pushed over A, replacing it settles B with undefined and
  // gives [A, C], then the pop settles C with 'done' and leaves [A]. In the last-page row the pop
  // returns early at length 1 and back goes to onRootBack, so A does not settle.
  it.each<{ label: string; steps: Step[]; stack: string[]; results: Record<string, unknown> }>([
    {
      label: 'push then pop with a result',
      steps: [
        ['push', 'A'],
        ['push', 'B'],
        ['pop', 42],
      ],
      stack: ['A'],
      results: { B: 42 },
    },
    {
      label: 'pop without a result',
      steps: [['push', 'A'], ['push', 'B'], ['pop']],
      stack: ['A'],
      results: { B: undefined },
    },
    {
      label: 'system back pops the top',
      steps: [['push', 'A'], ['push', 'B'], ['back']],
      stack: ['A'],
      results: { B: undefined },
    },
    {
      label: 'replace removes the old top without a result',
      steps: [
        ['push', 'A'],
        ['push', 'B'],
        ['replace', 'C'],
      ],
      stack: ['A', 'C'],
      results: { B: undefined },
    },
    {
      label: 'replaceAll leaves only the new page',
      steps: [
        ['push', 'A'],
        ['push', 'B'],
        ['replaceAll', 'L'],
      ],
      stack: ['L'],
      results: { A: undefined, B: undefined },
    },
    { label: 'the last page is never popped', steps: [['push', 'A'], ['pop', 1], ['back']], stack: ['A'], results: {} },
    {
      label: 'a replaced page pops its result to the replacement’s opener',
      steps: [
        ['push', 'A'],
        ['push', 'B'],
        ['replace', 'C'],
        ['pop', 'done'],
      ],
      stack: ['A'],
      results: { B: undefined, C: 'done' },
    },
  ])('$label', async ({ steps, stack, results }) => {
    const out = await run(steps);
    expect(out.stack).toEqual(stack);
    expect(out.results).toEqual(results);
  });

  it('keeps covered pages mounted but hidden and inert', async () => {
    renderApp();
    act(() => void pushPage(<input aria-label="first" defaultValue="typed" />));
    act(() => void pushPage(<p>second</p>));
    const first = screen.getByLabelText('first');
    const holder = first.closest('.nav-page') as HTMLElement;
    expect(holder.style.visibility).toBe('hidden');
    expect(holder.hasAttribute('inert')).toBe(true);
    act(() => void popPage());
    // Identity is what shows the page stayed mounted: a freshly mounted input would also read
    // "typed", from its defaultValue.
    expect(screen.getByLabelText('first')).toBe(first);
    expect((first as HTMLInputElement).value).toBe('typed');
    expect(holder.style.visibility).toBe('');
  });

  it('asks the top page first on back; a page can refuse', async () => {
    function Guarded() {
      useBackHandler(() => true);
      return <p>guarded</p>;
    }
    renderApp();
    act(() => void pushPage(<p>root</p>));
    act(() => void pushPage(<Guarded />));
    // The handler is registered in an effect, so the page has to be on screen before back is
    // requested.
    await screen.findByText('guarded');
    act(() => navigator.requestBack());
    expect(navigator.stack).toHaveLength(2);
  });

  it('refuses back while the loading overlay is up, and answers it once the overlay is gone', () => {
    const onRoot = vi.fn();
    navigator.onRootBack = onRoot;
    // Returning false means there was nothing to close, so back goes on to pop the page.
    const guard = vi.fn(() => false);
    void pushPage('list');
    void pushPage('form');
    // Added straight to the entry, because no view is rendered here that could register it through
    // a hook.
    navigator.top!.overlayBackHandlers.add(guard);
    loadingOverlay.show();
    navigator.requestBack();
    // Refused before a handler is asked: both pages stay and the guard has no call.
    expect([navigator.stack.length, guard.mock.calls.length]).toEqual([2, 0]);
    loadingOverlay.dismiss();
    navigator.requestBack();
    // Now the guard is asked once, declines, and the form is popped: one page, one call.
    expect([navigator.stack.length, guard.mock.calls.length]).toEqual([1, 1]);
    loadingOverlay.show();
    navigator.requestBack();
    // With one page left, back would reach the root handler, but the overlay check comes first.
    expect(onRoot).not.toHaveBeenCalled();
  });

  it('hands back on the last page to the root handler', () => {
    const onRoot = vi.fn();
    navigator.onRootBack = onRoot;
    void pushPage('only');
    navigator.requestBack();
    expect(onRoot).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('showConfirmDialog', () => {
  it('with an action that runs while it is open, stays until the action succeeds', async () => {
    renderApp();
    act(() => void pushPage(<p>page</p>));
    // The first confirm gets false and keeps the dialog open; the second gets true and closes it.
    const answers = [false, true];
    const action = vi.fn(async () => answers.shift() ?? false);
    let result: boolean | undefined;
    act(() => void showConfirmDialog('删除?', undefined, { confirmWhileOpen: action }).then((r) => (result = r)));
    await userEvent.click(await screen.findByText('确认'));
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    expect(screen.getByText('删除?')).toBeInTheDocument();
    expect(result).toBeUndefined();
    await userEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(result).toBe(true));
    expect(action).toHaveBeenCalledTimes(2);
    expect(navigator.stack).toHaveLength(1);
  });

  it('is an entry of the stack: 确认 pops it first, so a confirm action that pops closes the page under it', async () => {
    renderApp();
    act(() => void pushPage(<p>list</p>));
    // A starting value other than undefined, since a page closed without a result resolves to
    // undefined.
    let pageResult: unknown = 'open';
    act(() => void pushPage(<p>form</p>).then((v) => (pageResult = v)));
    let closed = false;
    // popPage acts on whatever is on top. Were the dialog still there when this runs, it would be
    // taken off instead of the form, and the form's push would not resolve to 'saved'.
    act(() => void showConfirmDialog('确定保存吗？', () => void popPage('saved')).then(() => (closed = true)));
    expect(await screen.findByText('提示')).toBeInTheDocument();
    expect(screen.getByText('确定保存吗？')).toBeInTheDocument();
    await userEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(closed).toBe(true));
    expect(pageResult).toBe('saved');
    expect(navigator.stack).toHaveLength(1);
  });

  it('取消 closes only the dialog and runs the cancel action when there is one', async () => {
    renderApp();
    act(() => void pushPage(<p>page</p>));
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() => void showConfirmDialog('删除?', onConfirm, { onCancel }));
    await userEvent.click(await screen.findByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    ['确认', true],
    ['取消', false],
    ['the back gesture', false],
  ])('with its own title, resolves after %s to %s', async (answer, expected) => {
    renderApp();
    act(() => void pushPage(<p>page</p>));
    let result: boolean | undefined;
    act(() => void showConfirmDialog('是否要删除此图片？', undefined, { title: '删除' }).then((r) => (result = r)));
    expect(await screen.findByText('删除')).toBeInTheDocument();
    expect(screen.queryByText('提示')).toBeNull();
    if (answer === 'the back gesture') act(() => navigator.requestBack());
    else await userEvent.click(screen.getByText(answer));
    await waitFor(() => expect(result).toBe(expected));
    expect(navigator.stack).toHaveLength(1);
  });

  it('a dialog under another one closes itself on 确认, and its action replaces or closes its own page', async () => {
    renderApp();
    act(() => void pushPage(<p>list</p>));
    let formId = 0;
    act(() => {
      // pushEntry rather than pushPage, because the id is needed to target the form while dialogs
      // lie above it.
      const { id } = navigator.pushEntry(<p>form</p>);
      formId = id;
    });
    act(() => void showConfirmDialog('第一问', () => void replacePageOf(formId, <p>found</p>)));
    act(() => void showConfirmDialog('第二问', () => void popPageOf(formId)));
    await screen.findByText('第二问');
    // The lower dialog answers first: the upper one stays, over the page that replaced the form.
    await userEvent.click(screen.getAllByText('确认')[0]!);
    await waitFor(() => expect(screen.queryByText('第一问')).toBeNull());
    expect(screen.getByText('第二问')).toBeInTheDocument();
    // The replacement took the form's position under the remaining dialog: list, found, 第二问.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    expect(screen.getByText('found')).toBeInTheDocument();
    // The form is gone: the second answer finds nothing of it to close.
    await userEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(screen.queryByText('第二问')).toBeNull());
    // The replacement has an id of its own, so removing formId matches no entry; list and found
    // remain.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText('found')).toBeInTheDocument();
  });

  it('取消 without a cancel action just closes', async () => {
    renderApp();
    act(() => void pushPage(<p>page</p>));
    const onConfirm = vi.fn();
    act(() => void showConfirmDialog('删除?', onConfirm));
    await userEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('删除?')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
