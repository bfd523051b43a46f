/*
 * Gathers what the break popup shows from several mirrors and runs the offer of a quick game.
 * refresh() derives the state on construction and again when the user or the tournament changes,
 * while action() takes the presses and either moves the selection or asks for a game. The selected
 * index outlives a refresh, but the choice behind it is looked up anew each time. The bridge
 * subscription made at construction lasts until dispose().
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import type { RemoteModel } from "framework/model/remotemodel";
import type { TableRemote } from "project/foundation/remotes/table";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import { ClockSelectors } from "project/foundation/states/clock";
import { FeaturesSelectors } from "project/foundation/states/features";
import { LobbySkeltoSelectors } from "project/foundation/states/lobbyskelto";
import { OperatorSelectors } from "project/foundation/states/operator";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { MoneyType } from "project/foundation/types/common";
import type { SkeltoChoice } from "project/foundation/types/lobbyskeltostate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { SrmAction, SrmOrigin, SrmRuleType } from "project/foundation/types/srm";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import { AvatarDefault } from "project/brelkit/assets";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/**
 * Given to the choice selector as the preferred buy-in: with choices of 1, 2 and 5, the offer
 * opens on 2.
 */
const DEFAULT_BUYIN = 2;
const MODE = "nlhe";

interface TopRow {
  readonly name: string;
  readonly pos?: number;
  readonly stack?: number;
}

/**
 * A choice may come without a rule; play() then uses SKELTO_NLHE as the template.
 */
type BreakChoice = SkeltoChoice & { readonly rule?: string };

/**
 * The break over the player's tournament table: the live top, the player's own place, and a
 * quick lottery game to play while waiting. A game asked for stays asked for: while the request
 * runs, the offer is disabled and a second press sends nothing.
 */
export class TournamentBreakPopupViewModel extends ViewModel {
  readonly moneyType = MoneyType.REAL;
  readonly currency: string | null;
  oopid = "";
  readonly avatarDefault = AvatarDefault;
  choices: BreakChoice[] = [];
  /**
   * Undefined means that no refresh has picked a selection yet, while -1 means that the selector
   * marked no choice as selected.
   */
  selectedIndex: number | undefined = undefined;
  choice: BreakChoice | Record<string, never> = {};
  min = 0;
  max = -1;
  isTournamentRealMoney = false;
  topPlayersLive: readonly TopRow[] | null = null;
  nickname: string | null = null;
  hasVortanBreak = false;
  myPosition: TopRow | null = null;
  bigBlind: number | null = null;
  available = 0;
  pending = false;

  constructor(
    readonly options: RemoteModel,
    readonly features: RemoteModel,
    readonly lobbySkelto: RemoteModel,
    readonly user: RemoteModel,
    readonly tournament: TournamentRemote,
    readonly table: TableRemote,
    readonly clock: RemoteModel,
    readonly operator: RemoteModel,
    readonly playground: RemoteModel,
    readonly pubsub: Pick<Pubsub, "publish" | "request">,
  ) {
    super();
    // Read once: refresh() does not touch the currency, so a later change in the user's state is
    // not picked up here.
    this.currency = ((this.user.getState() as unknown as UserState | undefined)?.currency as string | undefined) ?? null;
    this.refresh();
    // The first values are the starting state, not a change, so their marks are cleared before the
    // bridge can call in.
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
  }

  get [Symbol.toStringTag]() {
    return "TournamentBreakPopupViewModel";
  }

  private refresh(): void {
    const operator = this.operator.getState() as never;
    // This has to be set first, because the choice selection below reads this.oopid.
    this.set("oopid", String(OperatorSelectors.getConfig(operator, "oopid") ?? ""));
    const now = ClockSelectors.getTime(this.clock.getState() as never);
    const t = (this.tournament.getState() as unknown as TournamentState | undefined) ?? null;
    const user = (this.user.getState() as unknown as UserState | undefined) ?? null;
    const features = this.features.getState() as never;
    const choices = LobbySkeltoSelectors.getSkeltoModeSelectionWithCriteria(
      this.lobbySkelto.getState() as never,
      user,
      features,
      MODE,
      MoneyType.REAL,
      true,
      false,
      false,
      this.oopid,
      null,
      DEFAULT_BUYIN,
      now,
    ) as BreakChoice[];
    this.set("choices", choices);
    // Only the first refresh takes the selector's choice. Later ones keep the index, so an update
    // from the bridge does not undo the player's steps.
    if (this.selectedIndex === undefined) this.set("selectedIndex", choices.findIndex((choice) => choice.selected));
    this.selectChoice();
    // Without a tournament state the choices above are already fresh, but the ranking fields below
    // keep their previous values.
    if (!t) return;
    const nickname = user?.nickname ?? null;
    this.set("isTournamentRealMoney", t.money === MoneyType.REAL);
    // An absent top becomes null rather than undefined, because the view compares strictly with
    // null to decide whether to hide.
    this.set("topPlayersLive", t.topPlayersLive ?? null);
    this.set("nickname", nickname);
    this.set("hasVortanBreak", FeaturesSelectors.has(features, "vortanBreak"));
    this.set("myPosition", TournamentSelectors.getPlayerPositionOnTournamentPause(t, nickname));
    // The next level's blind stands in when the current level has none; null remains when neither
    // gives one.
    this.set("bigBlind", t.currentLevel?.bigBlind ?? t.nextLevel?.bigBlind ?? null);
  }

