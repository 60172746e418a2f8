/*
 * Tests the record and audit form states without drawing the form. Location, camera, phone facts
 * and upload are fakes passed in as `VacantCheckServices`, and `answerApi` plays the server.
 * `opened` puts a state on a pushed page and starts it, which sets off the location fix and the
 * reading of the phone facts. The tests then deliver fixes, take photos and save, and read the
 * state's fields, the sent bodies, the toasts and the value the page closes with.
 */
import { createElement, type ReactElement } from 'react';
import { pickedFile, type PickedFile } from '../../platform/pickedFile';
import { fakeLocation } from '../../platform/locationTesting';
import { navigator, pushPage } from '../../services/navigator';
import { appEventBus, VacantCheckAuditedEvent } from '../../services/eventBus';
import { LOCATION_REFUSED_MESSAGE } from '../../services/locationSetup';
import { answerApi, bodiesOf, expectToast, ok, recordToasts, refused, settle } from '../../test/answerApi';
import {
  VacantCheckAuditState,
  VacantCheckRecordState,
  type VacantCheckFormState,
  type VacantCheckServices,
} from './vacantCheckFormState';

const SAVE = '/houseVacantCheck/save';
const AUDIT = '/houseVacantCheck/audit';

const photo = (name = 'a.jpg') => pickedFile('camera', name, new Blob(['x'], { type: 'image/jpeg' }));
const at = { address: '武汉市东湖路18号保利城', latitude: 30.55, longitude: 114.36 };

/**
 * What a test can replace. A field left out takes its default from `servicesFor`, where the phone
 * facts, the photo and the upload all succeed.
 */
interface Setup {
  location?: ReturnType<typeof fakeLocation>;
  facts?: () => Promise<{ id: string | null; model: string | null; brand: string | null }>;
  picture?: () => Promise<PickedFile | null>;
  upload?: () => Promise<unknown>;
}

function servicesFor(setup: Setup) {
  const location = setup.location ?? fakeLocation();
  // Gets one entry each time the camera opens. The default upload puts the length into its url, so
  // the first photo comes back as `1.jpg` and the second as `2.jpg`; the count starts anew with
  // each call of `servicesFor`.
  const camera: number[] = [];
  const services: VacantCheckServices = {
    location: location.service,
    deviceFacts: setup.facts ?? (async () => ({ id: 'android-1', model: 'M2102K1C', brand: 'Xiaomi  ' })),
    takePicture: async () => {
      camera.push(1);
      return setup.picture ? setup.picture() : photo();
    },
    // The cast to `never` fits whatever type the service declares, so a test can answer with a
    // refusal or a promise it settles later.
    uploadPicture: async () => (setup.upload ? await setup.upload() : ok(`http://files/${camera.length}.jpg`)) as never,
  };
  return { location, camera, services };
}

// Every state a test made is closed after it and its late answers settle while the DOM is here:
// a state left running can show a toast after the file's DOM is gone.
const made: VacantCheckFormState[] = [];
// `splice(0)` hands over the states and empties the list at once, so later tests do not meet them
// again. A state that its test disposed comes through here a second time, so `dispose` has to bear
// a repeated call.
afterEach(async () => {
  for (const state of made.splice(0)) state.dispose();
  await settle();
});

/** The state as a page over an opener, so its close can be read. */
function opened<T extends VacantCheckFormState>(make: (services: VacantCheckServices) => T, setup: Setup = {}) {
  const { location, camera, services } = servicesFor(setup);
  const state = make(services);
  made.push(state);
  // This page is the opener underneath. The next push stands for the form, and its promise settles
  // with the value the state closes it with. `start` comes after both, so a dialog the state opens
  // lands on top of them.
  void pushPage(createElement('div'));
  const closed = pushPage(createElement('div'));
  state.start();
  return { state, location, camera, closed };
}

const record = (setup?: Setup) =>
  opened((s) => new VacantCheckRecordState({ accountNo: 'QH000012', addressLine: '保利城' }, s), setup);
const audit = (setup?: Setup) =>
  opened((s) => new VacantCheckAuditState({ accountNo: 'QH000012', addressLine: '保利城', checkId: 7 }, s), setup);

/**
 * Reads the `message` of whatever view is on top. A plain page has no such prop and gives
 * undefined, which the tests take as no dialog.
 */
const dialogMessage = () => (navigator.top?.view as ReactElement<{ message?: string }> | undefined)?.props.message;

