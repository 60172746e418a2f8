/*
 * Tests AttendanceCheckInState without a page, a device or a server. The opened helper answers the
 * three attendance paths, fakes location, camera, upload and phone facts, starts the state and
 * returns the records of what was called. The tests then deliver positions or tap the sign button,
 * let pending work settle, and compare request bodies and state. They cover the range check, the
 * camera, upload and sign run, the clock, and the order of calls on closing.
 */
import { pickedFile, type PickedFile } from '../platform/pickedFile';
import { fakeLocation } from '../platform/locationTesting';
import { navigator } from '../services/navigator';
import { answerApi, bodiesOf, expectToast, ok, refused, settle, toasts, type Answer } from '../test/answerApi';
import { AttendanceCheckInState, OUT_OF_RANGE_MESSAGE, type CheckInServices } from './attendanceCheckInState';

const RANGE = '/attendance/checkInLocation';
const SIGN = '/attendance/signIn';
const STATUS = '/attendance/querySignInStatus';

/**
 * What a test may change about the setup. Omitted fields give the good case: in range, a photo
 * taken, an upload that succeeds, and sign type 3.
 */
interface Setup {
  range?: Answer;
  upload?: () => Promise<unknown>;
  /**
   * Undefined stands for the default photo, null for a camera closed without a picture.
   */
  picture?: PickedFile | null;
  signType?: number;
}

const photo = () => pickedFile('/tmp', 'sign.jpg', new Blob(['x'], { type: 'image/jpeg' }));

/**
 * Builds and starts a state, so the first range check and status request are already under way on
 * return. Tests call settle before they rely on the answers.
 */
function opened(setup: Setup = {}) {
  const seen = answerApi({
    [RANGE]: setup.range ?? ok({ inLocation: true, latestAddress: '东湖店' }),
    [SIGN]: ok(),
    [STATUS]: ok({ amSignOutStatus: 1 }),
  });
  const location = fakeLocation();
  const cameraOpened: number[] = [];
  const uploads: PickedFile[] = [];
  const services: CheckInServices = {
    location: location.service,
    deviceFacts: async () => ({ id: 'android-1', model: 'M1', brand: 'Brand' }),
    takePicture: async () => {
      cameraOpened.push(1);
      // Compares with undefined rather than using ??, which would turn the deliberate null into a
      // photo and lose the no-picture case.
      return setup.picture === undefined ? photo() : setup.picture;
    },
    uploadPicture: async (file) => {
      // Recorded before the upload is tried, so a refused or rejected upload still counts as one.
      uploads.push(file);
      return (setup.upload ? await setup.upload() : ok('http://files/sign.jpg')) as never;
    },
  };
  const state = new AttendanceCheckInState(setup.signType ?? 3, services);
  state.start();
  return { state, seen, location, cameraOpened, uploads };
}

const at = { address: '武汉市洪山区光谷大道1号', latitude: 30.5, longitude: 114.4 };

