import { vi } from 'vitest';
import { getPreferences } from '../services/device';
import { ok, settle } from '../test/answerApi';

// What the contract list tests share: the user's units, the companies' answer, a started list.

const company = { id: 10001, name: '武昌青禾安家总公司' };
const region = { id: 20001, name: '城东区域' };
const department = { id: 30002, name: '光谷店' };
const staff = { id: 9, name: '王芳' };
/** What the 公司 picker confirms: the chosen entries, padded to its four columns. */
export const path = (...choices: object[]) => [...choices, {}, {}, {}, {}].slice(0, 4);
/** The picker's confirmed paths down to the user's company's 城东区域, 光谷店 and 王芳. */
export const chosen = {
  company: path(company),
  region: path(company, region),
  department: path(company, region, department),
  staff: path(company, region, department, staff),
};

/** The keys the lease lists send alike after "page" and "rows", in their order. */
export const LEASE_LIST_KEYS: [string, unknown][] = [
  ['status', 1],
  ['areaId', null],
  ['storeId', null],
  ['companyId', 10001],
  ['masterBroker', ''],
  ['accountNo', null],
  ['buildingName', null],
  ['address', ''],
  ['storeNo', null],
  ['memberName', null],
];

/** The answer of "/dept/find": another company, then the user's. */
export const companies = () =>
  ok([
    { id: 10002, name: '汉口青禾安家分公司', status: 1 },
    { ...company, status: 1 },
  ]);

/** The user 张经理 of company 10001; region 20001 and department 30001 unless told otherwise. */
async function signIn(user: { region?: number; department?: number } = { region: 20001, department: 30001 }) {
  const prefs = await getPreferences();
  await prefs.setString('name', '张经理');
  await prefs.setInt('userDept', 10001);
  if (user.region !== undefined) await prefs.setInt('region', user.region);
  if (user.department !== undefined) await prefs.setInt('department', user.department);
}

export interface AList {
  start(): void;
  list: { busy: boolean };
}

/** The list made for that user and started, its first page answered. */
export async function startedList<S extends AList>(make: () => S, user?: Parameters<typeof signIn>[0]): Promise<S> {
  await signIn(user);
  const state = make();
  state.start();
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  await settle();
  return state;
}
