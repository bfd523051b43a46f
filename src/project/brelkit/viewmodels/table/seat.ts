/*
 * Turns the state of one table seat into a flat record for display, and passes the seat's commands
 * on to the table remote. `tableInfo` and `tournamentInfo` bring in figures the seat does not work
 * out itself; they have to run first, because the lock, the sticker and the bonus flags are
 * computed from them. `update` then decides whether anything the record depends on has changed,
 * and `modify` rebuilds it, along one path for an empty seat and another for an occupied one. The
 * commands leave the record alone: it follows when the table's new state comes back.
 */
import { SoundManager } from "framework/sounds/manager";
import type { Pubsub } from "framework/core/pubsub";
import type { FeaturesRemote } from "project/foundation/remotes/features";
import type { ProfilesRemote } from "project/foundation/remotes/profiles";
import type { TableRemote } from "project/foundation/remotes/table";
import type { UserRemote } from "project/foundation/remotes/user";
import { FeaturesSelectors } from "project/foundation/states/features";
import { PlayerSelectors } from "project/foundation/states/player";
import { ProfilesSelectors } from "project/foundation/states/profiles";
import { SeatSelectors } from "project/foundation/states/seat";
import { TableSelectors } from "project/foundation/states/table";
import { UserSelectors } from "project/foundation/states/user";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { PlayerRecord, ProfilesState } from "project/foundation/types/profilesstate";
import { TAG_SHAPES } from "project/foundation/types/profiles";
import { SoundId } from "project/foundation/types/sound";
import { PlayerAction, Round, StickerType } from "project/foundation/types/table";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { UserState } from "project/foundation/types/userstate";
import { Utils } from "project/foundation/utils";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

type Maybe<T> = T | null | undefined;

/** One entry of the table's "seats" component as its mirror gives it. */
export interface SeatComponent {
  getState(): Record<string, unknown>;
  isModified(key?: string): boolean;
  /**
   * Optional: a component without it is judged by `isModified` alone, see `entryChanged`.
   */
  getModifications?(): object | undefined;
}

/** A profile tag as the seat's tag menu draws it. */
export interface SeatTag {
  readonly index: unknown;
  readonly name: string | null;
  readonly shape: string;
  readonly color?: string;
  readonly label?: unknown;
}

/** A seat's bingo progress as the table sends it. */
interface SeatBingo {
  /**
   * These figures may be absent or null; `count` turns such a value into 0 before it is used.
   */
  readonly nbCards?: Maybe<number>;
  readonly totalCards?: Maybe<number>;
  readonly nbHands?: Maybe<number>;
  readonly totalHands?: Maybe<number>;
  readonly hasBooster?: Maybe<boolean>;
}

// A chat bubble holds this many characters; a longer line is cut one shorter and ends in "...".
const CHAT_LINE_MAX = 27;
const CHAT_ELLIPSIS = "...";
const FLAG_KEY = "US";
/**
 * Tried in this order by `flagOf`; the first size that has an image wins.
 */
const FLAG_SIZES = [24, 28] as const;
/**
 * Compared as a prefix, so a theme whose name merely begins with it counts too. It matters for
 * replays: there the theme can mark a seat with prizes as an anniversary one without the feature
 * being on.
 */
const ANNIVERSARY_THEME = "sklanniversary";

/** Cuts a chat line by characters, so that a letter outside the basic plane is never split in half. */
export function cutChatLine(line: unknown): string {
  // Null and undefined become an empty line, and other values are written out as text.
  const text = typeof line === "string" ? line : String(line ?? "");
  // `Array.from` splits by code point, so an emoji made of two UTF-16 units counts as one
  // character. 28 characters are cut to 26 plus the dots, 27 are returned whole.
  const characters = Array.from(text);
  return characters.length > CHAT_LINE_MAX ? characters.slice(0, CHAT_LINE_MAX - 1).join("") + CHAT_ELLIPSIS : text;
}

function shapeName(shape: unknown): string {
  // Takes a number or a numeric text: "3" gives the shape at index 3, while 2.5, -1 or an index
  // past the list gives "none". Blank text is ruled out first because `Number("")` is 0 and would
  // pick the first shape.
  const index = typeof shape === "number" ? shape : typeof shape === "string" && shape.trim() !== "" ? Number(shape) : Number.NaN;
  return Number.isInteger(index) && index >= 0 && index < TAG_SHAPES.length ? TAG_SHAPES[index] : "none";
}

