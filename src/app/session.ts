import type { PreferencesStore } from '../platform/preferences';
import { isInt, isRecord, isText, textOr } from '../net/answers';

// The session keys in the preferences store and their types:
//   "token" text, "name" text, "userDept" int (company), "userType" int, "region" int,
//   "department" int, "userId" int, "deptName" text, "username" text (staff login);
//   "token", "name", "phoneNo" text, "memberId" text (member login); "agreement" bool (launch);
//   "sessionKind" text, "staff" or "member": which login stored the token, so a restart resumes
//   into that kind's main tabs (a token stored before the key existed resumes as staff).
// Only "token" is ever removed; the rest keep their last value until the next login of the kind.

export const SESSION_KIND_KEY = 'sessionKind';
export type SessionKind = 'staff' | 'member';

/** The kind of the stored session; staff when no login wrote one. */
export function sessionKindOf(prefs: PreferencesStore): SessionKind {
  return prefs.getString(SESSION_KIND_KEY) === 'member' ? 'member' : 'staff';
}

export interface StaffLoginAnswer {
  token: string;
  name: string;
  /** The user's company, region and department: entries 1 to 3 of "deptQsList". */
  userDept: number;
  region: number;
  department: number;
  userType: number;
  userId: number;
  deptName: string;
}

/**
 * Reads a staff login answer's body with the types the session keeps. Null when anything is
 * missing or of another type, so that nothing of a bad answer is stored.
 */
export function readStaffLoginAnswer(body: unknown): StaffLoginAnswer | null {
  if (!isRecord(body)) return null;
  const dept = body.userDept;
  if (!isRecord(dept)) return null;
  const list = dept.deptQsList;
  if (!Array.isArray(list) || list.length < 4) return null;
  const [, company, region, department] = list as unknown[];
  const { token, name, userType } = body;
  const { userId, deptName } = dept;
  if (!isText(token) || !isText(name) || !isText(deptName)) return null;
  if (!isInt(company) || !isInt(region) || !isInt(department) || !isInt(userType) || !isInt(userId)) return null;
  return { token, name, userDept: company, region, department, userType, userId, deptName };
}

/** Writes the staff keys in their fixed order; the writes are started, not waited for. */
export function storeStaffSession(prefs: PreferencesStore, s: StaffLoginAnswer, account: string): void {
  void prefs.setString('token', s.token);
  void prefs.setString('name', s.name);
  void prefs.setInt('userDept', s.userDept);
  void prefs.setInt('userType', s.userType);
  void prefs.setInt('region', s.region);
  void prefs.setInt('department', s.department);
  void prefs.setInt('userId', s.userId);
  void prefs.setString('deptName', s.deptName);
  // What was typed, not the server's name: the next login page shows it again.
  void prefs.setString('username', account);
  void prefs.setString(SESSION_KIND_KEY, 'staff');
}

/** Writes the member keys; absent values get their defaults ("" / "新用户"; an absent id is "null"). */
export function storeMemberSession(prefs: PreferencesStore, body: unknown): void {
  const b = isRecord(body) ? body : {};
  void prefs.setString('token', textOr(b.token, ''));
  void prefs.setString('name', textOr(b.name, '新用户'));
  void prefs.setString('phoneNo', textOr(b.phoneNo, ''));
  void prefs.setString('memberId', b.id === undefined || b.id === null ? 'null' : String(b.id));
  void prefs.setString(SESSION_KIND_KEY, 'member');
}
