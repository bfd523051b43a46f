import { numberOf, payloadOf, refusal, zqlLine, type ClientFrame } from "../protocol";
import type { DevServer, DevSession } from "../server";

// A scripted fast-fold pool: it answers the Vrk requests of one session from a
// small script and lets a test push the lines of the successive tables the
// player is moved through, and the pool's buy-in offers.

export interface VrkPoolScript {
  /** The pool's key. */
  rk: string;
  variant?: string;
  limit?: string;
  maxPlayers?: number;
  /** The user statuses the successive sit-out answers give. */
  sitouts?: string[];
  /** Error codes the successive sit-in requests are refused with; 0 accepts. */
  sitins?: number[];
  /** Refuses the join with this code. */
  joinError?: number;
  /** Refuses every buy-in with this code. */
  buyinError?: number;
  /** Options the pool's configure answers echo, as the pool remembers them ("BB_OPT", ...). */
  configureEcho?: Record<string, unknown>;
}

export interface VrkPoolStandIn {
  /** The channel the pool's session joined on, once joined. */
  readonly channel: string | null;
  /** Pushes a line on the pool's channel. */
  push(line: string): void;
  /** The pool's buy-in offer. */
  offerBuyin(): void;
}

const SESSION_ID = "vs1";

export function installVrkPool(server: DevServer, script: VrkPoolScript): VrkPoolStandIn {
  let joined: { session: DevSession; channel: string } | null = null;
  const sitouts = [...(script.sitouts ?? [])];
  const sitins = [...(script.sitins ?? [])];
  const rk = script.rk;
  const stack = { value: 0 };
  const status = (state: string) => ({ VRKSID: SESSION_ID, S: state, STACK: String(stack.value) });
  const seat = (state: string) => ({ RK: rk, VRKSID: SESSION_ID, USER_STATUS: status(state) });
  const poolFacts = () => ({
    RK: rk,
    M: "real",
    B_MIN: "20",
    B_MAX: "100",
    N: "Pool",
    VRK_STATUS: { S: "running" },
    T: { V: script.variant ?? "holdem", BS: { SB: "0.5", BB: "1", LIMIT: script.limit ?? "no-limit" }, MXPT: String(script.maxPlayers ?? 6) },
  });
  const on = (command: string, answer: (frame: ClientFrame, session: DevSession) => string) =>
    server.handle(command, (frame, session) => answer(frame, session));

  on("VRK:JOIN", (frame, session) => {
    if (script.joinError) return refusal("VRK:JOIN_ERR", script.joinError, "Pool closed");
    joined = { session, channel: frame.channel };
    return zqlLine("VRK:JOIN_OK", poolFacts());
  });
  // A rejoin finds the player seated, with the pool's copy of their options.
  on("VRK:REJOIN", (frame, session) => {
    joined = { session, channel: frame.channel };
    stack.value = 50;
    return zqlLine("VRK:REJOIN_OK", {
      ...poolFacts(),
      VRKSID: SESSION_ID,
      USER_STATUS: { ...status("playing"), OPTIONS: { TB_OPT: { MODE: "manual" }, REBUY_OPT: { ENABLED: "1", MODE: "auto", STACK_MIN: "30" } } },
    });
  });
  on("VRK:BUYIN", (frame) => {
    const payload = payloadOf(frame);
    if (script.buyinError) return refusal("VRK:BUYIN_ERR", script.buyinError, "Buy-in refused");
    stack.value = numberOf(payload.A);
    return zqlLine("VRK:BUYIN_OK", { RK: rk, VRKSID: SESSION_ID, REQID: payload.REQID, M: "real", USER_STATUS: status("sitout") });
  });
  on("VRK:CONFIGURE", (frame) => zqlLine("VRK:CONFIGURE_OK", { RK: rk, VRKSID: SESSION_ID, REQID: payloadOf(frame).REQID, ...script.configureEcho }));
  on("VRK:SITIN", () => {
    const code = sitins.shift() ?? 0;
    return code ? refusal("VRK:SITIN_ERR", code, "Sit-in refused") : zqlLine("VRK:SITIN_OK", seat("waiting"));
  });
  on("VRK:SITOUT", () => zqlLine("VRK:SITOUT_OK", seat(sitouts.shift() ?? "sitout")));
  on("VRK:LEAVE", () => zqlLine("VRK:LEAVE_OK", { RK: rk, VRKSID: SESSION_ID }));

  return {
    get channel() {
      return joined?.channel ?? null;
    },
    push(line) {
      if (joined) joined.session.send(joined.channel, line);
    },
    offerBuyin() {
      if (joined) joined.session.send(joined.channel, zqlLine("VRK:BUYIN_INFO", { RK: rk }));
    },
  };
}
