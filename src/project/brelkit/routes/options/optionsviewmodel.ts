/*
 * Derives what the options screen shows from the options, user and operator states, and sends the
 * player's choices out as commands. The section lists are computed once at construction; the
 * languages, deck, card back, switches and presets are derived again after a bridge update that
 * modified the options mirror. Commands do not write to these fields, so a changed option arrives
 * through the mirror and that update. Opening another screen or the reset question goes over the
 * route bus.
 */
import { OperatorSelectors } from "project/foundation/states/operator";
import { OptionsSelectors } from "project/foundation/states/options";
import { UserSelectors } from "project/foundation/states/user";
import type { OperatorState } from "project/foundation/operators/config";
import { GameType } from "project/foundation/types/common";
import type { OptionEntryRef } from "project/foundation/types/options";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export interface OptionsStateMirror {
  getState(): unknown;
  isModified(key?: string): boolean;
}

export interface OptionsOptionsMirror extends OptionsStateMirror {
  toggle(key: string): unknown;
  setValue(key: string, value: unknown): unknown;
}

export interface OptionsUserMirror extends OptionsStateMirror {
  setNextLanguage(language: string): unknown;
}

/** The scene's fields the options screen reads. */
export interface OptionsMirrors {
  readonly options: OptionsOptionsMirror;
  readonly user: OptionsUserMirror;
  readonly operator: OptionsStateMirror;
  readonly features: OptionsStateMirror;
  readonly pubsub: RouteBus;
}

/** The option keys of each section, in the order the screen shows them. */
export const OPTION_SECTIONS = Object.freeze({
  general: [
    OptionKey.MONEY_TYPE, OptionKey.ACTIVATE_VIBRATION, OptionKey.ACTIVATE_MOSAIC, OptionKey.ACTIVATE_BLIND_CURRENCY,
    OptionKey.DISPLAY_PLAYERS_STATS, OptionKey.SHOW_BALANCE, OptionKey.SHOW_TOP_3,
  ],
  gameplay: [OptionKey.AUTO_POPUP, OptionKey.WAIT_BB, OptionKey.MUCK_UNCALLED, OptionKey.DISPLAY_RABBIT, OptionKey.REMATCH_DECLINE],
  animation: [OptionKey.ACTIVATE_TRANSITION, OptionKey.ANIMATION_MOODS, OptionKey.ANIMATION_SHOTS, OptionKey.ACTIVATE_ISLORA_ANIM],
  sound: [OptionKey.ACTIVATE_SOUND, OptionKey.SOUND_SHOT],
  bet: [OptionKey.INSTA_BET],
} as const);

/**
 * Serves both as the list the screen draws and as the filter in selectItem, so a game added here
 * becomes editable as well.
 */
export const PRESET_GAME_TYPES: readonly string[] = Object.freeze([GameType.CG, GameType.SNG, GameType.MTT]);

/** Where the options' tappable rows lead. */
const TARGETS: Readonly<Record<string, string>> = Object.freeze({
  deck: format(RouteAction.CARDSKINS),
  cardBack: format(RouteAction.CARDSKINS, { cardBacks: "1" }),
  carpet: format(RouteAction.THEMES),
  background: format(RouteAction.THEMES, { bg: "1" }),
  back: format(RouteAction.BACK),
});

/**
 * Stands in when the user has neither a pending nor a current language.
 */
const DEFAULT_LANGUAGE = "en_US";

/**
 * Each level may be absent, and a count may be a number or, once picked from a drop-down, text
 * such as "6".
 */
type PresetRecord = Record<string, { preflop?: { buttons?: unknown }; postflop?: { buttons?: unknown } } | undefined>;

/** The options a phone shows, by section; every change is a command, shown when the model reports it. */
export class OptionsViewModel extends ViewModel {
  languages: { items: readonly string[]; selected: string } = { items: [], selected: DEFAULT_LANGUAGE };
  deck = "";
  cardback = "";
  items: Readonly<Record<string, boolean>> = {};
  presets: PresetRecord = {};
  /**
   * This list and the four below are fixed for the life of the view model: a switch that enters
   * the toggles map later does not join them, though its value does reach "items".
   */
  readonly generalOptions: readonly OptionEntryRef[];
  readonly gameplayOptions: readonly OptionEntryRef[];
  readonly animationOptions: readonly OptionEntryRef[];
  readonly soundOptions: readonly OptionEntryRef[];
  readonly betOptions: readonly OptionEntryRef[];
  readonly gamesType = PRESET_GAME_TYPES;
  private readonly onUpdated = () => {
    // Asked without a key, so a change anywhere in the options state counts. The event is shared
    // with other models, whose updates stop here.
    if (!this.mirrors.options.isModified()) return;
    this.derive();
    this.checkForUpdate();
  };

