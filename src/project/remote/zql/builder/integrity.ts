import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";

export interface BannedProcess {
  regexp: string;
  path: string;
}

// Integrity reports of the desktop program detector; no answer is awaited.
export const Integrity: ZqlService = {
  name: "Integrity",
  requests: {
    Info: (request: ZqlRequest, processes: readonly BannedProcess[] = []) =>
      request.setCommand("INTEGRITY:INFO").setContent({
        events: processes.map(({ regexp, path }) => ({ Type: "banned_process", Data: { regexp, path } })),
      }),
    Data: (request: ZqlRequest, process: { l: string; p: string }) =>
      request.setCommand("INTEGRITY:DATA").setContent({ type: "processlogout", data: { process: process.l, path: process.p } }),
  },
  responses: {},
};
