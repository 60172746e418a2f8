/*
 * Exercises the region picker, the photo viewer and the two text dialogs through what a user sees
 * and what callers get back. Except for one table that works on the viewer's state object alone, a
 * test draws the app first, then pushes a page or opens a dialog through the navigator inside
 * `act`, and drives it with user events. Requests are answered by handlers registered on the mock
 * server before the page opens, and spies on the gallery and permission modules stand between the
 * viewer and the device.
 */
import { createRef } from 'react';
import { http, HttpResponse } from 'msw';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { API, mswServer } from '../test/msw';
import { renderApp } from '../test/renderApp';
import { navigator } from '../services/navigator';
import { RegionTreePicker, type RegionTreePickerHandle } from '../business/RegionTreePicker';
import { PhotoViewerState } from './PhotoViewerPage';
import { showTextInputDialog, showTextSaveDialog } from './TextInputDialog';
import * as gallery from '../platform/gallery';
import * as storagePermission from '../platform/storagePermission';
import { setPlatformOverride } from '../platform/platform';
import PhotoViewerPage from './PhotoViewerPage';

describe('RegionTreePicker', () => {
  const tree = [
    {
      id: 1,
      name: '洪山区',
      children: [
        { id: 11, name: '光谷', children: [{ id: 111, name: '光谷广场', children: [{ id: 1111, name: '第四层' }] }] },
        { id: 12, name: '街道口' },
      ],
    },
    { id: 2, name: '武昌区' },
  ];

  // Looks the columns up anew on each call, so a column redrawn after a choice is never read
  // through a stale element.
  const col = (i: number) => within(document.querySelectorAll<HTMLElement>('.region-tree-column')[i]);

  it('fills each column from the chosen entry and reads out the path', async () => {
    const bodies: unknown[] = [];
    // Each request body is kept, so the closing check for `[{}]` proves that one request served
    // all the choices: deeper columns come from the `children` already loaded.
    mswServer.use(
      http.post(`${API}/app/v1/housePlan/findAllRegionTree`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ code: '1000', body: tree });
      }),
    );
    const ref = createRef<RegionTreePickerHandle>();
    renderApp();
    act(() => void navigator.push(<RegionTreePicker ref={ref} />));
    const user = userEvent.setup();
    // Only this first pick has to wait, because the tree arrives with the answer.
    await user.click(await col(0).findByText('洪山区'));
    await user.click(col(1).getByText('光谷'));
    await user.click(col(2).getByText('光谷广场'));
    // The level is the zero-based column of the deepest choice: three picks give 2, a lone
    // top-level pick gives 0.
    expect(ref.current!.regionLevel).toBe(2);
    expect(ref.current!.regionSelection).toEqual([
      { id: 1, name: '洪山区' },
      { id: 11, name: '光谷' },
      { id: 111, name: '光谷广场' },
    ]);
    // Only three levels are offered.
    expect(screen.queryByText('第四层')).not.toBeInTheDocument();

    // A new choice in the first column drops everything chosen below it. The selection keeps its
    // three slots, with `{}` for each level left open.
    await user.click(col(0).getByText('武昌区'));
    expect(ref.current!.regionLevel).toBe(0);
    expect(ref.current!.regionSelection).toEqual([{ id: 2, name: '武昌区' }, {}, {}]);
    expect(col(1).queryAllByRole('listitem')).toHaveLength(0);
    expect(col(2).queryAllByRole('listitem')).toHaveLength(0);
    expect(bodies).toEqual([{}]);
  });
});

