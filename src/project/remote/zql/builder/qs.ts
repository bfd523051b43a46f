/*
 * Builds one-way commands that differ only in their verb: the game id goes out as PLID, and no
 * accept method is set to pair a reply.
 */
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";

// Favourite quick-seat games; no answer is awaited.
export const Qs: ZqlService = {
  name: "Qs",
  requests: {
    FavAdd: (request: ZqlRequest, gameId: string) => request.setCommand("QS:FAV_ADD").setContent({ PLID: gameId }),
    FavDel: (request: ZqlRequest, gameId: string) => request.setCommand("QS:FAV_DEL").setContent({ PLID: gameId }),
  },
  responses: {},
};
