/*
 * Opening the page starts position updates, a range check, the status load, the device facts and a
 * minute clock side by side; each puts its result into fields and redraws. A position result asks
 * for a new range check, whose answer sets inRange, and that flag decides whether a tap goes on to
 * camera, upload and sign request. Methods that wait look at disposed before touching fields,
 * since the page may have closed in between. The device and upload services come in through the
 * constructor and can be replaced.
 */
import { createElement } from 'react';
import dayjs from 'dayjs';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { formatDateTime } from '../services/dates';
import { describeError, logPrint } from '../platform/log';
import { InAppCameraPage } from '../views/pages';
import {
  agreeLocationPrivacy,
  continuousLocationOptions,
  ensureLocationPermission,
  logLocationAccuracy,
  setLocationServiceKeys,
  showLocationPrivacy,
} from '../services/locationSetup';
import { deviceLocation, type LocationClient, type LocationResult, type LocationService } from '../platform/location';
import { readDeviceFacts, type DeviceFacts } from '../platform/deviceFacts';
import type { PickedFile } from '../platform/pickedFile';
import { uploadImageFile } from '../api/file';
import { bodyMap, isOk, textOf, type ApiAnswer, type ResponseMap } from '../net/answers';
import { postAttendanceCheckInLocation, postAttendanceSignIn, readSignInStatus } from '../api/attendance';
import { slotOf, signVerdict, type SignSlot, type SignVerdict } from './attendanceSlots';
import { LeaveApplicationPage } from './pages';

// 考勤打卡: follows the phone's position, lets the server say whether it is within the check-in
// range, and signs one slot with a photo.

export const OUT_OF_RANGE_MESSAGE = '请前往打卡地点进行打卡';

export interface CheckInServices {
  location: LocationService;
  deviceFacts(): Promise<DeviceFacts>;
  /** The in-app camera; null when it was left without a picture. */
  takePicture(): Promise<PickedFile | null>;
  uploadPicture(file: PickedFile): Promise<ApiAnswer>;
}

export const defaultCheckInServices: CheckInServices = {
  location: deviceLocation,
  deviceFacts: readDeviceFacts,
  // A camera page closed without a value can give undefined; the fallback turns that into the null
  // which takeCheckInPhoto tests for.
  takePicture: async () => (await pushPage<PickedFile>(createElement(InAppCameraPage, {}))) ?? null,
  uploadPicture: (file) => uploadImageFile(file),
};

const MINUTE_MS = 60_000;

