import { createElement } from 'react';
import { PageState } from '../../services/pageState';
import { popPage, pushPage } from '../../services/navigator';
import { showToast } from '../../services/toast';
import { runAfterFrame } from '../../services/device';
import { appEventBus, VacantCheckAuditedEvent } from '../../services/eventBus';
import {
  agreeLocationPrivacy,
  continuousLocationOptions,
  ensureLocationPermission,
  logLocationAccuracy,
  setLocationServiceKeys,
  showLocationPrivacy,
} from '../../services/locationSetup';
import { describeError, logPrint } from '../../platform/log';
import {
  deviceLocation,
  type LocationClient,
  type LocationResult,
  type LocationService,
} from '../../platform/location';
import { readDeviceFacts, type DeviceFacts } from '../../platform/deviceFacts';
import type { PickedFile } from '../../platform/pickedFile';
import { isOk, textOf, type ApiAnswer, type ResponseMap } from '../../net/answers';
import { uploadImageFile } from '../../api/file';
import { postHouseVacantCheckAudit, postHouseVacantCheckSave } from '../../api/houseVacantCheck';
import { dismissKeyboard } from '../../views/DropDownFilter';
import { InAppCameraPage, PhotoViewerPage } from '../../views/pages';

// 稽查 and 审核 of a vacant house: the same page twice. Each locates the phone and reads its facts
// once it is shown, takes photos with the in-app camera, and saves them with the fix; the audit
// has no remark and tells the risk list once it is saved.

export interface VacantCheckServices {
  location: LocationService;
  deviceFacts(): Promise<DeviceFacts>;
  /** The in-app camera on the first camera; null when it was left without a picture. */
  takePicture(): Promise<PickedFile | null>;
  uploadPicture(file: PickedFile): Promise<ApiAnswer>;
}

export const defaultVacantCheckServices: VacantCheckServices = {
  location: deviceLocation,
  deviceFacts: readDeviceFacts,
  takePicture: async () => (await pushPage<PickedFile>(createElement(InAppCameraPage, { cameraNumber: 0 }))) ?? null,
  uploadPicture: (file) => uploadImageFile(file),
};

export interface VacantCheckRecordPageProps {
  accountNo: string;
  addressLine: string;
}

export interface VacantCheckAuditPageProps extends VacantCheckRecordPageProps {
  checkId: number;
}

/** What the two pages share: the fix, the phone's facts, the photos and the checks before a save. */
export abstract class VacantCheckFormState extends PageState {
  abstract readonly title: string;
  readonly accountNo: string;
  readonly addressLine: string;

  readonly locationClient: LocationClient;
  locationSubscription: (() => void) | null = null;
  locating = false;
  lastLocationResult: LocationResult = {};
  address: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;

  deviceId: string | null = null;
  deviceModel: string | null = null;
  deviceBrand: string | null = null;

  /** The uploaded photos' URLs, in the order their uploads were answered. */
  pictureList: readonly string[] = [];
  /** The camera or an upload is under way: a second 拍摄图片 is ignored. */
  takingPhoto = false;
  /** A save is under way: a second 确认 is ignored. */
  saving = false;

  constructor(
    props: VacantCheckRecordPageProps,
    protected readonly services: VacantCheckServices = defaultVacantCheckServices,
  ) {
    super();
    this.accountNo = props.accountNo;
    this.addressLine = props.addressLine;
    this.locationClient = services.location.createClient();
  }

  protected override setUp(): void {
    void runAfterFrame(() => {
      if (this.disposed) return;
      void this.setUpLocationFix();
      void this.readDeviceFacts();
    });
  }

  /** Stops the client only while it locates, then the subscription, then the client itself. */
  protected override cleanUp(): void {
    this.stopLocationFix();
    this.locationSubscription?.();
    this.locationSubscription = null;
    this.locationClient.destroy();
  }

  // --- location --------------------------------------------------------------------------

  async setUpLocationFix(): Promise<void> {
    const location = this.services.location;
    showLocationPrivacy(location);
    agreeLocationPrivacy(location);
    try {
      await ensureLocationPermission(location, undefined, () => !this.disposed);
    } catch (error) {
      logPrint('稽查: location permission', describeError(error));
    }
    // Closed during the permission question: its client is destroyed already.
    if (this.disposed) return;
    setLocationServiceKeys(location);
    void logLocationAccuracy(location).catch(() => {});
    this.locationSubscription = this.locationClient.onResult((result) => this.takeLocationResult(result));
    this.startLocationFix();
  }

  /** Also the refresh icon: starts a fix unless one is under way. */
  startLocationFix(): void {
    if (this.locating || this.disposed) return;
    this.locating = true;
    this.locationClient.setOptions(continuousLocationOptions());
    this.locationClient.start();
  }

  /** A result without an address is kept and waited past; one with an address (even empty) ends the fix. */
  takeLocationResult(result: LocationResult): void {
    if (this.disposed) return;
    this.lastLocationResult = result;
    if (result.address === undefined || result.address === null) return;
    this.address = result.address;
    this.latitude = result.latitude ?? null;
    this.longitude = result.longitude ?? null;
    this.stopLocationFix();
    this.locating = false;
    this.rebuild();
  }

