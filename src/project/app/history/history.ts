// The player's list of played hands, the display items of a stored hand for
// the hand-history screen, and the texts for sharing a hand.
import { finiteOr } from "framework/core/value";
import type { Pubsub } from "framework/core/pubsub";
import { Base64 } from "framework/lib/base64";
import { Model, type ModelAction } from "framework/model/model";
import { StreamComponent, type StreamItem } from "framework/model/streamcomponent";
import { NumberFormatter } from "project/foundation/formatters/number";
import type {
  HandDisplayRecord,
  HandHistoryHeaders,
  HandHistoryItem,
  HandHistoryState,
  HandSummary,
  SortDirection,
} from "project/foundation/types/handhistorystate";
import { ModelId } from "project/foundation/types/model";
import { PlayerAction, Round } from "project/foundation/types/table";
import { zql } from "project/remote/zql/zql";
import type { GeneratorHand } from "project/app/replay/tablemessagegenerator";

/** The stored hand as the history reads it: the replay's record and its showdowns. */
export interface HistoryHand extends GeneratorHand {
  readonly limit?: string | null;
  readonly handTypesCount?: number | null;
  /**
   * Keyed by hand type, of which formatHand reads "high" and "low". When the record is null or
   * absent, the winners supply the showdown items instead.
   */
  readonly showdowns?: Readonly<
    Record<string, readonly { login?: string | null; cards?: readonly { card: string; used: boolean }[]; board?: readonly { card: string; used: boolean }[] | null; evalCards?: string | null; muck?: boolean }[]>
  > | null;
}

const PREFS = "app.com.write.prefs";
const TRAZZLE = "trazzle";
/**
 * Stands in when the stored hand names no cards for the player. This one array is handed out
 * without a copy, so code that receives it must not change it.
 */
const HIDDEN_CARDS = ["X", "X"];
/**
 * The order matters: a player found under both types is placed, and gets cards and board, from the
 * "high" entry.
 */
const HAND_TYPES = ["high", "low"] as const;
/**
 * formatHand passes over these rounds whole, so their dealt cards and actions are left out along
 * with the round heading.
 */
const UNLISTED_ROUNDS: ReadonlySet<string> = new Set([Round.SECOND_BET, Round.THIRD_BET, Round.FOURTH_BET]);
const NOT_YET = "Please wait, hand %1$s is not yet available...";
const SHARE_FAILURE = Object.freeze({ error: true });

/**
 * Gives a fresh object on each call. Its keys also serve sortColumn as the list of columns that
 * can be sorted, so a new sortable column has to be added here and in the object sortColumn
 * writes.
 */
const initialHeaders = (): HandHistoryHeaders => ({ uid: "ASC", pot: null, playerResult: null });
const initialState = (): HandHistoryState => ({
  tables: [],
  filtersSelected: { gameType: null, tables: null },
  handIdCurrent: null,
  handDataCurrent: null,
  headers: initialHeaders(),
  sortedHands: [],
});

const num = (value: unknown) => finiteOr(value, 0);
/**
 * Amounts are summed as whole cents to keep binary fractions out of the totals: 0.1 and 0.2 become
 * 10 and 20, which add up to exactly 30.
 */
const cents = (value: unknown) => Math.round(num(value) * 100);

/**
 * Every bracketed group of cards is written with each code in its own brackets, on
 * a line of its own when more than one card shows; tens become "10" only after the
 * group is measured. Section titles become bold.
 */
export function forumText(handText: string): string {
  return handText
    .replace(/\[([2-9TJQKA][cdhs](?: [2-9TJQKA][cdhs])*)\]/gi, (_, group: string) => {
      // Two cards, "[Ah Td]", give "[AH][TD]", which is 8 characters and so starts a new line,
      // ending as "[AH][10D]". One card, "[Td]", gives "[TD]", exactly 4 characters, and stays on
      // its line as "[10D]". Measured after the replacement, that single ten would be 5 long and
      // be taken for a group.
      const codes = group
        .split(" ")
        .map((code) => `[${code.toUpperCase()}]`)
        .join("");
      return `${codes.length > 4 ? "\r\n" : " "}${codes.replaceAll("T", "10")}`;
    })
    .replace(/\*\*\* ([A-Z][A-Z\-/ ]*?) \*\*\*/g, "[b]$1[/b]");
}

