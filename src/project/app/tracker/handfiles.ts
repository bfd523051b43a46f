// Where hand files go and how they are named: shared by the hand writers and the archive import.

// A nickname holding a separator, a control or a reserved character names no folder:
// turned into a path part it could climb out of the history folder or fail on the desktop.
const UNSAFE_NICKNAME = /[/\\<>:"|?*\u0000-\u001f\u007f]/;
const FILE_NAME_DROPPED = /[\\/:><*|"]/g;

/** "accounts/<nickname>/history", the nickname's dots as "#"; null when the nickname cannot name a folder. */
export function historyDirectory(nickname: unknown): string | null {
  if (typeof nickname !== "string" || nickname === "" || UNSAFE_NICKNAME.test(nickname)) return null;
  return `accounts/${nickname.replaceAll(".", "#")}/history`;
}

/** The table or tournament name as a file name part. */
export function cleanFileName(name: string): string {
  return name.replace(FILE_NAME_DROPPED, "");
}

/** The UTC day of the time as yyyymmdd. */
export function utcDay(ms: number): string {
  const date = new Date(ms);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}`;
}

/** A file name taken as is, or null when it is empty, a dot name, or holds a path. */
export function baseName(name: string): string | null {
  if (name === "" || name === "." || name === ".." || /[/\\]/.test(name) || /^[A-Za-z]:/.test(name)) return null;
  return name;
}
