import { loadChunk } from "framework/core/chunk";
import { isRecord, own } from "framework/core/value";
import { File, type FileService } from "framework/file/file";
import { Logger } from "framework/logger/logger";
import { Model } from "framework/model/model";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { HISTORYIMPORT_COMMANDS } from "project/foundation/remotes/historyimport";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import type { HistoryImportState } from "project/foundation/types/historyimportstate";
import { ModelId } from "project/foundation/types/model";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { baseName, historyDirectory } from "project/app/tracker/handfiles";

export type { HistoryImportState } from "project/foundation/types/historyimportstate";

export interface HistoryImportResult {
  readonly importedHandPath: string;
  readonly importedHandCount: number;
}

export interface HistoryImportUser {
  getState(): { readonly nickname?: string | null };
}

export interface HistoryImportOptions {
  getState(): OptionsState;
}

export const VALIDATE_ENTRY = "validate.enc";
/** The written count is published each time it reaches a multiple of this. */
export const PUBLISH_STEP = 30;

const LOG = "history";
const decoder = new TextDecoder();

/** Fails without a value, as the view side expects of a refused import. */
const refuse = (): Promise<never> => Promise.reject();

// Fetched at the first import, so that the start carries neither the ZIP nor the cipher code.
const archiveChunk = () => import("project/app/tracker/historyarchive");
const archiveTools = () => loadChunk(archiveChunk);

/**
 * Imports an encrypted archive of the player's hand histories into the hand-history folder:
 * a ZIP whose "validate.enc" names the account and whose other entries are each an encrypted
 * ZIP of one hand file.
 */
export class HistoryImportModel
  extends Model<HistoryImportState>
  implements CommandTarget<typeof HISTORYIMPORT_COMMANDS>
{
  readonly user: HistoryImportUser;
  readonly options: HistoryImportOptions;
  private readonly files: FileService;

  constructor(user: HistoryImportUser, options: HistoryImportOptions, files: FileService = File) {
    super(ModelId.HISTORY_IMPORT);
    this.user = user;
    this.options = options;
    this.files = files;
    this.state = { importedFilesCount: 0, totalFilesCount: 0 };
  }

  get [Symbol.toStringTag](): string {
    return "HistoryImportModel";
  }

  getState(): HistoryImportState {
    return this.state;
  }

  async importHandArchive(path: unknown, password: unknown): Promise<HistoryImportResult> {
    if (typeof path !== "string" || path === "" || typeof password !== "string" || password === "") return refuse();
    const nickname = this.user.getState().nickname;
    const directory = historyDirectory(nickname);
    let archive: Record<string, Uint8Array>;
    try {
      const { unzipArchive } = await archiveTools();
      archive = unzipArchive(await this.files.readBinaryAbsolute(path));
    } catch {
      return refuse();
    }
    const count = Object.keys(archive).length;
    this.update({ importedFilesCount: 0, totalFilesCount: count });
    const check = own(archive, VALIDATE_ENTRY);
    if (!check || count <= 1 || !directory || typeof nickname !== "string") return refuse();
    Logger.info(LOG, `Import archive with ${count} files`);
    const validation = await this.decryptHandFile(check, nickname, password, false).catch(() => null);
    if (!validation?.data || !isLogin(validation.data, nickname)) return refuse();
    Logger.info(LOG, "Import archive is valid");
    const written = await this.extractCryptedHandData(archive, nickname, password);
    const folder = this.folder();
    const { SEPARATOR } = this.files;
    const destination = `${folder}/${directory}`.replaceAll("\\", SEPARATOR).replaceAll("/", SEPARATOR);
    Logger.info(LOG, `Import archive complete at: ${destination}`);
    return { importedHandPath: destination, importedHandCount: written };
  }

  /** Writes every hand entry, one after the other; resolves with the number of files written. */
  async extractCryptedHandData(archive: Record<string, Uint8Array>, nickname: string, password: string): Promise<number> {
    let written = 0;
    for (const [name, bytes] of Object.entries(archive)) {
      if (name === VALIDATE_ENTRY) continue;
      try {
        await this.decryptHandFile(bytes, nickname, password, true);
      } catch {
        Logger.error(LOG, `Import file failed: ${name}`);
        continue;
      }
      written += 1;
      if (written % PUBLISH_STEP === 0) this.update({ importedFilesCount: written });
    }
    return written;
  }

  /** Decrypts one entry: the check entry's text is given back, a hand entry's inner file is written. */
  async decryptHandFile(bytes: Uint8Array, nickname: string, password: string, isHandEntry: boolean): Promise<{ data: string }> {
    const { decryptEntry, unzipArchive } = await archiveTools();
    const plain = decryptEntry(bytes, nickname, password);
    if (plain.length === 0) throw new Error("empty entry");
    if (!isHandEntry) return { data: decoder.decode(plain) };
    const inner = Object.entries(unzipArchive(plain)).find(([name]) => !name.endsWith("/"));
    if (!inner) throw new Error("no file in the entry");
    // The inner name becomes a path part: anything but a plain file name could land outside the folder.
    const name = baseName(inner[0]);
    const directory = historyDirectory(nickname);
    if (!name || !directory) throw new Error("unsafe file name");
    const data = decoder.decode(inner[1]);
    await this.files.write(this.folder(), directory, name, data);
    return { data };
  }

  private folder(): string {
    const folder = OptionsSelectors.getSpecial(this.options.getState(), OptionKey.HAND_HISTORY_FOLDER);
    return typeof folder === "string" ? folder : "";
  }
}

function isLogin(text: string, nickname: string): boolean {
  try {
    const record: unknown = JSON.parse(text);
    return isRecord(record) && record.login === nickname;
  } catch {
    return false;
  }
}