/** The first two parts of a hand id: what a player recognises it by. */
const shortId = (handId: string) => handId.split("-").slice(0, 2).join("-");

/**
 * Summaries live in the hands stream, while the state keeps a sorted copy of them, the table
 * names, the filters and the selected hand. Changes to the list, the sort and the filters are
 * performed as named actions that flowAction applies; the selection is written directly with
 * update. The display record of a fetched hand is stored on its summary as recap, so a later
 * request for the same hand is answered from the list.
 */
export class HistoryModel extends Model<HandHistoryState> {
  readonly bus: Pubsub;
  readonly hands: StreamComponent;
  declare components: { hands: StreamComponent };

  constructor(bus: Pubsub) {
    super(ModelId.HISTORY);
    this.bus = bus;
    this.state = initialState();
    this.hands = new StreamComponent({ limit: null });
    this.hands.parent = this;
    this.hands.key = "hands";
    this.components = { hands: this.hands };
  }

  get [Symbol.toStringTag](): string {
    return "HistoryModel";
  }

  /**
   * Undefined means that the hand is not in the list: addHand then appends it as new, and
   * setSelectedHand shows the waiting notice without asking the server.
   */
  private listed(handId: string): HandSummary | undefined {
    return this.hands.getState().items.find((item) => item.id === handId) as HandSummary | undefined;
  }

  // --- update flow ------------------------------------------------------------------------

  flowAction(action: ModelAction): void {
    // Actions that break out of the switch change the hands or the sort column and go on to
    // sortHands. Those that return leave sortedHands as it was.
    switch (action.type) {
      case "appendHand":
        this.appendHand(action.args as HandSummary);
        break;
      case "setSort":
        this.sortColumn(action.args as keyof HandHistoryHeaders);
        break;
      case "setFilter": {
        const [key, value] = action.args as [string, unknown];
        if (key) this.stateSet("filtersSelected", { ...this.state.filtersSelected, [key]: value });
        // A filter choice is only recorded here; it changes neither the hands nor their order, so
        // no sorting is needed.
        return;
      }
      default:
        return;
    }
    this.sortHands();
  }

  private appendHand(summary: HandSummary): void {
    // A summary that replaces a listed one carries that one's uid, so a missing uid marks a first
    // arrival. Only then can the table be new, and a table name already present is not added
    // twice.
    if (summary.uid === undefined && summary.table && !this.state.tables.some((table) => table.name === summary.table)) {
      this.stateSet("tables", [...this.state.tables, { name: summary.table, gameType: summary.gameType ?? null }]);
    }
    this.hands.modify({ items: [summary as StreamItem] });
  }

  private sortColumn(column: keyof HandHistoryHeaders): void {
    // The own-property test also turns away inherited names such as "toString", which a plain
    // lookup would accept.
    if (!Object.hasOwn(initialHeaders(), column)) return;
    const flipped: SortDirection = this.state.headers[column] === "ASC" ? "DESC" : "ASC";
    // Exactly one column keeps a direction. From the initial uid "ASC", choosing pot gives pot
    // "ASC" and uid null, choosing pot again gives "DESC", and going back to uid starts at "ASC"
    // once more.
    this.stateSet("headers", { uid: null, pot: null, playerResult: null, [column]: flipped });
  }

  private sortHands(): void {
    const entry = Object.entries(this.state.headers).find(([, direction]) => direction !== null) as [keyof HandSummary, SortDirection] | undefined;
    // Array sort works in place, so it is given a copy; otherwise the stream's own items would be
    // reordered.
    const list = [...(this.hands.getState().items as unknown as HandSummary[])];
    if (entry) {
      const [field, direction] = entry;
      const sign = direction === "ASC" ? 1 : -1;
      // With "DESC" the sign is -1: pots 2 and 5 give -1 * (2 - 5) = 3, which puts 5 first. Equal
      // values keep the stream's order because the sort is stable.
      list.sort((a, b) => sign * (num(a[field]) - num(b[field])));
    }
    this.stateSet("sortedHands", list);
  }

