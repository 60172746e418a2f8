import { createElement } from 'react';
import { pushPage } from '../services/navigator';
import { isOk, recordsOf, type ResponseMap } from '../net/answers';
import { postDeptFindUnderRoot } from '../api/dept';
import { dismissKeyboard } from '../views/DropDownFilter';
import { BuildingSearchPage } from './pages';

// What the filter sets of the list pages read from the organisation and the buildings.

/** 楼盘名称 of a filter: the search page's choice, null when it was left by its back arrow. */
export async function pickBuildingName(): Promise<string | null> {
  dismissKeyboard();
  const name = await pushPage<string>(createElement(BuildingSearchPage, {}));
  return typeof name === 'string' ? name : null;
}

/**
 * The companies under the root and the name of the user's own among them (null when it is not
 * there); null when the companies were refused.
 */
export async function loadCompaniesWithOwn(
  companyId: number | null,
): Promise<{ companies: ResponseMap[]; ownName: string | null } | null> {
  const answer = await postDeptFindUnderRoot({});
  if (!isOk(answer)) return null;
  const companies = recordsOf(answer.body);
  const own = companies.find((c) => companyId !== null && c.id === companyId);
  return { companies, ownName: own && typeof own.name === 'string' ? own.name : null };
}