  stopLocationFix(): void {
    if (this.locating) this.locationClient.stop();
  }

  async readDeviceFacts(): Promise<void> {
    let facts: DeviceFacts;
    try {
      facts = await this.services.deviceFacts();
    } catch (error) {
      logPrint('稽查: device facts', describeError(error));
      return;
    }
    if (this.disposed) return;
    this.deviceId = facts.id;
    this.deviceModel = facts.model;
    this.deviceBrand = facts.brand;
    this.rebuild();
  }

  // --- photos ----------------------------------------------------------------------------

  async takeCheckPhoto(): Promise<void> {
    if (this.takingPhoto) return;
    dismissKeyboard();
    this.takingPhoto = true;
    try {
      const picture = await this.services.takePicture();
      if (!picture || this.disposed) return;
      logPrint('稽查: photo', picture.path);
      const answer = await this.services.uploadPicture(picture);
      if (this.disposed || !isOk(answer)) return;
      this.pictureList = [...this.pictureList, textOf(answer.body)];
      this.rebuild();
    } catch (error) {
      logPrint('稽查: photo failed', describeError(error));
    } finally {
      this.takingPhoto = false;
    }
  }

  /** The tile's remove icon: the URL goes, the uploaded file stays on the server. */
  removePicture(index: number): void {
    this.pictureList = this.pictureList.filter((_, i) => i !== index);
    this.rebuild();
  }

  openPicture(url: string): void {
    void pushPage(createElement(PhotoViewerPage, { pictureUrl: url }));
  }

  // --- saving ----------------------------------------------------------------------------

  /** The page's own check (the remark), before the photos and the address. */
  protected firstProblem(): string | null {
    return null;
  }

  /** The message of the first failing check, or null when the page may be saved. */
  problem(): string | null {
    const own = this.firstProblem();
    if (own) return own;
    if (this.pictureList.length === 0) return '图片不能为空';
    if (this.address === null) return '请刷新地址';
    return null;
  }

  protected abstract send(): Promise<ApiAnswer>;

  /** Fired between a successful answer and closing. */
  protected afterSaved(): void {}

  /** 确认: one toast for the first failing check; the page closes with true once the server took it. */
  async confirm(): Promise<void> {
    if (this.saving) return;
    dismissKeyboard();
    const problem = this.problem();
    if (problem) {
      showToast(problem);
      return;
    }
    this.saving = true;
    let answer: ApiAnswer | null = null;
    try {
      answer = await this.send();
    } catch (error) {
      logPrint(`${this.title}: save failed`, describeError(error));
    } finally {
      this.saving = false;
    }
    if (!answer || this.disposed || !isOk(answer)) return;
    this.afterSaved();
    popPage(true);
  }
}

/** 稽查: a new inspection with a remark. */
export class VacantCheckRecordState extends VacantCheckFormState {
  readonly title = '稽查';
  remark: string | null = null;

  setRemark(text: string): void {
    this.remark = text;
    this.rebuild();
  }

  protected override firstProblem(): string | null {
    return this.remark === null || this.remark === '' ? '备注不能为空' : null;
  }

  /** The body of "/houseVacantCheck/save", keys in the server's order; unset facts go as null. */
  saveBody(): ResponseMap {
    return {
      accountNo: this.accountNo,
      checkPhoneId: this.deviceId,
      checkPhoneModel: this.deviceModel,
      checkAddress: this.address,
      checkPhoneBrand: this.deviceBrand,
      remark: this.remark,
      checkLat: this.latitude,
      checkLng: this.longitude,
      pictureList: [...this.pictureList],
    };
  }

  protected send(): Promise<ApiAnswer> {
    return postHouseVacantCheckSave(this.saveBody());
  }

  saveVacantCheck(): Promise<void> {
    return this.confirm();
  }
}

/** 审核: the audit of one inspection, without a remark. */
export class VacantCheckAuditState extends VacantCheckFormState {
  readonly title = '审核';
  readonly checkId: number;

  constructor(props: VacantCheckAuditPageProps, services?: VacantCheckServices) {
    super(props, services);
    this.checkId = props.checkId;
  }

  /** The body of "/houseVacantCheck/audit". */
  auditBody(): ResponseMap {
    return {
      idList: [this.checkId],
      auditPhoneId: this.deviceId,
      auditPhoneModel: this.deviceModel,
      auditAddress: this.address,
      auditPhoneBrand: this.deviceBrand,
      auditLat: this.latitude,
      auditLng: this.longitude,
      pictureList: [...this.pictureList],
      isAudit: true,
    };
  }

  protected send(): Promise<ApiAnswer> {
    return postHouseVacantCheckAudit(this.auditBody());
  }

  protected override afterSaved(): void {
    appEventBus.fire(new VacantCheckAuditedEvent(this.accountNo));
  }

  saveVacantCheckAudit(): Promise<void> {
    return this.confirm();
  }
}
