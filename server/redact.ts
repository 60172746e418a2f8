// Secrets never reach the log: the session token (in a query of the app's GETs), the one-time pay
// code, the one-time contract links and the door-lock passwords (the lock paths carry them in
// their query). Nor does personal data: the names, phones and ID numbers that a query or a logged
// body carries (the lock paths send the customer's name and phone in theirs). Every line the
// server logs, at every level, messages and errors included, passes through here on its way out.

/** What a log shows in a secret's place. */
export const hiddenSecret = '***';

// Query parameters whose value is a secret, by their name once decoded.
const secretParams = new Set(['token', 'access-token', 'code', 'keyboardpwd', 'newkeyboardpwd', 'password']);
// Parameters and fields that hold a person's name, phone or ID number, by their name once decoded.
// A password's name is the holder's ("张三的密码").
const personalParams = new Set([
  'name',
  'membername',
  'realname',
  'username',
  'keyboardpwdname',
  'phone',
  'phoneno',
  'memberphone',
  'memberphoneno',
  'mobile',
  'wechataccount',
  'idcard',
  'idnumber',
  'bankcardno',
]);
const hidden = (name: string): boolean => {
  const key = decoded(name);
  return secretParams.has(key) || personalParams.has(key);
};
// Paths whose next segment is a one-time link's key.
const linkPaths = /(\/(?:contract-files|member-contract)\/)[^/?#\s"'\\]+/g;
const queryParam = /([?&;])([^=&?#\s"'\\]+)=([^&#\s"'\\]*)/g;
// A header or field holding the token, as a logged object shows it ("access-token":"…").
const tokenField = /("(?:access-)?token"\s*:\s*")[^"]*"/gi;
// A text field of a logged body ("memberName":"…").
const textField = /"([^"\\]+)"(\s*:\s*)"(?:[^"\\]|\\.)*"/g;
// A mainland mobile number or an 18-character ID number wherever it stands, even under another name.
const phoneOrIdNumber = /(?<![0-9A-Za-z])(?:1[3-9]\d{9}|\d{17}[\dXx])(?![0-9A-Za-z])/g;

function decoded(name: string): string {
  try {
    return decodeURIComponent(name).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/** The text with every secret and personal datum replaced that a URL, a header or a body in it carries. */
export function redactSecrets(text: string): string {
  return text
    .replace(tokenField, `$1${hiddenSecret}"`)
    .replace(linkPaths, `$1${hiddenSecret}`)
    .replace(textField, (whole, name: string, colon: string) =>
      personalParams.has(name.toLowerCase()) ? `"${name}"${colon}"${hiddenSecret}"` : whole,
    )
    .replace(queryParam, (whole, separator: string, name: string) =>
      hidden(name) ? `${separator}${name}=${hiddenSecret}` : whole,
    )
    .replace(phoneOrIdNumber, hiddenSecret);
}

/** A log destination that writes each line to `out` with its secrets replaced. */
export function redactingStream(out: { write(line: string): unknown }): { write(line: string): void } {
  return {
    write: (line) => {
      out.write(redactSecrets(line));
    },
  };
}
