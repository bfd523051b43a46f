import { ApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import type { Pubsub } from "framework/core/pubsub";
import { settingNumber } from "framework/core/value";
import { Model } from "framework/model/model";
import { ModelId } from "project/foundation/types/model";
import { UpdaterState } from "project/foundation/types/preparator";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { format } from "project/foundation/url";

export const DEFAULT_DOWNLOAD_DELAY = 120000;

export interface UpdaterModelState {
  status: UpdaterState;
  progress: number;
}

/** The service API's settings and reports, as the updater uses them. */
export interface UpdaterApi {
  get(service: string, path?: string): unknown;
  warn(description: string, locals?: Record<string, unknown> | null, crit?: boolean): void;
}

/** Follows an installer download driven by the host, and fails it when its progress stalls. */
export class UpdaterModel extends Model<UpdaterModelState> {
  pubsub: Pubsub;
  progressTimeout: ReturnType<typeof setTimeout> | null = null;
  private readonly api: UpdaterApi;

  constructor(pubsub: Pubsub, api: UpdaterApi = ApiClient) {
    super(ModelId.UPDATER);
    this.pubsub = pubsub;
    this.api = api;
    this.state = { status: UpdaterState.NONE, progress: 0 };
  }

  get [Symbol.toStringTag](): string {
    return "UpdaterModel";
  }

  toString(): string {
    return "[object UpdaterModel]";
  }

  dispose(): void {
    this.clearProgressTimeout();
    super.dispose();
  }

  setStatus(status: UpdaterState): void {
    this.update({ status });
  }

  setError(): void {
    this.update({ status: UpdaterState.ERROR });
  }

  download(): void {
    if (this.state.status === UpdaterState.DOWNLOADABLE) this.update({ progress: 0, status: UpdaterState.DOWNLOADING });
  }

  onDownloadable(): void {
    if (this.state.status !== UpdaterState.NONE) return;
    this.update({ status: UpdaterState.DOWNLOADABLE });
    this.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.UPDATER }));
  }

  onDownloaded(): void {
    if (this.state.status !== UpdaterState.ERROR) this.update({ status: UpdaterState.DOWNLOADED });
  }

  /** Only a progress report arms the time-out: a download that never reports is never failed. */
  onDownloadProgress(progress: number): void {
    this.update({ progress });
    this.clearProgressTimeout();
    this.progressTimeout = setTimeout(() => {
      this.progressTimeout = null;
      if (this.state.status !== UpdaterState.DOWNLOADING) return;
      this.setError();
      this.api.warn("Installer donwload timeout", { progress: this.state.progress }, true);
    }, this.getDownloadDelay());
  }

  private getDownloadDelay(): number {
    return settingNumber(this.api.get(ApiServices.PREAUTH, "updater.download.delay"), DEFAULT_DOWNLOAD_DELAY, Number.MIN_VALUE);
  }

  private clearProgressTimeout(): void {
    if (this.progressTimeout !== null) clearTimeout(this.progressTimeout);
    this.progressTimeout = null;
  }
}