describe('the location fix', () => {
  // Each row gives the answers to successive permission requests, the reported status, the
  // permission calls expected and whether the dialog shows. A first 'denied' leads to a second
  // request once the status is read; only when that is denied too does the dialog appear.
  it.each([
    ['granted at once', ['granted'], 'granted', ['request', 'status'], false],
    ['refused, then granted', ['denied', 'granted'], 'denied', ['request', 'status', 'request'], false],
    ['refused twice', ['denied', 'denied'], 'denied', ['request', 'status', 'request'], true],
  ] as const)(
    'permission %s: dialog %s, and the client starts anyway',
    async (_case, requests, status, asked, dialog) => {
      const location = fakeLocation([...requests], status);
      const { state } = record({ location });
      await vi.waitFor(() => expect(location.calls).toContain('start'));
      // The whole list is compared, so the order is fixed as well: privacy calls before the first
      // permission request, then keys, subscription and options before `start`.
      expect(location.calls).toEqual([
        'privacy shown',
        'privacy agreed',
        ...asked,
        'keys',
        'subscribe',
        'options',
        'start',
      ]);
      // In the last case the dialog is still on top although 'start' has already been called, so
      // the fix does not wait for the user to close it.
      expect(dialogMessage() === LOCATION_REFUSED_MESSAGE).toBe(dialog);
      expect(state.locating).toBe(true);
    },
  );

  it('waits past results without an address; one with an address ends the fix, an empty one too', async () => {
    const { state, location } = record();
    await vi.waitFor(() => expect(state.locating).toBe(true));
    // A result without an address is kept as `lastLocationResult`, but it neither fills `address`
    // nor ends the fix.
    location.deliver({ latitude: 30.5, longitude: 114.3 });
    expect(state.lastLocationResult).toEqual({ latitude: 30.5, longitude: 114.3 });
    expect([state.address, state.locating]).toEqual([null, true]);
    location.deliver(at);
    expect([state.address, state.latitude, state.longitude, state.locating]).toEqual([
      at.address,
      30.55,
      114.36,
      false,
    ]);
    expect(location.calls.filter((c) => c === 'stop')).toHaveLength(1);

    state.startLocationFix();
    // An empty string counts as an address, unlike a missing one: the fix ends and '' replaces the
    // address found before.
    location.deliver({ address: '', latitude: 1, longitude: 2 });
    expect([state.address, state.locating]).toEqual(['', false]);
  });

  it('the refresh icon starts nothing during a fix and a new fix after one', async () => {
    const { state, location } = record();
    await vi.waitFor(() => expect(state.locating).toBe(true));
    state.startLocationFix();
    expect(location.calls.filter((c) => c === 'start')).toHaveLength(1);
    location.deliver(at);
    state.startLocationFix();
    expect(location.calls.filter((c) => c === 'start')).toHaveLength(2);
    // The second fix is still running here. Starting it does not reset the address, which stays
    // until a new result replaces it.
    expect(state.address).toBe(at.address);
  });

  it('closed during the permission question: nothing more is asked, shown or started', async () => {
    const location = fakeLocation(['denied', 'denied']);
    const open = location.hold();
    const { state } = record({ location });
    await vi.waitFor(() => expect(location.calls).toContain('request'));
    // Closes the state between the question and its answer. The 'denied' that arrives afterwards
    // must not lead to a status read, a second request or the dialog.
    state.dispose();
    open();
    await settle();
    // There is no 'stop' or 'cancel', since nothing had been started or subscribed when the state
    // was closed, but the client is still destroyed.
    expect(location.calls).toEqual(['privacy shown', 'privacy agreed', 'request', 'destroy']);
    expect(dialogMessage()).toBeUndefined();
  });

  it.each([
    ['while locating', false, ['stop', 'cancel', 'destroy']],
    ['after a fix', true, ['cancel', 'destroy']],
  ])('closing %s: stop only while locating, then the subscription, then the client', async (_c, fixed, order) => {
    const { state, location } = record();
    await vi.waitFor(() => expect(state.locating).toBe(true));
    if (fixed) location.deliver(at);
    // Marks where the calls from starting end, so the slice holds just what `dispose` adds. After
    // a delivered fix the 'stop' lies before this mark, because the end of the fix has already
    // made that call.
    const before = location.calls.length;
    state.dispose();
    expect(location.calls.slice(before)).toEqual(order);
  });
});

