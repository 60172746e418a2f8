/*
 * Tests the way a repair order is created: the body built from a picked row, photo uploads,
 * saving, and the menu flow that leads from the list to the entry page. Most tests drive
 * RepairOrderEntryState through injected services, with the device pickers faked and uploads sent
 * through the real routine to a stubbed server. Saves are followed through refusals and through
 * lost answers, where the state looks for the order in the list before it sends again. The last
 * group checks the rendered screen and the picture viewer.
 */
import { createElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { navigator, popPage, pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, page, recordToasts, refused, settle } from '../test/answerApi';
import { API, mswServer } from '../test/msw';
import { uploadImageFile } from '../api/file';
import type { ImageCodec } from '../net/upload';
import type { PickedFile } from '../platform/pickedFile';
import type { ImageSource } from '../platform/imagePicker';
import { LedgerAccountListPage } from '../ledger/pages';
import { LeaseContractListPage } from '../lease/pages';
import { PhotoViewerPage } from '../views/pages';
import { RepairOrderEntryPage } from './pages';
import {
  repairOrderBody,
  RepairOrderEntryState,
  UPLOAD_FAILED,
  type RepairOrderEntryServices,
} from './repairOrderEntryState';
import { RepairOrderListState } from './repairOrderListState';

const SAVE = '/repair/save';
const UPLOAD = '/file/upload';
const LIST = '/repair/findByPage';

/**
 * The row carries a leaseId although its source is the ledger, which lets the body test prove that
 * the source decides and the lease is then sent as null.
 */
const ledgerEntry = { accountNo: 'QH000031A', address: '万科城-3-1-202', leaseId: 77, source: 'account' };
const leaseRow = { leaseId: 501, accountNo: 'QH000042B', memberName: '陈丽', source: 'lease' };

/** The canvas jsdom lacks: any picture decodes and encodes to a small JPEG. */
const codec: ImageCodec = {
  decode: async () => ({ width: 10, height: 10, source: {} as CanvasImageSource, close: () => {} }),
  encodeJpeg: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
};

/**
 * The blob is no real image. That does no harm, because the codec above answers without looking at
 * it.
 */
const photo = (name: string): PickedFile => ({ path: `picked/${name}`, name, blob: new Blob(['x']) });

/**
 * Builds the fakes handed to the state: no day chosen, the gallery as source, and pictures named
 * IMG_1.jpg, IMG_2.jpg and so on. The overrides are spread last and so win. A test that replaces
 * pickImage must fill the returned list itself, since the recording is part of the default.
 */
function services(over: Partial<RepairOrderEntryServices> = {}) {
  const picked: ImageSource[] = [];
  let n = 0;
  const all: RepairOrderEntryServices = {
    pickDay: async () => null,
    chooseSource: async () => 'gallery',
    pickImage: async (source) => {
      picked.push(source);
      return photo(`IMG_${++n}.jpg`);
    },
    // The real upload, over MSW, so refusals show the request routine's message.
    uploadImage: (file) => uploadImageFile(file, codec),
    ...over,
  };
  return { all, picked };
}

/**
 * Creates and starts a state without pushing a page for it. Tests about closing therefore push
 * their own pages first.
 */
function entry(record: Record<string, unknown> = ledgerEntry, over: Partial<RepairOrderEntryServices> = {}) {
  const s = services(over);
  const state = new RepairOrderEntryState({ record }, s.all);
  state.start();
  return { state, picked: s.picked };
}

/** Uploads answered with /files/1.jpg, /files/2.jpg, ... in turn. */
function uploadsAnswered(answers: Record<string, unknown> = {}) {
  let n = 0;
  // The upload answer is a function, so the counter moves on with each request. Extra answers are
  // spread last and can replace the two defaults.
  return answerApi({ [UPLOAD]: () => ok(`http://phone.example/files/${++n}.jpg`), [SAVE]: ok(9), ...answers });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the order 新增报修 sends', () => {
  // The untouched form holds nulls, not empty strings, and those nulls are expected in the body.
  const untouched = { repairTime: null, contactName: null, contactPhone: null, repairContent: null, photoList: [] };
  const filled = {
    repairTime: '2023-05-06 00:00:00',
    contactName: '陈丽',
    contactPhone: '13800000001',
    repairContent: '水管漏水',
    photoList: ['u1', 'u2'],
  };
  // Three names change on the way out: repairTime becomes easyRepairTime, contactPhone becomes
  // contactPhoneNo and photoList becomes pictureList.
  const filledBody = {
    easyRepairTime: '2023-05-06 00:00:00',
    contactName: '陈丽',
    contactPhoneNo: '13800000001',
    repairContent: '水管漏水',
    pictureList: ['u1', 'u2'],
  };
  const untouchedBody = {
    easyRepairTime: null,
    contactName: null,
    contactPhoneNo: null,
    repairContent: null,
    pictureList: [],
  };
  // Both kinds of row give their accountNo, but just the lease row gives its id: 501 for the
  // lease, null for the ledger entry even with 77 in it.
  it.each([
    ['a ledger entry: no lease even when the row carries one', ledgerEntry, filled, filledBody, 'QH000031A', null],
    ['a lease: its ledger number and its id', leaseRow, filled, filledBody, 'QH000042B', 501],
    ['an untouched lease page: nulls and no pictures', leaseRow, untouched, untouchedBody, 'QH000042B', 501],
    ['an untouched ledger page', ledgerEntry, untouched, untouchedBody, 'QH000031A', null],
  ])('%s', (_, record, fields, body, contactAccountNo, contractLeaseId) => {
    const sent = repairOrderBody(record, fields);
    const wanted = { ...body, contactAccountNo, contractLeaseId };
    expect(sent).toEqual(wanted);
    // In the server's order.
    expect(Object.keys(sent)).toEqual(Object.keys(wanted));
  });
});

