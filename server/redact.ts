// Secrets never reach the log: the session token (in a query of the app's GETs), the one-time pay
// code, the one-time contract links and the door-lock passwords (the lock paths carry them in
// their query). Every line the server logs, at every level, messages and
// errors included, passes through here on its way out.

/** What a log shows in a secret's place. */
export const hiddenSecret = '***';

// Query parameters whose value is a secret, by their name once decoded.
const secretParams = new Set(['token', 'access-token', 'code', 'keyboardpwd', 'newkeyboardpwd', 'password']);
// Paths whose next segment is a one-time link's key.
const linkPaths = /(\/(?:contract-files|member-contract)\/)[^/?#\s"'\\]+/g;
const queryParam = /([?&;])([^=&?#\s"'\\]+)=([^&#\s"'\\]*)/g;
// A header or field holding the token, as a logged object shows it ("access-token":"…").
const tokenField = /("(?:access-)?token"\s*:\s*")[^"]*"/gi;

function decoded(name: string): string {
  try {
    return decodeURIComponent(name).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/** The text with every secret replaced that a URL or a logged header in it carries. */
export function redactSecrets(text: string): string {
  return text
    .replace(tokenField, `$1${hiddenSecret}"`)
    .replace(linkPaths, `$1${hiddenSecret}`)
    .replace(queryParam, (whole, separator: string, name: string) =>
      secretParams.has(decoded(name)) ? `${separator}${name}=${hiddenSecret}` : whole,
    );
}

/** A log destination that writes each line to `out` with its secrets replaced. */
export function redactingStream(out: { write(line: string): unknown }): { write(line: string): void } {
  return {
    write: (line) => {
      out.write(redactSecrets(line));
    },
  };
}
