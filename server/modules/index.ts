import type { Module } from '../api.js';
import { agency } from './agency/index.js';
import { agencyDetailDemo } from './agency/detail.js';
import { agencyPrepaid } from './agency/prepaid.js';
import { appVersion } from './appVersion.js';
import { attendance } from './attendance.js';
import { bill } from './bill.js';
import { budgetFlow } from './budgetFlow.js';
import { cashFlow } from './cashFlow.js';
import { costDetail } from './costDetail.js';
import { companyRule } from './companyRule.js';
import { coupon } from './coupon.js';
import { deposit } from './deposit.js';
import { electronicContract } from './electronicContract.js';
import { estate } from './estate.js';
import { expenditure } from './expenditure.js';
import { expire } from './expire.js';
import { facility, ownerFacility } from './facility.js';
import { familyFollow } from './familyFollow.js';
import { favorite } from './favorite.js';
import { geocode } from './geocode.js';
import { house } from './house/index.js';
import { intendedMember } from './intendedMember.js';
import { issue } from './issue.js';
import { housePlan } from './housePlan.js';
import { identity } from './identity.js';
import { labour } from './labour.js';
import { lease } from './lease/index.js';
import { ledger } from './ledger.js';
import { lock } from './lock.js';
import { member } from './member.js';
import { operationLog } from './operationLog.js';
import { org } from './org.js';
import { ownerPhone } from './ownerPhone.js';
import { ownerReport } from './ownerReport.js';
import { pages } from './pages.js';
import { picture } from './picture.js';
import { region } from './region.js';
import { repair } from './repair.js';
import { rentalList } from './rentalList.js';
import { roomStatus } from './roomStatus.js';
import { billing } from './stats/billing.js';
import { performance } from './stats/performance.js';
import { profit } from './stats/profit.js';
import { rentRate } from './stats/rentRate.js';
import { role, todo } from './todo.js';
import { user } from './user.js';
import { vacantCheck } from './vacantCheck.js';
import { pmSignOut, worklog } from './worklog.js';

// Order matters: schemas and seeds run top to bottom, so a module comes after those it refers to.
// The housing stock goes tree → ledger entries → plans → leases, as their rows refer to each other.
export const modules: Module[] = [
  org,
  user,
  member,
  operationLog,
  intendedMember,
  appVersion,
  pages,
  worklog,
  pmSignOut,
  attendance,
  todo,
  role,
  issue,
  companyRule,
  region,
  estate,
  ledger,
  house,
  // The statistics rows name the ledger entries they were booked on.
  billing,
  performance,
  profit,
  rentRate,
  lease,
  facility,
  ownerFacility,
  agency,
  costDetail,
  // The prepaid bills' states come after the bills; the budget flow names some of them.
  agencyPrepaid,
  budgetFlow,
  agencyDetailDemo,
  expire,
  picture,
  labour,
  rentalList,
  roomStatus,
  // Inspections of vacant rooms, and the street names the phones' positions are shown as.
  vacantCheck,
  geocode,
  deposit,
  coupon,
  // Expenditures booked on ledger entries, some paying the workers of the labour list.
  expenditure,
  cashFlow,
  lock,
  // Repair orders on ledger entries and their leases.
  repair,
  // Owner house sources with their viewings, and the owners' phones.
  familyFollow,
  ownerPhone,
  // The member side: houses on offer, favourites, identity, contracts, bills, owners' reports.
  housePlan,
  favorite,
  identity,
  electronicContract,
  bill,
  ownerReport,
];