export class AttendanceCheckInState extends PageState {
  readonly slot: SignSlot;
  menuOpen = false;
  /**
   * Empty until the first position result, so requests sent before that carry null as lat and lng.
   */
  position: LocationResult = {};
  locationSubscription: (() => void) | null = null;
  readonly locationClient: LocationClient;
  inRange = false;
  showResult = false;
  signInStatus: ResponseMap = {};
  phoneId: string | null = null;
  phoneModel: string | null = null;
  phoneBrand: string | null = null;
  checkInPlace = '打卡地点';
  signPhotoUrl = '';
  signTime = '';
  /**
   * Cleared in a finally block, so a failed request does not block the checks after it.
   */
  rangeCheckInFlight = false;
  /** A camera → upload → sign run is under way; taps meanwhile are ignored. */
  signing = false;
  private clockTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly signType: number,
    private readonly services: CheckInServices = defaultCheckInServices,
  ) {
    super();
    this.slot = slotOf(signType);
    // The client exists from construction on, so cleanUp can stop and destroy it even when the
    // page closes during the permission question.
    this.locationClient = services.location.createClient();
  }

  protected override setUp(): void {
    // Nothing here is awaited, so the loads may finish in any order. The first range check goes
    // out with null coordinates, because the position listener is registered only after the
    // permission answer.
    void this.startCheckInLocation();
    void this.checkInRange();
    void this.loadSignInStatus();
    void this.readPhoneIdentity();
    this.scheduleClockTick();
  }

  protected override cleanUp(): void {
    if (this.clockTimer) clearTimeout(this.clockTimer);
    this.clockTimer = null;
    this.locationClient.stop();
    // Still null when the page closed before the listener was registered, hence the optional call.
    // The listener goes before the client it belongs to is destroyed.
    this.locationSubscription?.();
    this.locationSubscription = null;
    this.locationClient.destroy();
  }

  /** The sign button's clock. */
  get clockText(): string {
    return dayjs().format('HH:mm');
  }

  get verdict(): SignVerdict {
    return signVerdict(this.slot, this.signInStatus);
  }

  /** Redraws at every full minute, so the clock moves without position updates too. */
  private scheduleClockTick(): void {
    // The delay is what remains of the current minute: 20,000 ms past a full minute gives 40,000,
    // and exactly on the minute gives the whole 60,000. Reading the time anew for each tick keeps
    // small delays from adding up.
    const now = Date.now();
    this.clockTimer = setTimeout(
      () => {
        this.clockTimer = null;
        if (this.disposed) return;
        this.rebuild();
        this.scheduleClockTick();
      },
      MINUTE_MS - (now % MINUTE_MS),
    );
  }

  async startCheckInLocation(): Promise<void> {
    const location = this.services.location;
    showLocationPrivacy(location);
    agreeLocationPrivacy(location);
    try {
      // An error here is only logged and the start goes on, so the listener is registered either
      // way.
      await ensureLocationPermission(location);
    } catch (error) {
      logPrint('考勤打卡: permission', describeError(error));
    }
    // Closed during the permission question: its client is gone already.
    if (this.disposed) return;
    setLocationServiceKeys(location);
    // The result is not needed for the start, so it is neither awaited nor allowed to raise an
    // unhandled rejection.
    void logLocationAccuracy(location).catch(() => {});
    // Registered before start, so that the first result already finds its listener.
    this.locationSubscription = this.locationClient.onResult((result) => {
      if (this.disposed) return;
      // Must come before checkInRange, which reads the coordinates from this field as soon as it
      // is called.
      this.position = result;
      void this.checkInRange();
      this.rebuild();
    });
    this.locationClient.setOptions(continuousLocationOptions());
    this.locationClient.start();
  }

  /** One check at a time, without overlay or toast; a failure leaves the last verdict. */
  async checkInRange(): Promise<void> {
    if (this.rangeCheckInFlight) return;
    // Set before the first await, so a second call sees it at once. A call turned away is not
    // queued; the next position result asks again.
    this.rangeCheckInFlight = true;
    let answer: ApiAnswer | null = null;
    try {
      answer = await postAttendanceCheckInLocation({
        lat: this.position.latitude ?? null,
        lng: this.position.longitude ?? null,
      });
    } catch (error) {
      logPrint('考勤打卡: range check failed', describeError(error));
    } finally {
      this.rangeCheckInFlight = false;
    }
    if (!answer || this.disposed || !isOk(answer)) return;
    const body = bodyMap(answer) ?? {};
    this.checkInPlace = textOf(body.latestAddress);
    // Only the boolean true counts. An accepted answer without a map body sets the flag to false
    // and so closes the sign button.
    this.inRange = body.inLocation === true;
    this.rebuild();
  }

  async loadSignInStatus(): Promise<void> {
    const status = await readSignInStatus();
    // Without a status the previous one stays, and with it the verdict.
    if (this.disposed || !status) return;
    this.signInStatus = status;
    this.rebuild();
  }

  async readPhoneIdentity(): Promise<void> {
    let facts: DeviceFacts;
    try {
      facts = await this.services.deviceFacts();
    } catch (error) {
      logPrint('考勤打卡: device facts', describeError(error));
      // Signing does not depend on these facts; the three phone fields are then sent as null.
      facts = { id: null, model: null, brand: null };
    }
    if (this.disposed) return;
    this.phoneId = facts.id;
    this.phoneModel = facts.model;
    this.phoneBrand = facts.brand;
    this.rebuild();
  }

  tapSignButton(): void {
    if (this.signing) return;
    // Judged by the last range answer; the tap itself sends no new check.
    if (!this.inRange) {
      showToast(OUT_OF_RANGE_MESSAGE);
      return;
    }
    void this.takeCheckInPhoto();
  }

  async takeCheckInPhoto(): Promise<void> {
    // Checked again because this method can also be called without going through tapSignButton.
    if (this.signing) return;
    this.signing = true;
    try {
      const picture = await this.services.takePicture();
      if (!picture || this.disposed) return;
      const answer = await this.services.uploadPicture(picture);
      // The sign request needs the uploaded picture's text from this answer, so a refused upload
      // ends the run, and the finally block frees the button for another try.
      if (this.disposed || !isOk(answer)) return;
      await this.signAttendance(textOf(answer.body));
    } catch (error) {
      logPrint('考勤打卡: sign failed', describeError(error));
    } finally {
      this.signing = false;
    }
  }

  async signAttendance(photoUrl: string): Promise<void> {
    // Position and phone fields are read now, after camera and upload, so they hold the latest
    // values and not those at the time of the tap.
    const answer = await postAttendanceSignIn({
      address: this.position.address ?? null,
      lat: this.position.latitude ?? null,
      lng: this.position.longitude ?? null,
      signPicUrl: photoUrl,
      signType: this.signType,
      signPhoneId: this.phoneId,
      signPhoneModel: this.phoneModel,
      signPhoneBrand: this.phoneBrand,
    });
    if (this.disposed || !isOk(answer)) return;
    this.signPhotoUrl = photoUrl;
    // The phone's clock when the answer is handled, not a time from the server.
    this.signTime = formatDateTime(new Date());
    showToast('打卡成功');
    this.showResult = true;
    this.rebuild();
    // The verdict is derived from signInStatus, which the sign answer does not change, so the
    // status is fetched again.
    void this.loadSignInStatus();
  }

  toggleMenu(open: boolean): void {
    this.menuOpen = open;
    this.rebuild();
  }

  /** 请假申请: the leave form over this page; the sign panel is back at the next redraw. */
  chooseLeaveApplication(): void {
    this.toggleMenu(false);
    void pushPage(createElement(LeaveApplicationPage));
    this.showResult = false;
  }

  /** 考勤记录: back to the records page below. */
  chooseAttendanceRecords(): void {
    this.menuOpen = false;
    void popPage();
    this.showResult = false;
    this.rebuild();
  }
}