describe('新增报修', () => {
  it('a chosen day is sent at 00:00:00; a cancelled picker changes nothing', async () => {
    renderApp();
    // Month 4 is May. The picked 15:30 must be dropped, giving 00:00:00 on the same day, and the
    // null that follows stands for a cancelled picker.
    const days = [new Date(2023, 4, 6, 15, 30), null];
    const { state } = entry(ledgerEntry, { pickDay: async () => days.shift() ?? null });
    await state.chooseRepairTime();
    expect(state.repairTime).toBe('2023-05-06 00:00:00');
    await state.chooseRepairTime();
    expect(state.repairTime).toBe('2023-05-06 00:00:00');
  });

  it('three uploads are sent in the order they were added; a cancelled sheet or pick uploads nothing', async () => {
    renderApp();
    const seen = uploadsAnswered();
    // These feed four choosePhoto calls: camera uploads, null stops at the sheet, the first
    // gallery pick is cancelled, and the second gallery pick uploads.
    const sources: (ImageSource | null)[] = ['camera', null, 'gallery', 'gallery'];
    let cancelPick = true;
    const { state, picked } = entry(ledgerEntry, {
      chooseSource: async () => sources.shift() ?? null,
      pickImage: async (source) => {
        picked.push(source);
        // Returns null for the second pick and a picture for the others, named after the number of
        // picks so far.
        return picked.length === 2 && cancelPick ? ((cancelPick = false), null) : photo(`IMG_${picked.length}.jpg`);
      },
    });
    for (let i = 0; i < 4; i++) await state.choosePhoto();
    // Goes past the sheet straight to the camera, which makes the fourth pick and the third
    // upload.
    await state.addRepairPhoto('camera');
    // The cancelled sheet leaves no entry here, while the cancelled pick does, because its source
    // had already been chosen.
    expect(picked).toEqual(['camera', 'gallery', 'gallery', 'camera']);
    expect(seen.filter((s) => s.path === UPLOAD)).toHaveLength(3);
    expect(state.photoList).toEqual([1, 2, 3].map((n) => `http://phone.example/files/${n}.jpg`));
    await state.saveRepairOrder();
    expect(bodiesOf(seen, SAVE)[0]).toMatchObject({ pictureList: state.photoList });
  });

  it('a refused, failed or empty upload says so and keeps the pictures and texts already there', async () => {
    renderApp();
    uploadsAnswered();
    const { state } = entry();
    state.setContactName('陈丽');
    state.setRepairContent('水管漏水');
    // This upload succeeds and leaves one picture, so the failures below have something to lose.
    await state.addRepairPhoto('gallery');
    const kept = [...state.photoList];
    // Recording starts after the successful upload, so the list compared at the end holds the
    // messages of the failures alone.
    const shown = recordToasts();
    // A refusal between two failures, so each failure's toast comes on screen anew.
    const refusal = async (msg: string) => {
      // Answers the upload with a refusal from here on; the toast must then show the server's own
      // words.
      answerApi({ [UPLOAD]: refused(msg) });
      await state.addRepairPhoto('gallery');
      await expectToast(msg);
    };

    await refusal('文件过大');
    // A network error brings no message from a server, so the state's own UPLOAD_FAILED text is
    // expected.
    mswServer.use(http.post(`${API}${UPLOAD}`, () => HttpResponse.error()));
    await state.addRepairPhoto('gallery');
    await expectToast(UPLOAD_FAILED);
    await refusal('文件类型不支持');
    // An accepted upload that returns no address counts as failed, since there is nothing to add
    // to the pictures.
    answerApi({ [UPLOAD]: ok(null) });
    await state.addRepairPhoto('gallery');
    await expectToast(UPLOAD_FAILED);
    await refusal('请重新上传');
    // A picture that cannot be read never reaches the server.
    const unreadable = entry(ledgerEntry, {
      uploadImage: (file) =>
        uploadImageFile(file, { ...codec, decode: () => Promise.reject(new Error('not an image')) }),
    });
    await unreadable.state.addRepairPhoto('camera');
    await expectToast(UPLOAD_FAILED);
    // Here the picker itself fails, before there is a file, and that has a message of its own,
    // different from a failed upload.
    const noCamera = entry(ledgerEntry, { pickImage: () => Promise.reject(new Error('camera unavailable')) });
    await noCamera.state.addRepairPhoto('camera');
    // Seven messages in order: refusals and failures alternate, and the picker's message comes
    // last.
    await vi.waitFor(() =>
      expect(shown.seen).toEqual([
        '文件过大',
        UPLOAD_FAILED,
        '文件类型不支持',
        UPLOAD_FAILED,
        '请重新上传',
        UPLOAD_FAILED,
        '无法打开相机或相册',
      ]),
    );
    shown.stop();

    expect(unreadable.state.photoList).toEqual([]);
    // None of the failures removed the first picture or the typed texts.
    expect(state.photoList).toEqual(kept);
    expect([state.contactName, state.repairContent]).toEqual(['陈丽', '水管漏水']);
  });

  it('an answer after the page closed adds nothing', async () => {
    renderApp();
    // Set when the fake upload is called, which the settle below allows to happen. Calling it
    // before then would fail.
    let answer!: (value: unknown) => void;
    const { state } = entry(ledgerEntry, {
      uploadImage: () => new Promise((resolve) => (answer = resolve as never)),
    });
    const adding = state.addRepairPhoto('camera');
    await settle();
    // Closing comes before the answer, so the upload finishes on a disposed state and its picture
    // must be dropped.
    state.dispose();
    answer(ok('http://phone.example/files/late.jpg'));
    await adding;
    expect(state.photoList).toEqual([]);
  });

  it('保存 closes with true after 创建成功; a refusal keeps the page and a second 保存 sends the same order', async () => {
    renderApp();
    // Taken from the front: the first save is refused, the second accepted.
    const answers = [refused('台账不存在'), ok(9)];
    const seen = answerApi({ [SAVE]: () => answers.shift()! });
    let result: Promise<unknown> = Promise.resolve();
    const { state } = entry(leaseRow);
    act(() => {
      void pushPage(createElement('div', {}, 'list'));
      result = pushPage(createElement('div', {}, 'entry'));
    });
    state.setContactPhone('13800000001');
    await state.saveRepairOrder();
    await expectToast('台账不存在');
    // Both pages are still there, so the refusal did not pop the entry page.
    expect(navigator.stack).toHaveLength(2);

    await state.saveRepairOrder();
    await expectToast('创建成功');
    expect(await result).toBe(true);
    const [first, second] = bodiesOf(seen, SAVE);
    // The form is kept after a refusal, so pressing save again posts an identical body.
    expect(second).toEqual(first);
    expect(first).toMatchObject({ contactPhoneNo: '13800000001', contactAccountNo: 'QH000042B', contractLeaseId: 501 });
  });
});