function seatTags(profiles: Maybe<ProfilesState>): SeatTag[] {
  // With no tags of the user's own the list is empty and does not even hold the no-tag entry.
  if (!Array.isArray(profiles?.tags) || profiles.tags.length === 0) return [];
  return (ProfilesSelectors.getTags(profiles, true) ?? []).map((tag) => {
    // Works on a copy, so that the tag in the profiles' state keeps its own shape and colour.
    const entry: Record<string, unknown> = { ...tag, shape: shapeName(tag.shape) };
    const colour = (tag as { color?: unknown }).color;
    // The colour comes as a decimal number or text, such as "16711680" for "#ff0000". A tag
    // without one keeps no colour.
    if (colour !== undefined && colour !== null) entry.color = Utils.getHexaColorFromDecimal(Number(colour));
    return entry as unknown as SeatTag;
  });
}

/** Whether a seat entry's delta changed a field: the table sends an empty one for each seat that stayed. */
function entryChanged(seat: SeatComponent): boolean {
  if (!seat.getModifications) return seat.isModified();
  const changes = seat.getModifications();
  // A delta of {} counts as unchanged, one like { stack: 45 } as changed.
  return changes !== undefined && Object.keys(changes).length > 0;
}

/**
 * The table's own fields that a seat's record reads, directly or through the selectors it calls: a
 * change of any other (the pot, the timer) leaves every seat's record as it was.
 */
export const SEAT_TABLE_FIELDS: readonly string[] = [
  "trazzle",
  "trazzleLevel",
  "koAnimation",
  "anonymized",
  "vrenko",
  "isReplayer",
  "noPreflop",
  "hasPlayersStats",
  "closed",
  "currentPlayer",
  "theme",
  "mysteryBounties",
  "mysteryCurrentAnim",
  "mysteryIsChestSkipped",
];

/**
 * Null, text, NaN and infinities become 0, so the sums and comparisons on bingo figures work with
 * finite numbers.
 */
const count = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * The display record of one seat: who sits there, with what, and what is shown beside it.
 * Fed by the table view model on each recomputation; its emission carries this record.
 */
export class SeatViewModel extends ViewModel {
  id: number;
  /**
   * The position, which `rotate` changes. `id` is left as constructed and names the seat to the
   * table when a chat line is read away.
   */
  seatId: number;
  currency: string | null;
  baseCurrency: string | null;
  empty = true;
  usable = false;
  /**
   * True on the player's own seat, false on another player's, null when nobody sits there.
   */
  me: boolean | null = null;
  login: string | null = null;
  avatar: string | null = null;
  isAvatarContext: boolean | null = null;
  userFlag: string | null = null;
  stack: number | null = null;
  bet: number | null = null;
  gain: number | null = null;
  cards: readonly string[] | null = null;
  wincards: readonly string[] | null = null;
  equity: number | null = null;
  isReserved: boolean | null = false;
  action: string | null = null;
  playerStat: Readonly<Record<string, unknown>> | null = null;
  prevBounty: number | null = null;
  bounty: number | null = null;
  wysStack: number | null = null;
  discards: readonly boolean[] | null = null;
  cardsChanged: readonly string[] | null = null;
  nbCardsToChange: number | null = null;
  evals: Readonly<Record<string, string>> | null = null;
  usedCards: Readonly<Record<string, unknown>> | null = null;
  focus: boolean | null = false;
  allin: boolean | null = false;
  away: boolean | null = false;
  playing: boolean | null = false;
  fold: boolean | null = false;
  hasNote = false;
  isMute = false;
  tagName: Readonly<Record<string, unknown>> | null = null;
  tags: SeatTag[] | null = null;
  isTrackedGame: boolean | null = null;
  isTrackerActivated: boolean | null = null;
  trazzleLevel: number | null = null;
  isTrazzle = false;
  profileEnabled = false;
  notesEnabled = false;
  hasYulekX2: boolean | null = false;
  hasKerfa = false;
  hasSkipTurn = false;
  hasTradopiaX2: boolean | null = false;
  hasTradopiaJail: boolean | null = false;
  vastelPrizes: readonly Readonly<Record<string, unknown>>[] | null = null;
  isSkeltoAnniversary = false;
  chat: string[] = [];
  extendActionShowTime = false;
  lockHideDealCards = false;
  animationsKoEnabled = false;
  hasKo = false;
  mysteryBounties: readonly unknown[] | null = null;
  /**
   * -1 means the table names no animation; 0 is a valid value, so test against -1 and not for
   * truth.
   */
  mysteryCurrentAnim = -1;
  mysteryIsChestSkipped = false;
  /**
   * Written twice in a recomputation: `tableInfo` puts the table's choice here, then
   * `updateSticker` replaces it with the seat's own sticker where there is one.
   */
  stickerType: string | null = null;
  bingoNbCards: number | null = null;
  bingoRemainingHands: number | null = null;
  bingoHasBooster: boolean | null = false;
  round: string | null = null;
  ante: number | null = null;
  blindValue: number | null = null;
  blindCurrency: string | null = null;
  merging: string | null = null;
  openCards: readonly boolean[] | null = null;
  enableDiscard: boolean | null = null;
  autoPlaying = false;
  hideDealCards = false;
  wysStackLimit: number | null = null;
  isKnockout = false;
  isMystery = false;
  buyinCost: number | null = null;
  isKerfaX2 = false;

