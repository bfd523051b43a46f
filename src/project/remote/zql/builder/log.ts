import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import type { ZqlRecord } from "project/remote/zql/zqlutils";

// The local log's lines sent to the server; no answer is awaited.
export const Log: ZqlService = {
  name: "Log",
  requests: {
    Send: (request: ZqlRequest, content: ZqlRecord | string) => request.setCommand("LOG:SEND").setContent(content),
  },
  responses: {},
};
