import { isEmptyBlock } from "project/remote/zql/builder/wire";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";

// Client metrics; no answer is awaited.
export const Metrics: ZqlService = {
  name: "Metrics",
  requests: {
    Send: (request: ZqlRequest, metrics?: unknown) => request.setCommand("METRICS:SEND").setContent({ M: isEmptyBlock(metrics) ? undefined : metrics }),
  },
  responses: {},
};