  private selectChoice(): void {
    const index = this.selectedIndex ?? -1;
    // An index of -1, or one past the end of a shortened list, gives an empty object instead of
    // undefined.
    this.set("choice", this.choices[index] ?? {});
    this.set("min", 0);
    // Three choices give a maximum of 2; an empty list gives -1, which is below the minimum.
    this.set("max", this.choices.length - 1);
  }

  private onBridgeUpdated(): void {
    // Changes in the other mirrors, such as the features or the lobby, do not trigger a refresh by
    // themselves; they are read along with the next user or tournament change.
    if (this.user.isModified() || this.tournament.isModified()) this.refresh();
    this.checkForUpdate();
  }

  action(name: string, _id?: string | null): this {
    const index = this.selectedIndex ?? -1;
    // With three choices, an increase at index 1 moves to 2 and another does nothing. An index of
    // -1 blocks both directions.
    if (name === "increase" && index >= 0 && index < this.choices.length - 1) this.step(index + 1);
    else if (name === "decrease" && index > 0) this.step(index - 1);
    else if (name === "subscribe-vortan") this.play();
    return this;
  }

  private step(index: number): void {
    this.set("selectedIndex", index);
    this.selectChoice();
    this.checkForUpdate();
  }

  private play(): void {
    if (this.pending) return;
    const choice = this.choices[this.selectedIndex ?? -1];
    if (!choice) return;
    // Counted at the moment of the press, since refresh() does not follow the playground.
    this.set("available", PlaygroundSelectors.getStackCountAvailable(this.playground.getState() as never));
    if (this.available === 0) {
      this.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.ERROR, message: "Maximum open tables reached" }));
      return;
    }
    const attrs = choice.vortan?.attr;
    if (!attrs?.length) return;
    // Set only after every early return, so a press that sends nothing cannot leave the offer
    // disabled. It is announced before the request goes out, so the button is already disabled
    // while the request runs.
    this.set("pending", true);
    this.checkForUpdate();
    const tickets = choice.vortan?.ticketsCount ?? 0;
    const url = format(RouteAction.SRM, {
      action: SrmAction.CREATE,
      template: choice.rule ?? SrmRuleType.SKELTO_NLHE,
      context: SrmOrigin.TOURNAMENT_BREAK,
      withTicket: tickets > 0,
      buyin: choice.buyin,
      money: MoneyType.REAL,
      attrs,
    } as unknown as Record<string, string>);
    // The next refresh counts the tickets again from the player's own.
    const index = this.choices.indexOf(choice);
    // The entry is copied rather than changed in place, since it came from the selector. A count
    // of 2 becomes 1, and 0 stays 0. The request built above keeps the count from before this
    // step.
    this.choices = this.choices.map((entry, i) => (i === index && entry.vortan ? { ...entry, vortan: { ...entry.vortan, ticketsCount: Math.max(0, tickets - 1) } } : entry));
    this.selectChoice();
    // Any failure clears pending and enables the offer again, but the error popup opens only when
    // the reason carries a non-empty text message. A null reason is tolerated.
    this.pubsub.request("router.execute", url).catch((reason: unknown) => {
      const message = (reason as { message?: unknown } | null)?.message;
      if (typeof message === "string" && message) this.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.ERROR, message }));
      this.set("pending", false);
      this.checkForUpdate();
    });
  }

  dispose(): void {
    // The bridge is a module-level object that outlives the popup; without this call it would keep
    // refreshing a disposed model.
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    super.dispose();
  }
}