  /** Counts the changes this record has taken: a view that drew it at one count has nothing new to write. */
  revision = 0;

  private soundsEnabled = false;
  // The records the last recomputation read: a record replaced whole (a new subscription) changes no modification.
  private read: readonly unknown[] = [];
  private readonly table: TableRemote;
  /**
   * Replaced by each call that brings a seat component. `updateSeatAvatar` reads its modifications
   * from here, so it must be the current one by then.
   */
  private seat: SeatComponent;
  private readonly user: UserRemote;
  private readonly features: FeaturesRemote;
  private readonly pubsub: Pubsub | undefined;
  private readonly profiles: ProfilesRemote;

  constructor(
    table: TableRemote,
    seat: SeatComponent,
    user: UserRemote,
    features: FeaturesRemote,
    pubsub: Pubsub | undefined,
    profiles: ProfilesRemote,
    id: number,
    seatId: number,
    currency: string | null,
    baseCurrency: string | null,
  ) {
    super();
    this.table = table;
    this.seat = seat;
    this.user = user;
    this.features = features;
    this.pubsub = pubsub;
    this.profiles = profiles;
    this.id = id;
    this.seatId = seatId;
    this.currency = currency;
    this.baseCurrency = baseCurrency;
  }

  get [Symbol.toStringTag]() {
    return "SeatViewModel";
  }

  /** The seat's bingo sounds play only while the table is on screen. */
  enableSounds(flag: boolean): void {
    this.soundsEnabled = !!flag;
  }

  /**
   * Must run before `modify`, which reads `round`, `hideDealCards` and `stickerType` from the
   * record. An empty seat takes nothing from here but `usable`.
   */
  tableInfo(
    seat: SeatComponent,
    usable: boolean,
    round: string | null,
    ante: number | null,
    blindValue: number | null,
    blindCurrency: string | null,
    hideDealCards: boolean,
    merging: string | null,
    openCards: readonly boolean[] | null,
    enableDiscard: boolean,
    autoPlaying: boolean,
    stickerType: string | null,
  ): void {
    this.seat = seat;
    const state = seat.getState() as unknown as SeatState;
    if (!SeatSelectors.isEmpty(state)) {
      this.set("round", round)
        .set("ante", ante)
        .set("blindValue", blindValue)
        .set("blindCurrency", blindCurrency)
        .set("merging", merging)
        .set("openCards", openCards)
        .set("enableDiscard", enableDiscard)
        .set("autoPlaying", autoPlaying)
        .set("stickerType", stickerType);
      // Kept for the player's own seat alone. On other seats the field is not written here, so a
      // seat that was never the player's stays at false and is never locked.
      if (state.isPlayer) this.set("hideDealCards", hideDealCards);
    }
    // Outside the check above, because an empty seat is the very one that a player may want to
    // take.
    this.set("usable", !!usable);
  }

