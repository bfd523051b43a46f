// The desktop client's file service, inert in the phone build: callers test isAvailable and take their phone paths.
const refuse = (..._args: unknown[]): Promise<never> => Promise.reject();
const nothing = (..._args: unknown[]): void => {};

export const PATH = { USER_DATA: "", DOCUMENTS: "" } as const;
export const SEPARATOR = "/";

/** One entry of a listed directory. */
export interface DirectoryEntry {
  readonly name: string;
  readonly isDirectory: boolean;
}

/**
 * What the hand-file writers, the archive import and the earlier edition's credentials use of
 * a file service. A desktop service joins folder, directory and name, creates missing
 * directories, and refuses a path that resolves outside the folder.
 */
export interface FileService {
  readonly SEPARATOR: string;
  append(folder: string, directory: string, name: string, text: string): Promise<unknown>;
  write(folder: string, directory: string, name: string, text: string): Promise<unknown>;
  readBinaryAbsolute(path: string): Promise<Uint8Array>;
  /** The entries of the directory at an absolute path. */
  listDirectoryFiles(path: string): Promise<readonly DirectoryEntry[]>;
}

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
} satisfies FileService & Record<string, unknown>;