describe('the phone facts', () => {
  it('are stored when read, and stay unset on a failure or for a page closed meanwhile', async () => {
    const { state } = record();
    await vi.waitFor(() => expect(state.deviceId).toBe('android-1'));
    // The brand keeps its two trailing spaces: it is stored as the phone gives it, and the audit
    // test expects it to be sent that way.
    expect([state.deviceModel, state.deviceBrand]).toEqual(['M2102K1C', 'Xiaomi  ']);

    // A failed read leaves all three facts at null. The state has to catch the rejection itself,
    // as Vitest reports an unhandled one as an error of the run.
    const failing = record({ facts: () => Promise.reject(new Error('Failed to get platform version.')) });
    await settle();
    expect([failing.state.deviceId, failing.state.deviceModel, failing.state.deviceBrand]).toEqual([null, null, null]);

    let answer!: (f: { id: string; model: string; brand: string }) => void;
    const late = record({ facts: () => new Promise((resolve) => (answer = resolve)) });
    // `answer` is assigned only when the state asks for the facts, so the test waits for that
    // before closing the state and answering late.
    await vi.waitFor(() => expect(answer).toBeDefined());
    late.state.dispose();
    answer({ id: 'x', model: 'y', brand: 'z' });
    await settle();
    expect(late.state.deviceId).toBeNull();
  });
});

describe('photos', () => {
  it('adds an uploaded photo; leaving the camera, a refused upload and taps meanwhile add nothing', async () => {
    let answerUpload!: (a: unknown) => void;
    const uploads: number[] = [];
    // The first upload hangs until `answerUpload` is called and later ones are refused, so the
    // same state goes through a pending, a successful and a refused upload.
    const { state, camera } = record({
      upload: () => {
        uploads.push(1);
        return uploads.length === 1 ? new Promise((resolve) => (answerUpload = resolve)) : Promise.resolve(refused());
      },
    });
    const first = state.takeCheckPhoto();
    // Tapped again right after the first tap, and once more below while the upload is pending. The
    // single camera entry shows that both taps were dropped, so the state stays busy from the tap
    // until the upload is answered.
    void state.takeCheckPhoto();
    await vi.waitFor(() => expect(answerUpload).toBeDefined());
    void state.takeCheckPhoto();
    expect(camera).toHaveLength(1);
    answerUpload(ok('http://files/one.jpg'));
    await first;
    expect(state.pictureList).toEqual(['http://files/one.jpg']);
    // This tap goes through, since the first photo is done, and meets the refused upload: the list
    // keeps its one photo.
    await state.takeCheckPhoto();
    expect(state.pictureList).toEqual(['http://files/one.jpg']);

    const none = record({ picture: async () => null });
    await none.state.takeCheckPhoto();
    expect(none.state.pictureList).toEqual([]);
  });

  it('the remove icon takes one photo out', async () => {
    const { state } = record();
    await state.takeCheckPhoto();
    await state.takeCheckPhoto();
    state.removePicture(0);
    // The second photo is the one left, so new photos go to the end and index 0 is the oldest.
    expect(state.pictureList).toEqual(['http://files/2.jpg']);
  });
});

