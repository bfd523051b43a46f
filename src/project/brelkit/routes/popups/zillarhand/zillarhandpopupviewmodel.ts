/*
 * Takes a snapshot of the table's jackpot hand when constructed: currency, hand count, bonus and
 * the players' bonuses. After that it listens to the bridge and, for the announcement, raises
 * dismiss once the table's status is running; the popup view reads that flag and hides itself. The
 * table is in use until dispose, which releases it.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import type { TableRemote } from "project/foundation/remotes/table";
import { TableSelectors, type PlayerBonus } from "project/foundation/states/table";
import { TableStatus } from "project/foundation/types/table";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { UserState } from "project/foundation/types/userstate";
import { RouteAction } from "project/foundation/types/router";
import { ZillarPopupType } from "project/foundation/types/zillar";
import { get } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type ZillarHandTable = Pick<TableRemote, "getState" | "getComponentState" | "release">;

// The hand's number arrives as a text of digits.
function handNumber(value: unknown): number | null {
  // Numbers and digit strings share one test: 12 and "12" both give 12, while "", "-1", 1.5 and
  // null give null.
  const text = typeof value === "number" ? String(value) : value;
  return typeof text === "string" && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The jackpot hand at a table: announced before it is played (each player's minimum prize, the
 * winner's multiplier), then what each player won. Read once; only the announcement's end follows.
 */
export class ZillarHandPopupViewModel extends ViewModel {
  readonly type: string;
  readonly currency: string | null;
  readonly handCount: number | null;
  readonly bonus: unknown;
  readonly orderedBonus: PlayerBonus[];
  dismiss = false;
  private listening = false;

  constructor(
    readonly table: ZillarHandTable,
    readonly user: Pick<RemoteModel, "getState">,
    type: string,
    readonly pubsub: RouteBus,
  ) {
    super();
    this.type = type;
    // A null state is read as an empty object, so the fields taken from it below become null
    // instead of throwing.
    const state = (table.getState() ?? {}) as Partial<TableState>;
    const seats = (table.getComponentState("seats") ?? []) as SeatState[];
    const nickname = (user.getState() as Partial<UserState> | undefined)?.nickname ?? null;
    this.currency = typeof state.currency === "string" ? state.currency : null;
    this.handCount = handNumber(state.zillarInfos?.handCount);
    const bonus = state.zillarInfos?.bonus?.value;
    // Just undefined is replaced, so a bonus of 0 stays 0.
    this.bonus = bonus === undefined ? null : bonus;
    this.orderedBonus = TableSelectors.getPlayerBonuses(state as TableState, seats, nickname, type === ZillarPopupType.PAUSE);
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    this.listening = true;
  }

  get [Symbol.toStringTag]() {
    return "ZillarHandPopupViewModel";
  }

  action(name: string | null | undefined): void {
    // "leave" does not get here from the popup view, which handles it itself; names other than
    // "more" are ignored.
    if (name === "more") this.pubsub.publish("router.navigate", get(RouteAction.ZILLARTH));
  }

  dispose(): void {
    if (this.listening) remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.listening = false;
    void this.table.release();
    super.dispose();
  }

  // The announcement ends when the counted hand starts: the table runs again.
  private onBridgeUpdated(): void {
    const status = (this.table.getState() as Partial<TableState> | undefined)?.status;
    // A result popup keeps dismiss false whatever the table's status becomes, so the next hand
    // does not close it.
    if (this.type === ZillarPopupType.PAUSE && status === TableStatus.RUNNING) this.set("dismiss", true);
    this.checkForUpdate();
  }
}
