/*
 * Keeps a preparation status and settles both commands at once: check moves the status from NONE
 * to UP_TO_DATE, download moves it to ERROR, and each returns an already resolved promise. A
 * failed download therefore shows in the status, not as a rejection, and neither command passes a
 * `downloading` value.
 */
import { Model } from "framework/model/model";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { PREPARATOR_COMMANDS } from "project/foundation/remotes/preparator";
import { ModelId } from "project/foundation/types/model";
import { PreparatorState } from "project/foundation/types/preparator";

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface PreparatorModelState {
  status: PreparatorState;
  downloading: DownloadProgress | null;
}

/** Whether the client's resources are ready; the phone build ships them all, so they always are. */
export class PreparatorModel extends Model<PreparatorModelState> {
  constructor() {
    super(ModelId.PREPARATOR);
    this.state = { status: PreparatorState.NONE, downloading: null };
  }

  get [Symbol.toStringTag](): string {
    return "PreparatorModel";
  }

  toString(): string {
    return "[object PreparatorModel]";
  }

  check(): Promise<void> {
    this.update({ status: PreparatorState.UP_TO_DATE });
    return Promise.resolve();
  }

  // Nothing can be downloaded here.
  download(): Promise<void> {
    this.update({ status: PreparatorState.ERROR });
    return Promise.resolve();
  }
}

type Implements<T extends U, U> = T;
/**
 * Equal to PreparatorModel itself, but it compiles only while the model fits the command target of
 * PREPARATOR_COMMANDS.
 */
export type PreparatorModelCommands = Implements<PreparatorModel, CommandTarget<typeof PREPARATOR_COMMANDS>>;
