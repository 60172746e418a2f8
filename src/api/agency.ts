import { sendApiRequest } from '../net/request';
import type { ApiAnswer, ResponseMap } from '../net/answers';

// /agency/…: agency contracts.

export const postAgencyPage = (params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ApiAnswer> =>
  sendApiRequest('post', '/agency/page', params, { showLoading: opts?.showLoading ?? false });

/** Voids a contract: "agencyId", "reason", "agencySysNo", "status" 0 and, from the house state page, "updateFollowStateData". */
export const postAgencyCancel = (params: ResponseMap) => sendApiRequest('post', '/agency/cancel', params);

// Entering a contract: its record, its save and update, the yearly agreements' helpers.

/** The contract record by its id: the form's values, the owner, the years and all bills. */
export function fetchAgencyContractById(agencyId: string): Promise<ResponseMap> {
  return sendApiRequest('get', `/agency/findById?id=${encodeURIComponent(agencyId)}`, { agencyId });
}

export const postAgencySave = (record: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/save', record);

export const postAgencyUpdate = (record: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/update', record);

/** The contract years from "startTime" to "endTime", each with the term's length. */
export const postAgencyPaymentAgreementTemplateGet = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/payment_agreement/template/get', params);

/** The paid part of a year whose rent-free days lie outside the term ("freeDays"). */
export const postAgencyGetYearStartEndDate = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/getYearStartEndDate', params);

/** The term's length in "years", "months" and "days". */
export const postAgencyGetPeriod = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/getPeriod', params);

/** The largest payment a year's rent-free days may be deducted from, for its payment way. */
export const postAgencyGetMaxFreeNumber = (agreement: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/getMaxFreeNumber', agreement);

// The detail's actions: the number lock, the approval chain, delete, restore, the check before a void.

/** True while the contract's system number is held elsewhere: no approval step. */
export const getAgencyFindByAgencySysNo = (params: { agencySysNo: unknown }): Promise<ResponseMap> =>
  sendApiRequest('get', '/agency/findByAgencySysNo', params);

export const postAgencyBrokerAudit = (body: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/broker/audit', body);

export const postAgencyShopownerAudit = (body: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/shopowner/audit', body);

export const postAgencyManagerAudit = (body: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/manager/audit', body);

export const postAgencyAudit = (body: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/audit', body);

export const postAgencyDelete = (params: { agencyId: unknown }): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/delete', params);

export const postAgencyRecover = (params: { agencyId: unknown }): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/recover', params);

/** True when the contract may be voided without setting its house's state first. */
export const postAgencyCanCancelWithoutSetFollowStatus = (params: { agencyId: unknown }): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/canCancelWithoutSetFollowStatus', params);
