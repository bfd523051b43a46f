import "native/tracker";
import { exec } from "native/plugins";

/** The install-tracking record, in the shell's argument order. */
export type TrackInfo = readonly [
  trackingUrl: unknown,
  edition: unknown,
  os: string,
  clientType: string,
  resolution: string,
  version: string,
  clientId: string | null,
];

export const TrackerPlugin = {
  /** Always there for the caller: a shell without it simply drops the record. */
  isAvailable(): boolean {
    return true;
  },
  sendTrackInfo(info: TrackInfo): void {
    exec(null, null, "TrackerPlugin", "sendTrackInfo", [...info]);
  },
};