  tournamentInfo(
    seat: SeatComponent,
    wysStackLimit: number | null,
    baseCurrency: string | null,
    isKnockout: boolean,
    isMystery: boolean,
    buyinCost: number | null,
    isKerfaX2: boolean,
  ): void {
    this.seat = seat;
    // An empty seat takes no tournament figures. For an occupied one `buyinCost` and `isKerfaX2`
    // must be in place before `modify`, which derives `hasKerfa` and `hasSkipTurn` from them.
    if (SeatSelectors.isEmpty(seat.getState() as unknown as SeatState)) return;
    this.set("wysStackLimit", wysStackLimit)
      .set("baseCurrency", baseCurrency)
      .set("isKnockout", isKnockout)
      .set("isMystery", isMystery)
      .set("buyinCost", buyinCost)
      .set("isKerfaX2", isKerfaX2);
  }

  /**
   * Recomputes the record when anything it reads may have changed since the last time: its seat
   * entry, the table's own fields that it shows, the features, the user, the profiles, or a table
   * or tournament figure set since the last report. Otherwise the record would come out the same,
   * and it reports no change: a line that changes one seat's stack, or the pot, recomputes that
   * seat only, or none.
   */
  update(seat: SeatComponent, shared: boolean = this.sharedChanged()): void {
    // The states are compared by identity below, so this list must hold the same six records in
    // the same order on each run.
    const read = [seat, seat.getState(), this.table.getState(), this.features.getState(), this.user.getState(), this.profiles.getState()];
    // All the conditions must hold to skip the work. On the first call the stored list is empty
    // and its length differs from 6, so the first call always recomputes. When only the pot
    // changes, no shared field is touched and the seat's delta is empty, so the seat is skipped as
    // long as the states are the same objects.
    const same =
      !shared &&
      !this.isModified() &&
      read.length === this.read.length &&
      read.every((record, i) => record === this.read[i]) &&
      !entryChanged(seat);
    if (same) {
      this.clearModifications();
      return;
    }
    // Stored only when the record is rebuilt, so the next comparison is with the states this
    // record was really made from.
    this.read = read;
    this.modify(seat);
  }

  /**
   * Whether what every seat reads changed: the table's own fields that a seat shows, the features,
   * the user or the profiles. The table reads it once for all its seats; each check walks a model's
   * components.
   */
  sharedChanged(): boolean {
    const changes = this.table.getModifications() as object | undefined;
    // A delta of { pot: 300 } matches no listed field and leaves the seats alone; { theme: "x" }
    // has them all recomputed. Test for the key and not its value: a field set to null or false is
    // a change as well.
    const tableChanged = changes !== undefined && SEAT_TABLE_FIELDS.some((key) => Object.hasOwn(changes, key));
    return tableChanged || this.features.isModified() || this.user.isModified() || this.profiles.isModified();
  }

  /** Recomputes the record from the seat; the change report then covers only this and a later `rotate`. */
  modify(seat: SeatComponent): void {
    // Clearing has to come first: the `set` calls that follow make up the new report, and the
    // check on the bet at the end must see this run's change and not an older one.
    this.clearModifications();
    this.seat = seat;
    const state = seat.getState() as unknown as SeatState;
    const table = this.table.getState() as unknown as TableState;
    const features = this.features.getState() as unknown as FeaturesState;
    const user = this.user.getState() as unknown as UserState;
    const profiles = this.profiles.getState() as unknown as ProfilesState;
    // The states of all seats, since the lock on the player's cards also depends on what the
    // others are doing.
    const seats = this.table.getComponent("seats")?.getState() as readonly SeatState[] | undefined;

    // Set ahead of the split because empty and occupied seats both show them.
    this.set("trazzleLevel", table?.trazzleLevel ?? null)
      .set("isTrazzle", TableSelectors.isTrazzle(table))
      .set("notesEnabled", FeaturesSelectors.has(features, "notes"));

    if (SeatSelectors.isEmpty(state)) {
      this.modifyEmpty(features);
      return;
    }
    this.modifyOccupied(state, table, seats, features, user, profiles);
  }

  override addModification(key: string): void {
    super.addModification(key);
    // Also counts changes that `modify` later clears from the report, such as a figure set by
    // `tableInfo`. A view that compares counts therefore still notices them.
    this.revision++;
  }

  rotate(position: number): void {
    this.set("seatId", position);
  }