describe('PhotoViewerPage', () => {
  // The third column lists the indexes swiped to, in order, and the fourth the address to save.
  // Starting at 2 and swiping to 1 gives 'b'; an empty list falls back to `pictureUrl`.
  it.each([
    ['a single address', { pictureUrl: 'a.png' }, [], 'a.png'],
    ['an empty list', { pictureUrl: 'a.png', pictureUrls: [] }, [], 'a.png'],
    ['a list from index 2', { pictureUrl: 'c.png', pictureUrls: ['a', 'b', 'c'], startIndex: 2 }, [], 'c'],
    ['a list swiped back once', { pictureUrl: 'c.png', pictureUrls: ['a', 'b', 'c'], startIndex: 2 }, [1], 'b'],
    [
      'a list swiped from the last to the first',
      { pictureUrl: 'c', pictureUrls: ['a', 'b', 'c'], startIndex: 2 },
      [0],
      'a',
    ],
  ])('with %s saves the picture shown', (_case, props, swipes, saved) => {
    const state = new PhotoViewerState(props);
    for (const index of swipes) state.showIndex(index);
    expect(state.pictureToSave).toBe(saved);
  });

  const picture = `${window.location.origin}/demo-images/one.png`;
  const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

  function servePicture() {
    mswServer.use(http.get(picture, () => new HttpResponse(bytes, { headers: { 'Content-Type': 'image/png' } })));
  }

  // Returns right after the confirming tap, with the download possibly still running, so callers
  // wait for its outcome themselves. The picture's handler and the spies must be in place before
  // this is called.
  async function openAndConfirm() {
    renderApp();
    act(() => {
      navigator.push(<div />);
      navigator.push(<PhotoViewerPage pictureUrl={picture} />);
    });
    const user = userEvent.setup();
    await user.click(await screen.findByLabelText('下载'));
    expect(await screen.findByText('确定要下载图片到本地吗？')).toBeInTheDocument();
    await user.click(screen.getByText('确认'));
    return user;
  }

  afterEach(() => vi.restoreAllMocks());

  it('asks, downloads the picture shown and saves it under a new name each time', async () => {
    servePicture();
    // Any object counts as saved, even an empty one; `null` is the saver's answer for nothing
    // saved.
    const save = vi.spyOn(gallery, 'saveImageToGallery').mockResolvedValue({});
    const user = await openAndConfirm();
    expect(await screen.findByText('下载成功')).toBeInTheDocument();
    await user.click(screen.getByLabelText('下载'));
    await user.click(await screen.findByText('确认'));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    const [first, second] = save.mock.calls;
    // Spreading both into plain arrays compares the byte values alone, not the kind of array
    // carrying them.
    expect([...first[0]]).toEqual([...bytes]);
    expect(first[1]).toMatchObject({ quality: 60 });
    expect(first[1].name).not.toBe(second[1].name);
  });

  it('saves nothing without the storage permission', async () => {
    servePicture();
    setPlatformOverride('android');
    vi.spyOn(storagePermission, 'checkOrRequestStoragePermission').mockResolvedValue(false);
    const save = vi.spyOn(gallery, 'saveImageToGallery').mockResolvedValue({});
    await openAndConfirm();
    expect(await screen.findByText('请开启存储权限')).toBeInTheDocument();
    // The refusal toast comes just before the download returns early, so once it is on screen no
    // save can follow.
    expect(save).not.toHaveBeenCalled();
  });

  it('shows no success when the saver saved nothing', async () => {
    servePicture();
    const save = vi.spyOn(gallery, 'saveImageToGallery').mockResolvedValue(null);
    await openAndConfirm();
    await waitFor(() => expect(save).toHaveBeenCalled());
    // The saver having been called does not mean its answer was handled yet. The short real wait
    // gives a wrong success toast time to appear before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('下载成功')).not.toBeInTheDocument();
  });
});

describe('showTextSaveDialog', () => {
  it('stays open with the typed text while the save is out and after a refusal; one save per tap; closes once saved', async () => {
    renderApp();
    act(() => void navigator.push(<div>页面</div>));
    // Holds the resolver of each save in call order, so the test decides when a save ends and
    // whether it succeeded.
    const answers: ((ok: boolean) => void)[] = [];
    const save = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    let closed = false;
    act(() => void showTextSaveDialog('旧备注', save).then(() => (closed = true)));
    const box = (await screen.findByLabelText('提交内容')) as HTMLTextAreaElement;
    const user = userEvent.setup();
    await user.clear(box);
    await user.type(box, '新备注');
    await user.click(screen.getByText('确认'));
    // The first save is still unanswered here, so this second tap must not start another.
    await user.click(screen.getByText('确认'));
    expect(save.mock.calls).toEqual([['新备注']]);
    await act(async () => answers[0]!(false));
    expect(screen.getByLabelText('提交内容')).toHaveValue('新备注');
    expect(closed).toBe(false);
    // A refusal frees the button again: this tap starts the second save, the one `answers[1]`
    // settles.
    await user.click(screen.getByText('确认'));
    await act(async () => answers[1]!(true));
    await waitFor(() => expect(closed).toBe(true));
    expect(save).toHaveBeenCalledTimes(2);
    expect(screen.getByText('页面')).toBeInTheDocument();
  });
});

describe('showTextInputDialog', () => {
  async function open(start: string | null | undefined) {
    renderApp();
    act(() => void navigator.push(<div>页面</div>));
    const onConfirm = vi.fn();
    let closed = false;
    act(() => {
      void showTextInputDialog(start, onConfirm).then(() => (closed = true));
    });
    await screen.findByText('提交');
    // `isClosed` is a function because `closed` changes later; returning the boolean itself would
    // fix it at false.
    return { onConfirm, isClosed: () => closed, box: screen.getByLabelText('提交内容') as HTMLTextAreaElement };
  }

  // A `typed` of null leaves the box alone, while '' only clears it. An untouched null start is
  // handed over as null although the box shows an empty text, whereas a deleted text is handed
  // over as ''.
  it.each([
    ['nothing, confirmed untouched', null, null, null],
    ['a text, confirmed unchanged', '到期续签', null, '到期续签'],
    ['a text, all deleted', '到期续签', '', ''],
    ['nothing, then typed', undefined, '已联系', '已联系'],
  ])('opened with %s hands over the working text', async (_case, start, typed, expected) => {
    const { onConfirm, box, isClosed } = await open(start);
    const user = userEvent.setup();
    expect(box.value).toBe(start ?? '');
    if (typed !== null) {
      await user.clear(box);
      if (typed) await user.type(box, typed);
    }
    await user.click(screen.getByText('确认'));
    expect(onConfirm.mock.calls).toEqual([[expected]]);
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  // Both ways share one signature so the test can call either; the back gesture ignores the user
  // it is given.
  it.each([
    ['取消', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('取消'))],
    ['the back gesture', async () => act(() => navigator.requestBack())],
  ])('%s closes it without the confirm action', async (_case, close) => {
    const { onConfirm, isClosed } = await open('备注');
    await close(userEvent.setup());
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('页面')).toBeInTheDocument();
  });
});