  // --- commands ---------------------------------------------------------------------------

  reset(): void {
    this.update(initialState());
    // The summaries are held by the stream and not by the state, so clearing the state alone would
    // let the next sort bring the old hands back.
    this.hands.reset();
  }

  resetSelection(): Promise<void> {
    // Filters go back to none together with the selection, while the tables, the sort column and
    // the hands stay.
    this.update({ filtersSelected: { gameType: null, tables: null }, handIdCurrent: null, handDataCurrent: null });
    return Promise.resolve();
  }

  addHand(summary: HandSummary): void {
    // The id "1-12-1700000000" gives number 12 and timestamp "1700000000", which stays text. An id
    // without these parts gives 0 and null.
    const [, number, timestamp] = summary.id.split("-");
    const next: HandSummary = { ...summary, number: Number.parseInt(number ?? "", 10) || 0, timestamp: timestamp ?? null };
    const known = this.listed(summary.id);
    if (!known) {
      this.perform("appendHand", next);
      return;
    }
    // Once a listed hand has winners, later summaries no longer overwrite it. Before that, a
    // changed summary replaces it under the same uid, which is also the default sort key, so the
    // hand keeps its place.
    if (!known.winnersLogin && !this.sameSummary(known, next)) this.perform("appendHand", { ...next, uid: known.uid });
    // The selected hand has just been given its winners, so its record is fetched again to bring
    // the display up to date.
    if (next.winnersLogin && this.state.handIdCurrent === summary.id) {
      this.getHand(summary.id).then(
        (record) => this.update({ handDataCurrent: record }),
        () => this.handleNoGetHand(summary.id),
      );
    }
  }

  private sameSummary(known: HandSummary, next: HandSummary): boolean {
    // The uid and recap belong to the listed copy and would make an otherwise equal summary look
    // changed; set to undefined, they drop out of the JSON. The comparison depends on field order,
    // so the same fields in another order count as a change.
    return JSON.stringify({ ...known, uid: undefined, recap: undefined }) === JSON.stringify({ ...next, uid: undefined, recap: undefined });
  }

  /**
   * A recap answers at once without a request. Otherwise the stored hand is fetched and formatted,
   * and the record is kept as recap if the hand is listed; for an unlisted hand it is only
   * returned.
   */
  getHand(handId: string): Promise<HandDisplayRecord> {
    const known = this.listed(handId);
    if (known?.recap) return Promise.resolve(known.recap);
    return this.handRequest("Get", handId).then((answer) => {
      const hand = answer as HistoryHand;
      // Looked up again because the list may have changed while the request was under way; the
      // earlier result could be out of date.
      let summary = this.listed(handId);
      // A summary without winners was listed before its hand ended, so its cards, winner, pot and
      // result are filled in from the stored hand.
      if (summary && !summary.winnersLogin) summary = { ...summary, ...this.handResult(hand) };
      const record = this.formatHand(hand, summary ?? null);
      if (summary) this.perform("appendHand", { ...summary, recap: record });
      return record;
    });
  }

  /**
   * Works out the result for the player who owns the hand. If ann and bob each put in 10 and ann
   * wins 20, the pot is (1000 + 1000) / 100 = 20 and ann's result is (2000 - 1000) / 100 = 10. Had
   * bob won, ann's result would be -10.
   */
  private handResult(hand: HistoryHand): Partial<HandSummary> {
    const owner = hand.playerLogin;
    const contribs = Object.entries(hand.contribs ?? {});
    // A player can appear among the winners more than once, so all of that login's amounts are
    // added up.
    const won = (hand.winners ?? []).filter((winner) => winner.login === owner).reduce((sum, winner) => sum + cents(winner.amount), 0);
    const putIn = cents(hand.contribs?.[owner ?? ""]);
    return {
      pocketCards: hand.playerCards?.length ? [...hand.playerCards] : HIDDEN_CARDS,
      winnersLogin: hand.winners?.[0]?.login ?? null,
      pot: contribs.reduce((sum, [, amount]) => sum + cents(amount), 0) / 100,
      playerResult: Math.floor(won - putIn) / 100,
    };
  }