  toggleDiscard(index: number, flag: boolean): void {
    void this.table.toggleDiscard(index, flag);
  }

  setMysteryBounty(index: number): void {
    void this.table.setMysteryBounty(index);
  }

  openProfile(seatIndex: number): void {
    void this.table.openProfile(seatIndex);
  }

  /** Drops the oldest chat bubble of this seat. */
  dequeueMessage(): void {
    // `chat` is not shortened here. The line goes away when the table's state comes back without
    // it and the record is rebuilt.
    void this.table.readChat(this.id);
  }

  hasMessage(): boolean {
    return this.chat.length > 0;
  }

  /**
   * Wipes what belonged to the player who left. `vastelPrizes` is left out on purpose of the
   * reset, so an emptied seat still shows its prizes. Setting `avatar` to null also matters later:
   * it makes `updateSeatAvatar` look again for the next player.
   */
  private modifyEmpty(features: Maybe<FeaturesState>): void {
    this.set("empty", true)
      .set("me", null)
      .set("login", null)
      .set("avatar", null)
      .set("isAvatarContext", null)
      .set("userFlag", null)
      .set("stack", null)
      .set("bet", null);
    // These become null even where the field starts as false, such as `focus` or `allin`, so read
    // null here as "nobody sits there". A new field that describes the player belongs in this list
    // or in the calls around it.
    for (const key of ["gain", "cards", "wincards", "equity", "isReserved", "action", "playerStat", "prevBounty", "bounty", "wysStack", "discards", "cardsChanged", "nbCardsToChange", "evals", "usedCards", "focus", "allin", "away", "playing", "fold", "tagName", "tags", "isTrackedGame", "isTrackerActivated", "hasYulekX2", "hasTradopiaX2", "hasTradopiaJail", "mysteryBounties", "stickerType", "bingoNbCards", "bingoRemainingHands", "bingoHasBooster", "round", "ante", "blindValue", "blindCurrency", "merging"]) {
      this.set(key, null);
    }
    // These go back to false, an empty list or -1 and not to null. `profileEnabled` follows the
    // feature alone here, while an occupied seat also takes the table into account.
    this.set("hasNote", false)
      .set("isMute", false)
      .set("profileEnabled", FeaturesSelectors.has(features, "profiles"))
      .set("hasKerfa", false)
      .set("hasSkipTurn", false)
      .set("chat", [])
      .set("extendActionShowTime", false)
      .set("mysteryCurrentAnim", -1)
      .set("mysteryIsChestSkipped", false);
  }