  constructor(
    private readonly mirrors: OptionsMirrors,
    private readonly bridge: UpdatedSource,
  ) {
    super();
    const state = this.optionsState();
    this.generalOptions = OptionsSelectors.getSpecificToggles(state, OPTION_SECTIONS.general);
    this.gameplayOptions = OptionsSelectors.getSpecificToggles(state, OPTION_SECTIONS.gameplay);
    this.animationOptions = OptionsSelectors.getSpecificToggles(state, OPTION_SECTIONS.animation);
    this.soundOptions = OptionsSelectors.getSpecificToggles(state, OPTION_SECTIONS.sound, true);
    this.betOptions = OptionsSelectors.getSpecificToggles(state, OPTION_SECTIONS.bet);
    this.derive();
    // The first derive went through set like any later one; clearing afterwards keeps the initial
    // values from counting as a change.
    this.clearModifications();
    // Comes last, so an update cannot reach the view model before its fields are filled.
    bridge.on("updated", this.onUpdated);
  }

  get [Symbol.toStringTag]() {
    return "OptionsViewModel";
  }

  toggleItem(key: string): void {
    void this.mirrors.options.toggle(key);
  }

  selectItem(id: string, value: string, name: string): void {
    if (id === "languages") {
      void this.mirrors.user.setNextLanguage(value);
      return;
    }
    // Both strings come from markup attributes and are about to serve as keys, so an unknown
    // street or game ends here without a command.
    if ((id !== "preflop" && id !== "postflop") || !PRESET_GAME_TYPES.includes(name)) return;
    // The presets belong to the mirror's state, so a deep copy is edited; a change in place would
    // show before the model had accepted it. With no presets stored yet, the copy starts empty.
    const copy = structuredClone(OptionsSelectors.getValue<PresetRecord>(this.optionsState(), OptionKey.BET_PRESETS_MOBILE) ?? {}) as PresetRecord;
    const game = (copy[name] ??= {});
    // For ("preflop", "6", "SNG") the Sit & Go preflop entry becomes { buttons: "6" }, while its
    // other fields, the postflop entry and the other games stay. The count remains text.
    game[id] = { ...(game[id] ?? {}), buttons: value };
    // The value is stored under a single key, so the complete record has to be sent; sending one
    // game alone would lose the others.
    void this.mirrors.options.setValue(OptionKey.BET_PRESETS_MOBILE, copy);
  }

  reset(): void {
    // Opens the confirmation popup; no option is reset from here.
    this.mirrors.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.OPTIONS_RESET }));
  }

  navigate(target: string): void {
    // An own-key test, because a plain lookup with a word such as "constructor" would find an
    // inherited member and publish it as a route.
    if (Object.hasOwn(TARGETS, target)) this.mirrors.pubsub.publish("router.navigate", TARGETS[target]);
  }

  dispose(): void {
    // Works because onUpdated is a field holding one function, the same reference that was
    // registered.
    this.bridge.off("updated", this.onUpdated);
    super.dispose();
  }

  private optionsState(): OptionsState | null {
    // Turns undefined into null, so the selectors meet one form of a missing state.
    return (this.mirrors.options.getState() as OptionsState | null) ?? null;
  }

  private derive(): void {
    const options = this.optionsState();
    const user = (this.mirrors.user.getState() as UserState | null) ?? null;
    const operator = (this.mirrors.operator.getState() as OperatorState | null) ?? null;
    // A pending language wins: current "fr_FR" with next "en_US" selects "en_US". Without a
    // pending one the current is used, and a missing or empty current gives the default. The items
    // are copied, so the view does not hold the operator's own list.
    this.set("languages", {
      items: [...(OperatorSelectors.getLanguages(operator) ?? [])],
      selected: UserSelectors.getNextLanguage(user) ?? (user?.language || DEFAULT_LANGUAGE),
    });
    this.set("deck", OptionsSelectors.getDeck(options) ?? "");
    this.set("cardback", OptionsSelectors.getCardBack(options) ?? "");
    // A copy of the map, empty when there is no state; a switch the device lacks stays absent
    // rather than false.
    this.set("items", { ...(options?.toggles ?? {}) });
    this.set("presets", OptionsSelectors.getValue<PresetRecord>(options, OptionKey.BET_PRESETS_MOBILE) ?? {});
  }
}
