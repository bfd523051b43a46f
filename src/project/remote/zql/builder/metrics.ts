import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";

const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === "" ||
  (Array.isArray(value) && value.length === 0) ||
  (typeof value === "object" && value !== null && Object.keys(value).length === 0);

// Client metrics; no answer is awaited.
export const Metrics: ZqlService = {
  name: "Metrics",
  requests: {
    Send: (request: ZqlRequest, metrics?: unknown) => request.setCommand("METRICS:SEND").setContent({ M: isEmpty(metrics) ? undefined : metrics }),
  },
  responses: {},
};