  private modifyOccupied(
    state: SeatState,
    table: Maybe<TableState>,
    seats: Maybe<readonly SeatState[]>,
    features: Maybe<FeaturesState>,
    user: Maybe<UserState>,
    profiles: Maybe<ProfilesState>,
  ): void {
    const player = (state.player ?? null) as PlayerRecord | null;
    const folded = SeatSelectors.hasFold(state);
    // The loose comparison covers null and undefined. An equity of 0 is still an equity and hides
    // the evaluation.
    const showsEvals = !folded && state.equity == null;
    // A stack of -1 is shown as 0, a missing one as null, and any other value as it is.
    const stack = state.stack === -1 ? 0 : (state.stack ?? null);
    const ownSeat = !!state.isPlayer;
    // The two bonuses are offered on the player's own seat alone, and only while the tournament
    // figure `isKerfaX2` is set. Whether the user has them is then asked for the current
    // `buyinCost`.
    const kerfa = ownSeat && this.isKerfaX2;

    // Optional fields that are missing are written as null, so that nothing of the last hand or
    // the last player stays behind in them.
    this.set("empty", false)
      .set("animationsKoEnabled", FeaturesSelectors.has(features, "animationsKo"))
      .set("hasKo", !!table?.koAnimation)
      .set("me", ownSeat)
      .set("login", state.login ?? null)
      .set("stack", stack)
      .set("bet", state.cashOut ?? null)
      .set("gain", state.gain ?? null)
      .set("cards", state.cards ?? null)
      .set("wincards", state.wincards ?? null)
      .set("equity", state.equity ?? null)
      .set("isReserved", state.isReserved ?? null)
      .set("action", state.action ?? null)
      .set("playerStat", state.playerStat ?? null)
      .set("prevBounty", state.prevBounty ?? null)
      .set("bounty", state.bounty ?? null)
      .set("wysStack", state.wysStack ?? null)
      .set("discards", state.discards ?? null)
      .set("cardsChanged", state.cardsChanged ?? null)
      .set("nbCardsToChange", state.nbCardsToChange ?? null)
      .set("evals", showsEvals ? (state.evals ?? null) : null)
      .set("usedCards", showsEvals ? (state.usedCards ?? null) : null)
      .set("focus", !!state.hasFocus)
      .set("allin", SeatSelectors.isAllIn(state))
      .set("away", SeatSelectors.isAway(state))
      .set("playing", SeatSelectors.isPlaying(state))
      .set("fold", folded)
      .set("hasNote", PlayerSelectors.hasNote(player))
      .set("isMute", PlayerSelectors.isMute(player))
      .set("tagName", ProfilesSelectors.getTag(profiles, PlayerSelectors.getTagName(player)) ?? null)
      .set("tags", seatTags(profiles))
      .set("isTrackedGame", TableSelectors.hasStats(table, features))
      .set("isTrackerActivated", TableSelectors.hasPlayerStats(table, features) && TableSelectors.isPlayerSeated(table, null))
      .set("profileEnabled", TableSelectors.hasProfileEnabled(table, features))
      .set("hasYulekX2", !!state.hasYulekX2 && FeaturesSelectors.has(features, "skeltoYulek"))
      .set("hasKerfa", kerfa && UserSelectors.hasKerfa(user, this.buyinCost))
      .set("hasSkipTurn", kerfa && UserSelectors.hasSkipTurn(user, this.buyinCost))
      .set("hasTradopiaX2", state.hasTradopiaX2 ?? null)
      .set("hasTradopiaJail", state.hasTradopiaJail ?? null)
      .set("vastelPrizes", state.vastelPrizes ?? null)
      .set(
        "isSkeltoAnniversary",
        !!state.vastelPrizes &&
          (FeaturesSelectors.has(features, "skeltoAnniversary") || (!!table?.isReplayer && !!table.theme?.startsWith(ANNIVERSARY_THEME))),
      )
      .set("chat", Array.isArray(state.chat) ? state.chat.map(cutChatLine) : [])
      .set("extendActionShowTime", state.action === PlayerAction.CHANGE || state.action === PlayerAction.AUTOCHANGE)
      .set("mysteryBounties", table?.mysteryBounties ?? null)
      .set("mysteryCurrentAnim", table?.mysteryCurrentAnim ?? -1)
      .set("mysteryIsChestSkipped", !!table?.mysteryIsChestSkipped);
    // Locks only where `hideDealCards` is on, and then for any of three reasons: the table is
    // playing by itself, the round is at its end, or this seat shows its cards. `hideDealCards`
    // and `round` come from `tableInfo`.
    this.set(
      "lockHideDealCards",
      this.hideDealCards && (TableSelectors.isAutoPlaying(seats) || this.round === Round.END || state.action === PlayerAction.SHOWS),
    );

    // Has to follow the long chain above, since it reads `hasYulekX2`, `hasKerfa` and
    // `hasSkipTurn` as they were just set.
    this.updateSticker(state, features);
    this.updateSeatAvatar(state, user);
    this.set("userFlag", flagOf(user, state.userFlag));
    // The same action taken again in a later betting round shows and sounds again.
    if (this.isModified("bet")) this.addModification("action");
  }