describe('a 新增报修 whose answer was lost', () => {
  // Agrees with the order sent below in ledger number and content and has status 0, so the state
  // takes it for the one that may already be stored.
  const listed = { id: 41, accountNo: 'QH000031A', repairContent: '水管漏水', repairStatus: 0, pictureList: [] };

  // The question appears for a matching content alone. A different order of the same ledger entry,
  // or an empty list, lets the second save go through without asking.
  it.each([
    { list: 'lists the order as sent', rows: [listed], asks: true },
    { list: 'lists another order of the entry', rows: [{ ...listed, repairContent: '门锁坏了' }], asks: false },
    { list: 'lists nothing', rows: [], asks: false },
  ])('stays with a note; when 房屋报修 $list, the next 保存 asks first: $asks', async ({ rows, asks }) => {
    renderApp();
    // The request fails without an answer, so the state cannot know whether the order was stored.
    // That is why this case is handled apart from a refusal.
    mswServer.use(http.post(`${API}${SAVE}`, () => HttpResponse.error()));
    let result: Promise<unknown> = Promise.resolve();
    const { state } = entry(ledgerEntry);
    act(() => {
      void pushPage(createElement('div', {}, 'list'));
      result = pushPage(createElement('div', {}, 'entry'));
    });
    state.setRepairContent('水管漏水');
    await state.saveRepairOrder();
    await expectToast('未收到回复，可能已经添加，请先在房屋报修中核对');
    // The page stays open with its data, which the second save needs.
    expect(navigator.stack).toHaveLength(2);

    const seen = answerApi({ [LIST]: page(rows), [SAVE]: ok(9) });
    // Not awaited yet: when the question appears, the save is pending until a button is clicked,
    // and awaiting it here would hang.
    const saving = state.saveRepairOrder();
    if (asks) {
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('可能已经添加，请先在房屋报修中核对，再提交会重复添加。是否仍要提交？');
      fireEvent.click(within(dialog).getByRole('button', { name: '仍要提交' }));
    }
    await saving;
    expect(await result).toBe(true);
    // The check asks for the first 20 orders of this ledger number with status 0, and it is made
    // once, whether or not the question follows.
    expect(bodiesOf(seen, LIST)).toEqual([{ page: 1, rows: 20, accountNo: 'QH000031A', repairStatus: 0 }]);
    // The stub was installed after the lost attempt, so the one save counted here is the second.
    expect(bodiesOf(seen, SAVE)).toHaveLength(1);
  });

  it('取消 in the question sends nothing and keeps the page', async () => {
    renderApp();
    mswServer.use(http.post(`${API}${SAVE}`, () => HttpResponse.error()));
    const { state } = entry(ledgerEntry);
    act(() => {
      void pushPage(createElement('div', {}, 'list'));
      void pushPage(createElement('div', {}, 'entry'));
    });
    state.setRepairContent('水管漏水');
    await state.saveRepairOrder();
    // The save is answered with success, so an empty list of save requests can come just from the
    // cancelled question.
    const seen = answerApi({ [LIST]: page([listed]), [SAVE]: ok(9) });
    const saving = state.saveRepairOrder();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await saving;
    expect(bodiesOf(seen, SAVE)).toEqual([]);
    // Cancelling ends the save without a pop, so both pages remain.
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('the plus menu of 房屋报修', () => {
  // Puts a page under the pickers and waits for the first load, so that a later reload is request
  // 2.
  async function listOpened() {
    void pushPage(createElement('div', {}, 'workbench'));
    const seen = answerApi({ [LIST]: page([{ id: 1, repairStatus: 0 }]) });
    const state = new RepairOrderListState();
    state.start();
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    return { state, seen };
  }

  it.each([
    ['选择台账', LedgerAccountListPage, ledgerEntry, 'account'],
    ['选择合同', LeaseContractListPage, leaseRow, 'lease'],
  ] as const)(
    '%s: the picked row, every key and its source, goes to the entry page; a save reloads page 1',
    async (choice, picker, row, source) => {
      const { state, seen } = await listOpened();
      // The flow spans two pages, so its promise is awaited only after both have been closed.
      const flow = state.openRepairNewOrderFlow(choice);
      await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: picker, props: { pickMode: true } }));
      // The source is blanked and an unknown key added, to show that the flow sets the source
      // itself and passes the other keys on untouched.
      const picked = { ...row, source: undefined, extra: 'kept' };
      // Closing the picker with a row hands that row to the flow, which then opens the entry page.
      void popPage(picked);
      await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: RepairOrderEntryPage }));
      expect(navigator.top?.view).toMatchObject({ props: { record: { ...picked, source } } });
      // The value true is what the entry page pops after a successful save, and it triggers the
      // reload.
      void popPage(true);
      await flow;
      await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(2));
      expect(bodiesOf(seen, LIST)[1]).toMatchObject({ page: 1 });
    },
  );

  it('going back from the picker or the entry page opens or reloads nothing', async () => {
    const { state, seen } = await listOpened();
    const back = state.openRepairNewOrderFlow('选择台账');
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: LedgerAccountListPage }));
    // Closed without a row, so the flow ends here and just the workbench page is left.
    void popPage();
    await back;
    expect(navigator.stack).toHaveLength(1);

    const left = state.openRepairNewOrderFlow('选择合同');
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: LeaseContractListPage }));
    void popPage(leaseRow);
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: RepairOrderEntryPage }));
    // A row was picked, but the entry page closes without a result, so the list has no reason to
    // load again.
    void popPage();
    await left;
    // Leaves time for an unwanted reload to be sent before the requests are counted.
    await settle();
    expect(bodiesOf(seen, LIST)).toHaveLength(1);
  });
});