  /**
   * Builds a record with a waiting notice in place of the hand and puts it on display. The notice
   * shows the short id, "1-12" for "1-12-1700000000".
   */
  handleNoGetHand(handId: string): HandDisplayRecord {
    const record: HandDisplayRecord = {
      items: [
        { type: "hand", handId, uid: 0 },
        { type: "notification", uid: 1, notification: { text: NOT_YET, args: [shortId(handId)] } },
      ],
      currency: "",
    };
    this.update({ handDataCurrent: record });
    return record;
  }

  /**
   * Turns a stored hand into a flat list in display order: the hand, its variant, the seats, a
   * bonus, the rounds with their cards and actions, the showdown and the gains. The hand item has
   * to come first, since setSelectedHand reads the handId of item 0 to tell whose record it
   * received.
   */
  formatHand(hand: HistoryHand, summary: HandSummary | null): HandDisplayRecord {
    const items: HandHistoryItem[] = [];
    let uid = 0;
    const add = (item: HandHistoryItem) => items.push({ ...item, uid: uid++ });
    const currency = summary?.currency ?? "";
    add({ type: "hand", handId: hand.handId ?? summary?.id ?? "" });
    if (hand.variant) add({ type: "variant", variant: hand.variant, limit: hand.limit ?? null });
    for (const [seatId, seat] of Object.entries(hand.seats ?? {})) {
      // A seat without a login has nobody in it and is left out.
      if (!seat?.login) continue;
      // Object keys are strings, so the dealer's seat is turned into text before the comparison.
      add({ type: "seat", id: Number(seatId), login: seat.login, stack: num(seat.stack), blind: seat.blind ?? null, dealer: String(hand.dealer) === seatId });
    }
    const trazzle = hand.bonus?.find((bonus) => bonus.name === TRAZZLE);
    if (trazzle) items.push({ type: "notification", notification: { text: "TRAZZLE %1$s", args: [NumberFormatter.format(num(trazzle.amount), currency)] } });
    for (const round of hand.rounds ?? []) {
      if (UNLISTED_ROUNDS.has(round.name ?? "")) continue;
      add({ type: "round", round: round.name ?? null, board: round.board ?? null });
      for (const dealt of round.dealt ?? []) {
        // Cards are listed only for a deal that has an open card; others would add a line with
        // nothing to show.
        if (!(dealt as { hasOpenCard?: boolean }).hasOpenCard) continue;
        add({ type: "cards", cards: [...(dealt.handCards ?? []), ...(dealt.dealtCards ?? [])], login: dealt.login ?? null });
      }
      for (const action of round.actions ?? []) {
        // A call is shown with its cashout, other actions with their amount, both divided by 100,
        // so 250 shows as 2.5. A post shows which blind it was in place of the action type.
        const call = action.type === PlayerAction.CALL;
        add({
          type: "action",
          login: action.login ?? null,
          action: action.type === PlayerAction.POST ? (action.blind ?? null) : (action.type ?? null),
          amount: num(call ? action.cashout : action.amount) / 100,
          cards: num(action.nbCards),
          stack: num(action.stack),
        });
      }
    }
    // This item without a player is the heading and is added even when no player's cards follow.
    add({ type: "showdown" });
    const showdowns = hand.showdowns;
    const manyTypes = num(hand.handTypesCount) > 1;
    if (showdowns) {
      // Gathers the high and low entries of a player into one item, with evals and used cards kept
      // apart by hand type. A Map returns its entries in insertion order, so players appear in the
      // order in which they were first met.
      const shown = new Map<string, { login: string; muck: boolean; cards: string[]; board: string[]; evals: Record<string, string>; used: Record<string, string[]> }>();
      for (const handType of HAND_TYPES) {
        for (const player of showdowns[handType] ?? []) {
          if (!player.login) continue;
          let entry = shown.get(player.login);
          if (!entry) {
            entry = { login: player.login, muck: player.muck === true, cards: (player.cards ?? []).map((c) => c.card), board: (player.board ?? []).map((c) => c.card), evals: {}, used: {} };
            shown.set(player.login, entry);
          }
          entry.evals[handType] = player.evalCards ?? "";
          // Used cards come from hand and board alike, so the screen can mark the cards that made
          // this hand type.
          entry.used[handType] = [...(player.cards ?? []), ...(player.board ?? [])].filter((c) => c.used).map((c) => c.card);
        }
      }
      for (const entry of shown.values()) add({ type: "showdown", ...entry, showHandType: manyTypes });
    }
    for (const winner of hand.winners ?? []) {
      // Without showdown data the winners are the only players whose cards can be listed.
      if (!showdowns) add({ type: "showdown", login: winner.login ?? null, muck: (winner as { muck?: boolean }).muck === true, cards: winner.cards ?? [] });
    }
    for (const winner of hand.winners ?? []) {
      // One item for each winner entry, so a player with two entries gets two gains. The hand type
      // is added only when the hand has more than one, as it would tell nothing otherwise.
      add({ type: "gain", login: winner.login ?? null, gain: num(winner.amount), ...(manyTypes ? { handType: winner.handType ?? null } : {}) });
    }
    return { items, currency };
  }

