import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /CompanyRule/…: the company's rules (公司制度).

/** One page of rules. */
export function postCompanyRuleSelectPage(params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ResponseMap> {
  return sendApiRequest('post', '/CompanyRule/selectPage', params, { showLoading: opts?.showLoading ?? true });
}

/** A new rule, or with "id" a changed one (the whole record goes back). */
export const postCompanyRuleSave = (params: ResponseMap) => sendApiRequest('post', '/CompanyRule/save', params);

export const postCompanyRuleDelete = (params: { idList: unknown[] }) =>
  sendApiRequest('post', '/CompanyRule/delete', params);
