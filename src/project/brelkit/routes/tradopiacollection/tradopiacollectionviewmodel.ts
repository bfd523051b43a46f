/*
 * Holds the player's board-game collections and which level, group and tip are on show. The user's
 * state is read into a sorted list of levels on each followed update, while taps change the
 * selection through the action and toggle methods. Both tap paths set their fields first and
 * signal once at the end, so the view sees a finished state. Label and gain are worked out when a
 * group opens, not when the user's state changes.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { isRecord } from "framework/core/value";
import { SoundManager } from "framework/sounds/manager";
import type { Translate } from "project/foundation/formatters/formatter";
import { GameFormatter, type FormatterFacade } from "project/foundation/formatters/game";
import { SoundId } from "project/foundation/types/sound";
import { RouteAction } from "project/foundation/types/router";
import { TradopiaCollectionPrize } from "project/foundation/types/tradopia";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import type { RouteBus } from "project/brelkit/routes/route";
import type { SoundPlayer } from "project/brelkit/viewmodels/counter/skeltovastelcounter";
import { FollowingViewModel, type FollowedMirror } from "project/brelkit/viewmodels/following";

export type TradopiaUserMirror = FollowedMirror;

/** One buy-in level's collection of the board's cards. */
export interface TradopiaLevel {
  readonly buyin: number;
  readonly properties: readonly string[];
  readonly complete: readonly string[];
  readonly has_dodge_jail?: boolean;
  readonly has_dodge_tax?: boolean;
}

/**
 * Anything but a list becomes an empty one, and numbers become text: [5, "6"] gives ["5", "6"].
 * Lookups by group therefore compare strings.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/** The board-game collections, one buy-in level at a time, with a group's prize on a tap. */
export class TradopiaCollectionViewModel extends FollowingViewModel {
  collections: TradopiaLevel[] | null = null;
  selectedBuyin: number;
  selectedCollection: number | null = null;
  selectedLabel: string | null = null;
  selectedGain: string | null = null;
  winCards: TradopiaLevel | null = null;
  currency: string | null = null;
  showMrTradopia = true;

  constructor(
    buyin: number,
    private readonly user: TradopiaUserMirror,
    private readonly pubsub: RouteBus,
    bridge: UpdatedSource = remoteBridge,
    private readonly play: SoundPlayer = (id) => SoundManager.play(id),
  ) {
    super();
    // The level must be set before following starts, because reading the user compares it with the
    // levels the player has.
    this.selectedBuyin = buyin;
    this.follow(user, bridge, () => this.readUser());
  }

  get [Symbol.toStringTag]() {
    return "TradopiaCollectionViewModel";
  }

  navigate(name: string): void {
    if (name === "back") this.pubsub.publish("router.navigate", format(RouteAction.BACK));
  }

  action(name: string, id?: string | null): void {
    if (name === "select-tab") {
      this.set("selectedBuyin", Number.parseInt(id ?? "", 10));
      // Gain and label belong to the level they were worked out for, so a tab change drops them
      // and closes the detail.
      for (const field of ["selectedCollection", "selectedLabel", "selectedGain"]) this.set(field, null);
    } else if (name === "mrtradopia") this.set("showMrTradopia", false);
    else if (name === "info") this.set("showMrTradopia", true);
    else if (name === "close") this.set("selectedCollection", null);
    this.checkForUpdate();
  }

  /** Opens the detail of a group, or closes the open one. */
  toggleCollection(group: number, formatter: FormatterFacade, translate: Translate): void {
    // With a group open, a tap on any card closes it, even a card of another group; a second tap
    // is needed to open that one.
    if (this.selectedCollection !== null) {
      for (const field of ["selectedCollection", "selectedLabel", "selectedGain"]) this.set(field, null);
      this.play(SoundId.TRADOP_COLLEC_CLOSE);
    } else {
      // Null when the player has nothing at this level. The label then reads "Prize to be won!"
      // and no won cards are passed on.
      const level = this.levelOf(this.selectedBuyin);
      // The prize is looked up by group and priced for the selected level in the player's
      // currency, so it needs no collection.
      this.set("selectedGain", GameFormatter.formatTradopiaPrice(TradopiaCollectionPrize[group], this.selectedBuyin, this.currency, formatter, translate));
      // `complete` holds text, so the group number is converted first: 10 matches "10".
      this.set("selectedLabel", translate(level?.complete.includes(String(group)) ? "You have already won!" : "Prize to be won!"));
      this.set("winCards", level);
      this.set("selectedCollection", group);
      this.set("showMrTradopia", false);
      this.play(SoundId.TRADOP_COLLEC_OPEN);
    }
    this.checkForUpdate();
  }

  levelOf(buyin: number): TradopiaLevel | null {
    return this.collections?.find((level) => level.buyin === buyin) ?? null;
  }

  private readUser(): void {
    const user = this.user.getState() as (UserState & { skeltoTradopiaCollection?: unknown }) | null;
    const map = user?.skeltoTradopiaCollection;
    this.set("currency", user?.currency ?? null);
    // Without a map the chosen level is left as it is: asked for 20, the screen stays on 20 with
    // no tabs.
    if (!isRecord(map)) {
      this.set("collections", null);
      return;
    }
    const levels = Object.entries(map)
      .filter(([, record]) => isRecord(record))
      .map(([key, record]) => {
        const entry = record as Record<string, unknown>;
        // The spread comes first, so the checked lists and the numeric buy-in replace whatever the
        // record held under those names.
        return { ...entry, buyin: Number(key), properties: texts(entry.properties), complete: texts(entry.complete) } as TradopiaLevel;
      })
      .sort((a, b) => a.buyin - b.buyin);
    // The levels were sorted as numbers, which puts 5 before 20; as text, "20" would come first.
    this.set("collections", levels);
    // Checked on every read, so a level that disappears from the player's map also falls back to
    // 1. Level 1 is taken even if the map lacks it, and levelOf then gives null.
    if (!Object.hasOwn(map, String(this.selectedBuyin))) this.set("selectedBuyin", 1);
  }
}