  setSort(column: string): Promise<void> {
    this.perform("setSort", column);
    return Promise.resolve();
  }

  setFilter(key: string, value: unknown): Promise<void> {
    this.perform("setFilter", [key, value]);
    return Promise.resolve();
  }

  setSelectedHand(handId: string): Promise<void> {
    // A null record means that the hand is still awaited; the answer below is accepted only while
    // it is null. The returned promise resolves without waiting for that answer.
    this.update({ handIdCurrent: handId, handDataCurrent: null });
    if (!this.listed(handId)) {
      this.handleNoGetHand(handId);
      return Promise.resolve();
    }
    this.getHand(handId).then(
      (record) => {
        // The player may have moved on in the meantime. If hand A is selected and then hand B, A's
        // late record no longer matches the selection and is dropped.
        const selected = this.state.handIdCurrent;
        if (this.state.handDataCurrent === null && record.items[0]?.handId === selected) this.update({ handDataCurrent: record });
      },
      () => {
        if (this.state.handIdCurrent === handId) this.handleNoGetHand(handId);
      },
    );
    return Promise.resolve();
  }

  // The hand and tracker services come with the services of play: fetched first when a hand is asked for before any table.
  private handRequest(method: string, handId: string, service = "Hand"): Promise<unknown> {
    return zql.load().then(() => this.bus.request(PREFS, zql.request(service, method, handId)));
  }

  /**
   * Both requests start at once and both must succeed. A refused request, a missing url or a
   * missing hand text all reject with the same SHARE_FAILURE object, which is a plain frozen
   * object and not an Error.
   */
  getShareInfos(handId: string): Promise<{ url: string; forumMessage: string }> {
    const share = this.handRequest("Share", handId);
    const tracker = this.handRequest("Get", handId, "Tracker");
    return Promise.all([share, tracker]).then(
      ([shared, tracked]) => {
        const url = (shared as { url?: unknown } | null)?.url;
        // The tracker's answer holds a list of Base64 texts, of which the first is used.
        const text = (tracked as { trackerHands?: unknown[] } | null)?.trackerHands?.[0];
        if (typeof url !== "string" || !url || typeof text !== "string" || !text) throw SHARE_FAILURE;
        return { url, forumMessage: forumText(Base64.decode(text)) };
      },
      () => {
        throw SHARE_FAILURE;
      },
    );
  }
}
