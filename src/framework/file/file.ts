// The desktop client's file service, inert in the phone build: callers test isAvailable and take their phone paths.
const refuse = (..._args: unknown[]): Promise<never> => Promise.reject();
const nothing = (..._args: unknown[]): void => {};

export const PATH = { USER_DATA: "", DOCUMENTS: "" } as const;
export const SEPARATOR = "/";

export const File = {
  PATH,
  SEPARATOR,
  createDirectory: refuse,
  read: refuse,
  readBinary: refuse,
  readBinaryAbsolute: refuse,
  write: refuse,
  append: refuse,
  listDirectoryFiles: refuse,
  createDirectorySync: nothing,
  writeSync: nothing,
  isAvailable: (): boolean => false,
};