describe('the 新增报修 screen', () => {
  it('shows its rows and the 拍照 / 相册 sheet', async () => {
    renderApp();
    void pushPage(createElement('div', {}, 'list'));
    act(() => void pushPage(createElement(RepairOrderEntryPage, { record: ledgerEntry })));
    // The page loads lazily, so its title is awaited first; the other rows can then be read at
    // once.
    expect(await screen.findByText('新增报修')).toBeTruthy();
    expect(screen.getByText('选择时间')).toBeTruthy();
    for (const label of ['报修联系人', '报修电话', '报修内容']) expect(screen.getByLabelText(label)).toBeTruthy();
    fireEvent.click(screen.getByText('点击选择图片'));
    expect(await screen.findByText('相册')).toBeTruthy();
    expect(screen.getByText('拍照')).toBeTruthy();
    // The sheet lies on the navigator's stack above the page, so one pop closes the sheet and
    // leaves the entry page on top.
    act(() => void popPage());
    await vi.waitFor(() => expect(screen.queryByText('相册')).toBeNull());
    expect(navigator.top?.view).toMatchObject({ type: RepairOrderEntryPage });
  });

  it('a tile opens the viewer on its picture', async () => {
    const { state } = entry();
    // The picture is set directly, as the viewer needs just its address and no upload has to run.
    state.photoList = ['http://phone.example/files/2.jpg'];
    void pushPage(createElement('div', {}, 'entry'));
    state.openPhoto(state.photoList[0]!);
    // Read without waiting, because openPhoto pushes the viewer during the call itself.
    expect(navigator.top?.view).toMatchObject({
      type: PhotoViewerPage,
      props: { pictureUrl: 'http://phone.example/files/2.jpg' },
    });
  });
});
