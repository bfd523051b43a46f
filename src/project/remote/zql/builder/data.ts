import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils } from "project/remote/zql/zqlutils";

const errorOf = (payload: unknown) => (payload ? zqlutils.handleError(payload) : null);

export const Data: ZqlService = {
  name: "Data",
  requests: {},
  responses: {
    // A file frame: the frame reader sets {name, data} itself.
    Binary: null,
    GetErr: errorOf,
  },
};