describe('saving', () => {
  type Step = 'remark' | 'photo' | 'address';
  // The checks run in the order remark, photo, address, and the first to fail gives the only
  // toast: with photo and address in place but no remark, the message is still about the remark.
  it.each<[string, Step[], string]>([
    ['nothing', [], '备注不能为空'],
    ['photos and address but no remark', ['photo', 'address'], '备注不能为空'],
    ['a remark only', ['remark'], '图片不能为空'],
    ['remark and photo, no address yet', ['remark', 'photo'], '请刷新地址'],
  ])('稽查 with %s: %s, nothing sent', async (_case, steps, message) => {
    const seen = answerApi({ [SAVE]: ok() });
    const { state, location } = record();
    await vi.waitFor(() => expect(state.locating).toBe(true));
    if (steps.includes('remark')) state.setRemark('门窗完好');
    if (steps.includes('photo')) await state.takeCheckPhoto();
    if (steps.includes('address')) location.deliver(at);
    // Recording starts just before the save, so the list holds toasts from then on, and exactly
    // one is expected.
    const shown = recordToasts();
    await state.saveVacantCheck();
    await vi.waitFor(() => expect(shown.seen).toEqual([message]));
    shown.stop();
    expect(bodiesOf(seen, SAVE)).toEqual([]);
  });

  it('a remark typed and cleared again counts as none; a removed last photo as no photo', async () => {
    const { state, location } = record();
    await vi.waitFor(() => expect(state.locating).toBe(true));
    location.deliver(at);
    await state.takeCheckPhoto();
    state.setRemark('x');
    // Clearing the field leaves an empty string rather than the unset value, and the check has to
    // treat both as missing.
    state.setRemark('');
    await state.saveVacantCheck();
    await expectToast('备注不能为空');
    state.setRemark('x');
    // With the remark back in place the photo check is reached, and the list that this removal
    // empties must fail it.
    state.removePicture(0);
    await state.saveVacantCheck();
    await expectToast('图片不能为空');
  });

  it('稽查 sends its body with unset phone facts as null and closes with true', async () => {
    const seen = answerApi({ [SAVE]: ok(31) });
    // Phone facts do not hold up a save: when all three are null, they go out as explicit nulls
    // and their keys stay in the body.
    const { state, location, closed } = record({ facts: async () => ({ id: null, model: null, brand: null }) });
    await vi.waitFor(() => expect(state.locating).toBe(true));
    location.deliver(at);
    state.setRemark('门窗完好');
    await state.takeCheckPhoto();
    await state.saveVacantCheck();
    expect(bodiesOf(seen, SAVE)).toEqual([
      {
        accountNo: 'QH000012',
        checkPhoneId: null,
        checkPhoneModel: null,
        checkAddress: at.address,
        checkPhoneBrand: null,
        remark: '门窗完好',
        checkLat: 30.55,
        checkLng: 114.36,
        pictureList: ['http://files/1.jpg'],
      },
    ]);
    // `toEqual` ignores the order of keys, so the order within the body is checked separately.
    expect(Object.keys(bodiesOf(seen, SAVE)[0] as object)).toEqual([
      'accountNo',
      'checkPhoneId',
      'checkPhoneModel',
      'checkAddress',
      'checkPhoneBrand',
      'remark',
      'checkLat',
      'checkLng',
      'pictureList',
    ]);
    await expect(closed).resolves.toBe(true);
  });

  it('审核 needs no remark, fires one event with the page’s ledger number before closing, and sends once', async () => {
    // The server's answer is held back until the test calls `answer()`, which leaves time for a
    // second save while the first is on its way.
    let answer!: () => void;
    const seen = answerApi({ [AUDIT]: () => new Promise((resolve) => (answer = () => resolve(ok() as never))) });
    const heard: string[] = [];
    const stop = appEventBus.listen(VacantCheckAuditedEvent, (e) => heard.push(e.accountNo));
    try {
      const { state, location, closed } = audit();
      await vi.waitFor(() => expect(state.deviceId).toBe('android-1'));
      location.deliver(at);
      await state.takeCheckPhoto();
      const saving = state.saveVacantCheckAudit();
      // Must send nothing, as the first save has no answer yet; the body list below would
      // otherwise have two entries.
      void state.saveVacantCheckAudit();
      await vi.waitFor(() => expect(answer).toBeDefined());
      answer();
      await saving;
      await expect(closed).resolves.toBe(true);
      // Lets late work finish before the events are counted, so that a second one would show up.
      await settle();
      expect(heard).toEqual(['QH000012']);
      // The single `checkId` 7 goes out as the one-element `idList`, and the body has no `remark`
      // key.
      expect(bodiesOf(seen, AUDIT)).toEqual([
        {
          idList: [7],
          auditPhoneId: 'android-1',
          auditPhoneModel: 'M2102K1C',
          auditAddress: at.address,
          auditPhoneBrand: 'Xiaomi  ',
          auditLat: 30.55,
          auditLng: 114.36,
          pictureList: ['http://files/1.jpg'],
          isAudit: true,
        },
      ]);
    } finally {
      // Stops listening even when an expectation throws. The bus is shared by the whole module, so
      // this listener would otherwise go on hearing events from later tests.
      stop();
    }
  });

  it('a refused answer keeps the page, its photos and remark, and fires nothing', async () => {
    answerApi({ [SAVE]: refused('台账不存在'), [AUDIT]: refused('稽查记录不存在') });
    const heard: string[] = [];
    const stop = appEventBus.listen(VacantCheckAuditedEvent, (e) => heard.push(e.accountNo));
    try {
      // Both kinds of form go through the same `confirm`, and each meets the refusal of its own
      // endpoint. The loop runs one page after the other, though both states were started before
      // it began.
      for (const page of [record(), audit()]) {
        await vi.waitFor(() => expect(page.state.locating).toBe(true));
        page.location.deliver(at);
        // Only the record state takes a remark; the audit state goes on to the photo without one.
        if (page.state instanceof VacantCheckRecordState) page.state.setRemark('门窗完好');
        await page.state.takeCheckPhoto();
        await page.state.confirm();
        expect(page.state.pictureList).toHaveLength(1);
        expect(page.state.disposed).toBe(false);
      }
      await settle();
      expect(heard).toEqual([]);
      // Each `opened` pushes two pages, an opener and a form, so two states make four entries if
      // neither refusal closed its form.
      expect(navigator.stack.length).toBeGreaterThanOrEqual(4);
    } finally {
      stop();
    }
  });
});
