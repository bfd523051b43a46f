import { textOf } from "../protocol";
import type { WspushServer } from "../wspush";

// The push stand-in's challenges: the configuration by game type, the player's rank in each,
// and the rank pushes to the players subscribed to a challenge.

const NS = "poker/challenge";

/** One challenge as the configuration lists it. */
export interface DevChallenge {
  id: string | number;
  buyin: Record<string, { low: number; high: number }>;
  mxpt?: { low: number; high: number };
  prizes: Array<{ start_rank: number; end_rank: number; prize_amount: number }>;
  prizepool: number;
  challenge_type: string;
  name: string;
  link: { date: string; [field: string]: unknown };
}

export interface DevRank {
  rank: number;
  score: number;
}

export interface ChallengesStandIn {
  /** Game type ("CG", "VRK" ...) to its challenges, answered to every operator and language. */
  readonly configuration: Record<string, DevChallenge[]>;
  /** Challenge id to the player's standing; a challenge without one answers rank 0. */
  readonly ranks: Record<string, DevRank>;
  /** Sets the standing and pushes it to the players subscribed to the challenge. */
  push(id: string | number, rank: number, score: number): void;
}

/** Stakes in hundredths of the big blind: 0.50 to 2.00 at tables of up to six. */
export function demoChallenges(): Record<string, DevChallenge[]> {
  return {
    CG: [
      {
        id: "cg-short-handed",
        buyin: { "no-limit": { low: 50, high: 200 }, "pot-limit": { low: 50, high: 200 } },
        mxpt: { low: 2, high: 6 },
        prizes: [
          { start_rank: 1, end_rank: 1, prize_amount: 100 },
          { start_rank: 2, end_rank: 10, prize_amount: 10 },
        ],
        prizepool: 190,
        challenge_type: "Daily",
        name: "Short-handed race",
        link: { date: "2026-12-31T20:00:00Z", url: "bvx://challenges" },
      },
    ],
  };
}

export function installChallenges(server: WspushServer, configuration = demoChallenges(), ranks: Record<string, DevRank> = {}): ChallengesStandIn {
  server.handle(NS, "GetChallengePublicTableInfo", () => ({ challenges: configuration }));
  server.handle(NS, "GetChallengePublicUserRanking", (params) => {
    const id = textOf(params.accumulator_name);
    const standing = Object.hasOwn(ranks, id) ? ranks[id] : { rank: 0, score: 0 };
    return { data: [{ ...standing, accumulator_name: params.accumulator_name }] };
  });
  return {
    configuration,
    ranks,
    push(id, rank, score) {
      ranks[String(id)] = { rank, score };
      server.pushTo(`private:challenge:${String(id)}`, "UPDATE_CHALLENGE", { challenge: id, rank, score });
    },
  };
}
