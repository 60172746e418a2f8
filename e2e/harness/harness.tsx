// Browser tests only: starts the real app and hands its services to the test, so a flow that no
// page of the app opens yet (or a service alone) can be driven in Chromium.
import 'antd-mobile/es/global';
import '../../src/app/app.css';
import { createElement } from 'react';
import { main } from '../../src/app/startup';
import { sendApiRequest } from '../../src/net/request';
import { navigator, pushPage, popPage } from '../../src/services/navigator';
import { getPreferences } from '../../src/services/device';
import { openNamedRoute } from '../../src/services/namedRoutes';
import { HouseDetailPage } from '../../src/house/pages';
import { PictureManagementPage } from '../../src/house/status/pages';
import { CameraPage } from '../../src/views/pages';
import { LedgerAccountListPage } from '../../src/ledger/pages';
import { MemberEditPage } from '../../src/member/pages';
import {
  BillDetailPage,
  PrepaidSplitPage,
  PrereceivedBillEntryPage,
  PrereceivedSplitPage,
} from '../../src/money/pages';
import { LeaseDetailPage } from '../../src/lease/detail/pages';
import { HouseFollowRecordPage, HouseStateEditPage, OwnerInfoPage } from '../../src/owner/pages';
import { VacantCheckListPage } from '../../src/owner/inspection/pages';
import { AgencyContractFormPage, IntermediaryContractFormPage } from '../../src/agency/pages';
import { uploadImageFile } from '../../src/api/file';
import { showTextInputDialog } from '../../src/views/TextInputDialog';

/**
 * Functions given to page.evaluate run in the browser and cannot reach the test's own imports, so
 * pages and services have to be handed over on one object. A page that a test wants to push must
 * be listed here.
 */
const harness = {
  sendApiRequest,
  navigator,
  pushPage,
  popPage,
  getPreferences,
  openNamedRoute,
  createElement,
  CameraPage,
  uploadImageFile,
  showTextInputDialog,
  // A function and not a value, so each call reads the stack's length at that moment.
  stackSize: () => navigator.stack.length,
  HouseDetailPage,
  PictureManagementPage,
  LedgerAccountListPage,
  MemberEditPage,
  BillDetailPage,
  PrereceivedBillEntryPage,
  PrereceivedSplitPage,
  PrepaidSplitPage,
  LeaseDetailPage,
  HouseStateEditPage,
  HouseFollowRecordPage,
  OwnerInfoPage,
  AgencyContractFormPage,
  VacantCheckListPage,
  IntermediaryContractFormPage,
  // Gives 0 while the stack is empty. Tests compare successive results to tell when navigation has
  // come to rest.
  topId: () => navigator.top?.id ?? 0,
};

declare global {
  interface Window {
    /**
     * The type is taken from the object itself, so a member added above is known to the tests
     * without a second declaration.
     */
    harness: typeof harness;
  }
}

// Set before the app starts. Its presence alone does not mean a page is up, which is why waiting
// tests also check the stack size.
window.harness = harness;
main();