  private updateSticker(state: SeatState, features: Maybe<FeaturesState>): void {
    // The field may still hold BINGO from this method's last run. That must not pass for the
    // table's choice, or the sticker would stay after the bingo record has gone.
    const tableWide = this.stickerType === StickerType.BINGO ? null : this.stickerType;
    let sticker: string | null;
    // The first case that fits wins. The seat's own bonuses go before the table's sticker, so a
    // jailed seat at a knock-out table shows the board-game mark and not the bounty. Holding both
    // the kerfa and the skip gives the combined sticker, which is why that pair is tested before
    // either alone.
    if (this.hasYulekX2) sticker = StickerType.YULEK_X2;
    else if (this.hasKerfa && this.hasSkipTurn) sticker = StickerType.KERFA_SKIP;
    else if (this.hasKerfa) sticker = StickerType.KERFA;
    else if (this.hasSkipTurn) sticker = StickerType.SKIP;
    else if (state.hasTradopiaX2 || state.hasTradopiaJail) sticker = StickerType.TRADOPIA;
    else if (state.bingo && !state.isPlayer && FeaturesSelectors.has(features, "splashBingo")) {
      // The progress is kept up to date even when the table's sticker then takes the place of the
      // bingo one.
      this.updateBingo(state.bingo as SeatBingo);
      sticker = tableWide ?? StickerType.BINGO;
    } else {
      // Without a bingo record to show, the old progress must go as well, and the table's sticker
      // stands, or none.
      this.set("bingoNbCards", null).set("bingoRemainingHands", null).set("bingoHasBooster", null);
      sticker = tableWide;
    }
    this.set("stickerType", sticker);
  }

  private updateBingo(bingo: SeatBingo): void {
    // The old count, and the old booster below, are read before the calls that overwrite them; the
    // sounds depend on the difference.
    const before = this.bingoNbCards;
    // No cards yet, or a missing figure, gives null and not 0.
    const nbCards = count(bingo.nbCards) || null;
    const totalHands = count(bingo.totalHands);
    const nbHands = count(bingo.nbHands);
    const hadBooster = this.bingoHasBooster === true;
    // With 10 hands in all and 4 played, 6 remain. If either figure is 0 or missing the result is
    // null, and more hands played than planned gives 0, not a negative number.
    this.set("bingoNbCards", nbCards)
      .set("bingoRemainingHands", totalHands && nbHands ? Math.max(totalHands - nbHands, 0) : null)
      .set("bingoHasBooster", !!bingo.hasBooster);
    // The figures above are updated off screen too, so a step reached there makes no sound later
    // on.
    if (!this.soundsEnabled) return;
    // Sounds when the booster appears, not for as long as it lasts.
    if (this.bingoHasBooster && !hadBooster) SoundManager.play(SoundId.BINGO_BOOSTER);
    // The count must have risen, or be the first one known. Going from 8 to 9 of 10 plays the
    // one-card sound, 7 to 8 the two-card sound, and a second report of 9 plays nothing.
    if (this.isModified("bingoNbCards") && nbCards && (before === null || nbCards > before)) {
      const total = count(bingo.totalCards);
      if (nbCards + 1 === total) SoundManager.play(SoundId.BINGO_ONE_CARD);
      else if (nbCards + 2 === total) SoundManager.play(SoundId.BINGO_TWO_CARDS);
    }
  }

  private updateSeatAvatar(state: SeatState, user: Maybe<UserState>): void {
    const seat = this.seat;
    // The avatar is looked up again only when something it is made from has changed, so an update
    // of the stack leaves the path as it is.
    const changed = seat.isModified("attributes") || seat.isModified("login") || seat.isModified("hasAvatar");
    // Covers a seat whose entry reports no such change while the record has no avatar yet, for
    // example after it was emptied.
    const missing = this.avatar === null && (!!state.hasAvatar || !!state.attributes);
    if (!changed && !missing) return;
    // The first attribute that gives an image wins and ends the search. With { LVL: 3, VIP: 2 }
    // and only VIP set up for display, LVL gives nothing and VIP supplies the picture.
    for (const [key, value] of Object.entries(state.attributes ?? {})) {
      const path = UserSelectors.getAvatarContext(user, key, value);
      if (path) {
        this.set("avatar", path).set("isAvatarContext", true);
        return;
      }
    }
    // Reached when no attribute gave an image: the player's own avatar is used, or null if they
    // have none or the login is missing.
    this.set("avatar", state.hasAvatar && state.login ? Utils.getAvatar(state.login) : null).set("isAvatarContext", false);
  }
}

function flagOf(user: Maybe<UserState>, value: Maybe<number>): string | null {
  // Only a missing value ends here; 0 is looked up like any other number.
  if (value === null || value === undefined) return null;
  // For the value 33 with an image at size 28 alone, size 24 finds nothing and the second turn
  // returns the path. If no size has one, the seat shows no flag.
  for (const size of FLAG_SIZES) {
    const path = UserSelectors.getAttributeImage(user, FLAG_KEY, value, size);
    if (path) return path;
  }
  return null;
}
