/*
 * Asks the server for its time and settles with both clock values. The cut client time goes out as
 * T1, and the reply must echo it before the request takes it.
 */
import { acceptAnswers } from "project/remote/zql/accept";
import { answerOf as answer } from "project/remote/zql/builder/wire";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils, type ZqlRecord } from "project/remote/zql/zqlutils";

export interface TimeRecord {
  t1: number | null;
  t2: number | null;
}

export const Time: ZqlService = {
  name: "Time",
  requests: {
    // Only the answer to this very request time counts: an older answer would give a wrong offset.
    Get(request: ZqlRequest, clientTime: number) {
      // Cut once, so the sent and the compared value agree: 1000.75 goes out as 1000, and the
      // uncut number would not equal the integer read back.
      const t1 = Math.trunc(clientTime);
      return request
        .setCommand("TIME:GET")
        .setContent({ T1: t1 })
        .setKeyValueMode("")
        .setAcceptMethod(acceptAnswers("TIME:GET_OK", null, (_r, response) => answer(response).t1 === t1));
    },
  },
  responses: {
    GetOk: (payload) => zqlutils.mapProperties({ t1: null, t2: null } as ZqlRecord, payload, { T1: ["t1", "i"], T2: ["t2", "i"] }),
  },
};