describe('考勤打卡', () => {
  // Restores the real clock even after a failed test, so a fake one can't leak into the next.
  afterEach(() => vi.useRealTimers());

  it('checks the range at once with no position, then with each position, one check at a time', async () => {
    // Holds the first range answer back until the test releases it, which keeps that check open
    // while positions arrive.
    let answerFirst!: () => void;
    const held = new Promise<void>((r) => (answerFirst = r));
    let n = 0;
    const { state, seen, location } = opened({
      range: async () => {
        // n rises with each request, and only request 1 waits. It answers inLocation false, since
        // 1 > 1 fails; request 2 answers true.
        if (++n === 1) await held;
        return ok({ inLocation: n > 1, latestAddress: '东湖店打卡点' });
      },
    });
    await settle();
    // Positions while the first check waits start none.
    location.deliver(at);
    // Two deliveries during the held check must add no request, so the single body is still the
    // one sent at the start, with both coordinates null. The place shows its default label until
    // an answer comes.
    location.deliver(at);
    await settle();
    expect(bodiesOf(seen, RANGE)).toEqual([{ lat: null, lng: null }]);
    expect(state.checkInPlace).toBe('打卡地点');
    answerFirst();
    await settle();
    // The first check is finished now, so this delivery starts the second one. Two requests in
    // total prove that the earlier deliveries were dropped, not queued.
    location.deliver(at);
    await settle();
    expect(bodiesOf(seen, RANGE)).toEqual([
      { lat: null, lng: null },
      { lat: 30.5, lng: 114.4 },
    ]);
    expect([state.inRange, state.checkInPlace]).toEqual([true, '东湖店打卡点']);
    // Leaves out request and status calls and checks the order of the rest: the privacy steps come
    // before the keys, and the keys before the subscription.
    expect(location.calls.filter((c) => c !== 'request' && c !== 'status').slice(0, 4)).toEqual([
      'privacy shown',
      'privacy agreed',
      'keys',
      'subscribe',
    ]);
  });

  it('out of range the button says where to go and opens no camera; a failed check keeps the last verdict', async () => {
    const { state, cameraOpened, location } = opened({ range: ok({ inLocation: false, latestAddress: '东湖店' }) });
    await settle();
    state.tapSignButton();
    await expectToast(OUT_OF_RANGE_MESSAGE);
    // Switches the range path to a refusal after a first good answer of out of range. The next
    // position triggers a check that fails, and both the verdict and the place must stay as the
    // first answer set them.
    answerApi({ [RANGE]: refused('系统繁忙') });
    location.deliver(at);
    await settle();
    expect(cameraOpened).toEqual([]);
    expect([state.inRange, state.checkInPlace]).toEqual([false, '东湖店']);
    // Range checks show no toast of their own.
    expect(toasts()).not.toContain('系统繁忙');
  });

  // The number is the count of uploads expected: 0 when no picture exists to send, 1 when the
  // upload was tried and went wrong. In each case the sign request must be missing and signing
  // must be false again, so that another tap can start a new run.
  it.each<[string, Setup, number]>([
    ['the camera left without a picture', { picture: null }, 0],
    ['a refused upload', { upload: async () => refused('上传失败') }, 1],
    ['a failed upload', { upload: async () => Promise.reject(new Error('offline')) }, 1],
  ])('%s sends no sign', async (_case, setup, uploads) => {
    const { state, seen, uploads: sent } = opened(setup);
    await settle();
    state.tapSignButton();
    await settle();
    expect(sent).toHaveLength(uploads);
    expect(bodiesOf(seen, SIGN)).toEqual([]);
    expect(state.signing).toBe(false);
  });

  it('signs with position, photo and phone, shows 打卡成功 and the reloaded verdict', async () => {
    // Only Date is faked; timers stay real, so waiting for the toast and for pending work goes on
    // as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the sign time reads 2023-03-01 11:40:05.
    vi.setSystemTime(new Date(2023, 2, 1, 11, 40, 5));
    const { state, seen, location } = opened({ signType: 3 });
    await settle();
    location.deliver(at);
    await settle();
    state.tapSignButton();
    await expectToast('打卡成功');
    await settle();
    // Comparing entries instead of the object checks the order of the keys as well as their
    // values.
    expect(Object.entries(bodiesOf(seen, SIGN)[0]!)).toEqual([
      ['address', at.address],
      ['lat', 30.5],
      ['lng', 114.4],
      ['signPicUrl', 'http://files/sign.jpg'],
      ['signType', 3],
      ['signPhoneId', 'android-1'],
      ['signPhoneModel', 'M1'],
      ['signPhoneBrand', 'Brand'],
    ]);
    expect(state.showResult).toBe(true);
    expect(state.signTime).toBe('2023-03-01 11:40:05');
    // One status request comes from the start and one follows the sign. The answer amSignOutStatus
    // 1 with sign type 3 gives the early-leave verdict, which counts as no success although the
    // sign itself went through.
    expect(bodiesOf(seen, STATUS)).toHaveLength(2);
    expect(state.verdict).toEqual({ text: '上午签退·早退', success: false });
  });

  // The upload is held open while two more taps arrive. One camera call and one sign request at
  // the end show that the taps were ignored, not saved for later.
  it('ignores taps while a camera → upload → sign run is under way', async () => {
    let finishUpload!: () => void;
    const upload = new Promise<void>((r) => (finishUpload = r));
    const { state, seen, cameraOpened } = opened({
      upload: async () => {
        await upload;
        return ok('http://files/sign.jpg');
      },
    });
    await settle();
    state.tapSignButton();
    await settle();
    state.tapSignButton();
    state.tapSignButton();
    finishUpload();
    await settle();
    expect(cameraOpened).toHaveLength(1);
    expect(bodiesOf(seen, SIGN)).toHaveLength(1);
  });

  // Starts at 08:59:30, so 30 seconds reach 09:00 and a further 60 reach 09:01. The state is built
  // by hand, and the subscription is made before start so that each notification's clock text is
  // recorded. No position is delivered, which leaves the timer as the only cause of the change.
  it('the clock moves every minute without any position', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2023, 2, 1, 8, 59, 30));
    answerApi({ [RANGE]: ok({ inLocation: false }), [STATUS]: ok({}) });
    const state = new AttendanceCheckInState(1, {
      location: fakeLocation().service,
      deviceFacts: async () => ({ id: null, model: null, brand: null }),
      takePicture: async () => null,
      uploadPicture: async () => ok() as never,
    });
    const drawn: string[] = [];
    state.subscribe(() => drawn.push(state.clockText));
    state.start();
    expect(state.clockText).toBe('08:59');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(drawn).toContain('09:00');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(drawn).toContain('09:01');
    state.dispose();
  });

  it('on closing stops the client, cancels the subscription, then destroys the client', async () => {
    const { state, location } = opened();
    await settle();
    // Empties the fake's own array in place, so that only the calls made by dispose are compared
    // below.
    location.calls.length = 0;
    state.dispose();
    expect(location.calls).toEqual(['stop', 'cancel', 'destroy']);
    // A result after the end changes nothing.
    location.deliver(at);
    expect(state.position).toEqual({});
  });

  // Puts check-in on top of another page. Awaiting its push promise proves that the page was
  // closed, and one remaining stack entry shows that only the top page went. showResult is set to
  // true first, so the later false must come from the call under test.
  it('考勤记录 closes the page and returns to the sign panel', async () => {
    const { state } = opened();
    void navigator.push('records');
    const checkIn = navigator.push('check-in');
    state.showResult = true;
    state.chooseAttendanceRecords();
    await checkIn;
    expect(state.showResult).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });
});
