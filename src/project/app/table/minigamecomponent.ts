import type { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import { Component, type ComponentOptions } from "framework/model/component";
import { Substate } from "framework/model/types";
import { ConnectionState } from "project/foundation/types/connection";
import type { MiniGameState } from "project/foundation/types/tablestate";
import { readMinigameState, type MinigameOptions } from "project/remote/zql/builder/minigame";
import { zql } from "project/remote/zql/zql";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
export type MiniGameRecord = Mutable<Required<MiniGameState>>;

export interface MiniGameOptions extends ComponentOptions {
  bus?: Pubsub;
}

const INFO = "MINIGAME:INFO";
/** Why a request was not sent: no request, or no mini-game channel yet. */
export const MINIGAME_CLOSED = Object.freeze({ code: 0, message: "No mini-game is open" });

type GameFields = Omit<MiniGameRecord, "substate" | "id" | "rk" | "type" | "isLastPhase" | "closed" | "code" | "message">;

const initialMiniGame = (): MiniGameRecord => ({
  substate: Substate.CREATED,
  id: null,
  rk: null,
  type: null,
  isLastPhase: false,
  closed: false,
  code: null,
  message: null,
  // Every field a game line fills, none yet.
  ...(readMinigameState({}) as GameFields),
  lose: false,
  draw: false,
});

/**
 * The mini-game offered after a tournament result. It lives on a server
 * channel of its own, opened when a record first names both its id and its
 * channel key, and moved when another key arrives.
 */
export class MiniGameComponent extends Component<MiniGameRecord> {
  readonly bus: Pubsub | undefined;
  private subscriptions: number[] = [];
  /** Requests sent and not yet settled, and the pushes that came in meanwhile. */
  private inFlight = 0;
  private held: unknown[] = [];

  constructor(options: MiniGameOptions = {}) {
    super({ ...options, state: initialMiniGame() } as ComponentOptions<MiniGameRecord>);
    this.bus = options.bus;
  }

  get [Symbol.toStringTag](): string {
    return "MiniGameComponent";
  }

  dispose(): void {
    this.disconnect();
    super.dispose();
  }

  modify(data: Partial<MiniGameRecord>): void {
    if (!isRecord(data)) return;
    const { id, rk } = this.state;
    if (rk && Object.hasOwn(data, "rk") && data.rk !== rk) this.disconnect();
    for (const key of Object.keys(data) as (keyof MiniGameRecord)[]) this.stateSet(key, data[key] as never);
    const next = this.state;
    if (next.id !== id && next.rk !== rk && next.id && next.rk) this.connect();
  }

  reset(): void {
    // The channel stays open: only the game's record is cleared.
    this.state = { ...initialMiniGame(), lose: null, draw: null };
    this.flush();
  }

  connect(): void {
    const { rk, id } = this.state;
    if (!rk || !id || !this.bus) return;
    this.disconnect();
    const bus = this.bus;
    this.subscriptions = [
      bus.subscribe(`app.com.read.${rk}`, (topic: string, response: ZqlResponse) => this.onNotification(topic, response)),
      bus.subscribe("app.com.status", (_topic: string, alias: unknown, status: unknown) => this.onStatus(alias, status)),
    ];
    bus.publish("app.com.create", rk);
  }

  disconnect(): void {
    for (const subscription of this.subscriptions) this.bus?.unsubscribe(subscription);
    this.subscriptions = [];
  }

  /** A server push of the mini-game channel; the game's own pushes are consumed. */
  onNotification(topic: string, response: ZqlResponse): boolean | undefined {
    const rk = this.state.rk;
    if (!rk || !topic.includes(rk) || response?.command !== INFO) return undefined;
    // An answer is taken a turn after its line was read: a push read just
    // after it waits, so that the older answer does not overwrite it.
    if (this.inFlight > 0) this.held.push(response.payload);
    else this.merge(response.payload);
    return false;
  }

  send(request: ZqlRequest | null | undefined): Promise<unknown> {
    const { rk, id } = this.state;
    if (!request || !rk || !id || !this.bus) return Promise.reject(MINIGAME_CLOSED);
    return this.bus.request(`app.com.write.${rk}`, request);
  }

  /** Plays one choice; a refused one changes nothing and rejects with the server's error. */
  minigameAction(action: string, args: MinigameOptions = {}): Promise<void> {
    const { rk, id } = this.state;
    const request = zql.request("Minigame", "GameAction", action, rk, id, { cards: args?.cards, card: args?.card });
    return this.exchange(request, (answer) => this.merge(answer));
  }

  setLastPhase(isLastPhase = true): void {
    this.merge({ isLastPhase });
  }

  private onStatus(alias: unknown, status: unknown): void {
    if (alias !== this.state.rk) return;
    if (status === ConnectionState.READY) {
      if (this.state.substate !== Substate.INIT) this.join();
    } else if (status === ConnectionState.INTERRUPTED || status === ConnectionState.FAILED) {
      this.merge({ substate: Substate.UNSYNC });
    } else if (status === ConnectionState.DISCONNECTING) {
      this.merge({ closed: true });
    }
  }

  private join(): void {
    const { rk, id } = this.state;
    this.merge({ substate: Substate.INIT });
    this.exchange(
      zql.request("Minigame", "Join", rk, id),
      // The join answer carries no substate of its own: the game is now in step with its server.
      (answer) => this.merge({ ...(isRecord(answer) ? answer : {}), substate: Substate.SYNC }),
      (error) => {
        const refusal = isRecord(error) ? error : {};
        this.merge({ substate: Substate.ERROR, code: (refusal.code as number) ?? null, message: (refusal.message as string) ?? null });
      },
    ).catch(() => {});
  }

  /** Sends a request and takes its answer or refusal before any push read after it. */
  private exchange(request: ZqlRequest | null, take: (answer: unknown) => void, refuse?: (error: unknown) => void): Promise<void> {
    const sent = this.send(request);
    this.inFlight++;
    const settle = (then: () => void) => {
      this.inFlight--;
      then();
      if (this.inFlight > 0) return;
      const held = this.held;
      this.held = [];
      for (const payload of held) this.merge(payload);
    };
    return sent.then(
      (answer) => settle(() => take(answer)),
      (error: unknown) => {
        settle(() => refuse?.(error));
        throw error;
      },
    );
  }

  /** Through the owner's modify flow when there is one, so that the change reaches the view side. */
  private merge(record: unknown): void {
    if (!isRecord(record)) return;
    if (this.parent && this.key) this.update(record);
    else this.modify(record as Partial<MiniGameRecord>);
  }
}
