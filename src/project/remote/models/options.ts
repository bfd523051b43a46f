/*
 * Holds the player's options and turns them into the record kept on the device and sent to the
 * service. Configure builds the whole state in layers: catalogue defaults, edition, language,
 * stored record, page parameters, and finally the removal of what this client does not offer.
 * After that the public methods send commands, which end in one handler that records the edit and
 * replaces the affected map. Edits gather beside the state until serialize lays them over the
 * device's record and empties them, so its result must be saved.
 */
import { dequal } from "dequal";
import { get as getTimestamp } from "framework/core/timestamp";
import { isRecord, own } from "framework/core/value";
import { hasAudio, hasVibration, isTablet } from "framework/device/device";
import { Model } from "framework/model/model";
import { Storage } from "framework/storage/storage";
import { ENV, IS_REPLAYER } from "project/foundation/client";
import {
  BET_PRESET_LISTS,
  DEFAULT_BET_PRESET_BUTTONS,
  DEFAULT_BET_PRESETS,
  OPTIONS_CATALOGUE,
} from "project/foundation/configs/options";
import type { OperatorState } from "project/foundation/operators/config";
import { OPTIONS_STORAGE_KEY, Prefs, type PrefsService, type StoredPrefs } from "project/foundation/services/prefs";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { ModelId } from "project/foundation/types/model";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsGroupState, OptionsListState, OptionsState } from "project/foundation/types/optionsstate";

export type { OptionsGroupState, OptionsListState, OptionsState } from "project/foundation/types/optionsstate";
import { ShortcutKey } from "project/foundation/types/shortcut";
import { getQueryParam } from "project/foundation/url";

const K = OptionKey;

/** The changes since the last save, by kind: what the stored record is made of. */
export type EditedElements = Partial<Record<"toggles" | "values" | "shortcuts" | "specials" | "lists", Record<string, unknown>>>;

/**
 * Null and undefined count as one kind, and arrays get their own because typeof would call them
 * objects.
 */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "none";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

// No value clears a value; otherwise a stored value must be of its default's kind.
function sameKind(value: unknown, fallback: unknown): boolean {
  // NaN and the infinities are of type number and would otherwise pass against a numeric default
  // such as a volume of 100.
  if (typeof value === "number" && !Number.isFinite(value)) return false;
  const kind = kindOf(fallback);
  return kind === "none" || value === null || kindOf(value) === kind;
}

/** What configure reads of the device. */
export interface OptionsDevice {
  /**
   * A false answer deletes the matching toggle in configure. These are methods, so the device is
   * asked afresh at each configure.
   */
  isTablet(): boolean;
  hasAudio(): boolean;
  hasVibration(): boolean;
}

export interface OptionsModelOptions {
  prefs?: Pick<PrefsService, "getLocal">;
  storage?: Pick<typeof Storage, "set">;
  device?: OptionsDevice;
  /** The build flag of the stand-alone replayer. */
  isReplayer?: boolean;
  /**
   * Anything but "prod" lets the page's sound parameter override the stored choice.
   */
  env?: string;
  /** The page's own query parameters. */
  query?: (name: string) => string | null;
}

/**
 * The argument types describe what the methods below send. The handler still checks them at run
 * time, since an action can also arrive as plain data through flowModify.
 */
type Action =
  | { type: "setToggle"; args: { key: string; value: unknown } }
  | { type: "toggle"; args: { key: string } }
  | { type: "removeToggles"; args: { keys: string[] } }
  | { type: "setValue"; args: { key: string; value: unknown } }
  | { type: "setShortcut"; args: { key: string; value: unknown } }
  | { type: "setSpecial"; args: { key: string; value: unknown } }
  | { type: "selectList"; args: { key: string; value: unknown } };

/**
 * The fields that map a key straight to a value. Lists are left out because their entries pair the
 * items with the selected one.
 */
type MapField = "toggles" | "values" | "shortcuts" | "specials";
type GameType = keyof typeof DEFAULT_BET_PRESETS;
type PresetsRecord = Record<string, Record<string, unknown> | undefined>;

// The options the phone client never offers: removed, not turned off, so no screen shows them.
const PHONE_REMOVED_TOGGLES: readonly string[] = [
  K.AUTO_CLOSE_LOBBY_MTT, K.AUTO_CLOSE_LOBBY_SNG, K.AUTO_CLOSE_TABLE_MTT, K.AUTO_CLOSE_TABLE_SNG,
  K.AUTO_OPEN_LOBBY_MTT, K.AUTO_OPEN_LOBBY_SNG, K.DISPLAY_BANKROLL, K.DISPLAY_HISTORY_TAB, K.AUTO_CLOSE_PLAYGROUND,
  K.FOCUS_ON_HOVER, K.SHOW_AVATARS, K.SHOW_HAND_EVAL, K.SHOW_SPECIFIC_CARDS, K.TIMEOUT_SITBACK_CG,
  K.TIMEOUT_SITBACK_MTT, K.TIMEOUT_SITBACK_SNG, K.REVERSE_BET_SCROLL, K.SHOW_BUBBLES_CHAT, K.FORCE_LOWER_CASE,
  K.SHOW_EMOJI, K.SHOW_EMOJI_CARDS, K.ENABLE_CHAT, K.DISPLAY_TIME, K.STORE_WINDOW_BOUNDS, K.PLAYGROUND_MODE,
  K.PLAYGROUND_MODE_WARNING,
];
/**
 * Decides both what goes into the stored record and which edits make a save count as a change. A
 * kind added here takes part in both.
 */
const STORED_KINDS = ["toggles", "values", "shortcuts", "lists"] as const;
/**
 * Membership is strict: the text "6" is not in the set.
 */
const PRESET_COUNTS: ReadonlySet<unknown> = new Set([4, 5, 6, 7, 8]);
const FALLBACK_PRESET_COUNT = 5;

/**
 * Returns the catalogue's own array, so a caller that stores it must clone it first. A count of 9
 * gives the list of 5.
 */
function presetList(round: "preflop" | "postflop", count: unknown) {
  return BET_PRESET_LISTS[round][PRESET_COUNTS.has(count) ? (count as number) : FALLBACK_PRESET_COUNT]!.values;
}

/** The player's options: built from the catalogue, the edition and the device, changed by command. */
export class OptionsModel extends Model<OptionsState> {
  /**
   * Read when configure runs; a later change of edition takes effect at the next configure.
   */
  operator: { getState(): OperatorState };
  /**
   * Emptied by serialize and by resetToDefault. Until then it is the only trace of what the player
   * changed, as the state does not tell an edit from a default.
   */
  editedElements: EditedElements = {};
  private readonly prefs: Pick<PrefsService, "getLocal">;
  private readonly storage: Pick<typeof Storage, "set">;
  private readonly device: OptionsDevice;
  private readonly isReplayer: boolean;
  private readonly env: string;
  private readonly query: (name: string) => string | null;

  constructor(operator: { getState(): OperatorState }, options: OptionsModelOptions = {}) {
    super(ModelId.OPTIONS);
    this.operator = operator;
    this.prefs = options.prefs ?? Prefs;
    this.storage = options.storage ?? Storage;
    this.device = options.device ?? { isTablet, hasAudio, hasVibration };
    this.isReplayer = options.isReplayer ?? IS_REPLAYER;
    this.env = options.env ?? ENV;
    this.query = options.query ?? getQueryParam;
    // Until configure fills these maps, commands on toggles, values and lists find no key and do
    // nothing; specials are accepted.
    this.state = { toggles: {}, values: {}, lists: {}, groups: {}, specials: {}, shortcuts: {} };
  }

  get [Symbol.toStringTag](): string {
    return "OptionsModel";
  }

  getState(): OptionsState {
    return this.state;
  }

  setToggle(key: string, value: unknown): Promise<void> {
    return this.act({ type: "setToggle", args: { key, value } });
  }

  toggle(key: string): Promise<void> {
    return this.act({ type: "toggle", args: { key } });
  }

  /**
   * Lasts until the next configure, which rebuilds the toggles from the catalogue; nothing is
   * recorded for storage.
   */
  removeToggles(...keys: string[]): Promise<void> {
    return this.act({ type: "removeToggles", args: { keys } });
  }

  setValue(key: string, value: unknown): Promise<void> {
    return this.act({ type: "setValue", args: { key, value } });
  }

  selectList(key: string, value: unknown): Promise<void> {
    return this.act({ type: "selectList", args: { key, value } });
  }

  setLanguage(language: string): Promise<void> {
    return this.act({ type: "setSpecial", args: { key: OptionKey.LANGUAGES, value: language } });
  }

  /**
   * Sends one command per setting, so each one that differs is a change of its own. Null settings
   * send none.
   */
  setTrackerOptions(settings: Record<string, unknown> | null | undefined): Promise<void> {
    for (const [key, value] of Object.entries(settings ?? {})) this.perform("setSpecial", { key, value });
    return Promise.resolve();
  }

  /** Resolves with the key whose binding was taken away for this one, or null. */
  setShortcut(key: string, binding: string): Promise<string | null> {
    let unbound: string | null = null;
    // An empty binding means unbound and may be shared by many keys, so it has no holder to look
    // for.
    if (binding !== "") {
      const holder = Object.entries(this.state.shortcuts).find(([, bound]) => bound === binding);
      if (holder) {
        unbound = holder[0];
        // The holder is released before the new key is bound, so the two never hold the same
        // binding. With F1 on check-fold, binding it to bet-or-raise leaves check-fold at "" and
        // resolves with "check-fold".
        this.perform("setShortcut", { key: unbound, value: "" });
      }
    }
    this.perform("setShortcut", { key, value: binding });
    return Promise.resolve(unbound);
  }

  resetToDefault(): Promise<void> {
    // Edits and device record go before the state changes, because the change event leads to a
    // save: one that still found either would store the old options again.
    this.editedElements = {};
    this.storage.set(OPTIONS_STORAGE_KEY, null);
    // A shallow copy is enough, since changes replace a map rather than write into it; comparing
    // references below then shows whether configure changed anything.
    const before = { ...this.state };
    this.configure(null, null);
    // A reset that changes nothing here must still be saved: otherwise the service's record,
    // newer than the device's, would win again at the next sign-in.
    const unchanged = (Object.keys(before) as (keyof OptionsState)[]).every((key) => before[key] === this.state[key]);
    // Runs only when configure emitted nothing of its own, so a reset announces itself once.
    if (unchanged) this.emit("modified", this);
    return Promise.resolve();
  }

  resetBetPreset(
    gameType: string,
    presets: unknown,
    counts?: { preflop?: unknown; postflop?: unknown } | null,
    keepMinimum = false,
    street?: string | null,
  ): Promise<PresetsRecord> {
    // Copied through JSON so that game types sharing one record come out apart.
    const copy: PresetsRecord = isRecord(presets) ? (JSON.parse(JSON.stringify(presets)) as PresetsRecord) : {};
    // An unknown game type sends no command, and the caller gets back an untouched copy.
    if (!Object.hasOwn(DEFAULT_BET_PRESETS, gameType)) return Promise.resolve(copy);
    // Cloned because the minimum and the lists are overwritten below, and the default is shared
    // with the state.
    const fresh = structuredClone(DEFAULT_BET_PRESETS[gameType as GameType]) as {
      preflop: { minbet: unknown; values: unknown };
      postflop: { values: unknown };
    };
    // Zero and a missing count take the default; any other value goes on to presetList, which
    // turns one outside its tables into 5.
    const preflopCount = counts?.preflop || DEFAULT_BET_PRESET_BUTTONS.preflop;
    const postflopCount = counts?.postflop || DEFAULT_BET_PRESET_BUTTONS.postflop;
    if (keepMinimum) {
      const current = copy[gameType]?.preflop;
      // The minimum comes from the presets passed in, not from the state, and is undefined if they
      // have none for this game type.
      fresh.preflop.minbet = isRecord(current) ? current.minbet : undefined;
    }
    fresh.preflop.values = structuredClone(presetList("preflop", preflopCount));
    fresh.postflop.values = structuredClone(presetList("postflop", postflopCount));
    if (street === "preflop" || street === "postflop") {
      // The other street stays as the caller passed it; if the presets lack this game type, the
      // fresh record supplies it.
      copy[gameType] = { ...(copy[gameType] ?? fresh), [street]: fresh[street] };
    } else {
      copy[gameType] = fresh;
    }
    this.perform("setValue", { key: OptionKey.BET_PRESETS, value: copy });
    return Promise.resolve(copy);
  }

  /**
   * The order of the steps is what ranks them: a later layer overrides an earlier one, and removal
   * comes last so that neither a stored record nor a page parameter can bring back an option not
   * offered.
   */
  configure(stored?: unknown, language?: string | null): void {
    const operator = this.operator.getState();
    const catalogue = OPTIONS_CATALOGUE;
    const defaults = new Set(catalogue.toggles.defaults);

    const toggles: Record<string, boolean> = {};
    for (const key of catalogue.toggles.items) toggles[key] = defaults.has(key);
    const values: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(catalogue.values)) values[key] = entry.default;
    const lists: Record<string, OptionsListState> = {};
    // The items array is the catalogue's own. Selecting must therefore build a new entry and never
    // write into this one.
    for (const [key, entry] of Object.entries(catalogue.lists)) lists[key] = { items: entry.items ?? [], selected: entry.default };
    const groups: Record<string, OptionsGroupState> = {};
    for (const [key, entry] of Object.entries(catalogue.groups)) groups[key] = entry;
    lists[OptionKey.IDLE_DELAYS] = {
      items: [...OperatorSelectors.getIdleDelays(operator)],
      selected: OperatorSelectors.getIdleDelayDefaultValue(operator),
    };

    // Placed before the stored record, so a player who switched the animation on keeps it in any
    // language.
    if (language && language !== "fr_FR") toggles[OptionKey.ACTIVATE_ISLORA_ANIM] = false;

    if (isRecord(stored)) {
      // The fallback applies to undefined only; a toggles entry of a wrong kind is ignored without
      // looking at items.
      const storedToggles = stored.toggles === undefined ? stored.items : stored.toggles;
      if (isRecord(storedToggles)) {
        // Keys outside the catalogue are dropped here, so options that no longer exist fade out of
        // the state, though not out of the stored record.
        for (const [key, value] of Object.entries(storedToggles)) if (Object.hasOwn(toggles, key)) toggles[key] = Boolean(value);
      }
      if (isRecord(stored.values)) {
        // A stored value of another kind than its default (a text for a volume) keeps the default.
        for (const [key, value] of Object.entries(stored.values)) {
          if (Object.hasOwn(values, key) && sameKind(value, values[key])) values[key] = value;
        }
      }
      if (isRecord(stored.lists)) {
        for (const [key, item] of Object.entries(stored.lists)) {
          const list = own(lists, key);
          // An item the list does not contain leaves the default selected.
          if (list && item !== undefined && item !== null && list.items.includes(item)) lists[key] = { ...list, selected: item };
        }
      }
    }

    const sound = this.query("sound");
    // After the stored record, so the page decides for this run. With sound "0" on a dev page both
    // tests fail and sound is off; in the replayer autoplay "0" turns it on without a sound
    // parameter.
    if (this.isReplayer || (sound && this.env !== "prod")) {
      toggles[OptionKey.ACTIVATE_SOUND] = sound === "1" || this.query("autoplay") === "0";
    }
    if (this.isReplayer) toggles[OptionKey.REPLAYER_PLAY_FAVORITE] = !!this.query("hands");

    const removed = [...PHONE_REMOVED_TOGGLES, OptionKey.OPEN_TABLES_IN_NEW_WINDOW];
    if (!this.device.isTablet()) removed.push(OptionKey.ACTIVATE_MOSAIC);
    if (!this.device.hasAudio()) removed.push(OptionKey.ACTIVATE_SOUND);
    if (!this.device.hasVibration()) removed.push(OptionKey.ACTIVATE_VIBRATION);
    if (!OperatorSelectors.hasPasswordCheckbox(operator)) removed.push(OptionKey.REMEMBER_PASSWORD);
    if (!this.isReplayer) removed.push(OptionKey.REPLAYER_PLAY_FAVORITE);
    for (const key of removed) delete toggles[key];
    // Lists follow the same rule as toggles: what the edition does not offer is deleted, not
    // emptied.
    if (!OperatorSelectors.isBqz(operator)) delete lists[OptionKey.BQZ_THEMES];
    const stacking = groups[OptionKey.SHORTCUTS_TABLE_STACKING];
    if (stacking) {
      // A new group is built because the entry in the map is the catalogue's own object; filtering
      // that in place would change it for everyone.
      groups[OptionKey.SHORTCUTS_TABLE_STACKING] = { items: stacking.items.filter((item) => item.key !== ShortcutKey.CROP) };
    }

    // Specials and shortcuts are left out on purpose of the update, so configuring again keeps the
    // language and bindings set meanwhile.
    this.update({ toggles, values, lists, groups });
  }

  /**
   * Builds the record from the device's record and the edits, not from the state, so defaults are
   * never stored and unknown stored keys survive. Calling it twice without saving in between loses
   * the edits.
   */
  serialize(login?: string | null): StoredPrefs {
    const local = this.prefs.getLocal(login);
    // An edit of a special alone does not count, so setting the language leaves the stamp as it
    // was.
    const changed = STORED_KINDS.some((kind) => Object.keys(this.editedElements[kind] ?? {}).length > 0);
    // A save without a change of the player's leaves the device record's edit time and owner as they
    // are. The device keeps every save: a stamp of now would make a stale record look newer than the
    // service's and overwrite it, and a save made before sign-in would hand the record to nobody, so
    // that the service's record would win over changes the device has not uploaded yet.
    const kept = !changed && local ? local : null;
    // A device record stamped 100 stays at 100 if nothing changed, and gets the current time after
    // any edit or if it has no numeric stamp.
    const editedAt = typeof kept?.editedAt === "number" ? kept.editedAt : getTimestamp();
    const owner = typeof kept?.login === "string" && kept.login ? kept.login : (login ?? null);
    const record: StoredPrefs = { editedAt, login: owner };
    for (const kind of STORED_KINDS) {
      const edited = this.editedElements[kind];
      // The device's map of this one kind, not the whole record of the same name above. Where both
      // have a key, the edit wins.
      const kept = local?.[kind];
      if (isRecord(kept)) record[kind] = { ...kept, ...edited };
      else if (edited) record[kind] = { ...edited };
    }
    // Specials (the language, the tracker link) are never stored.
    this.editedElements = {};
    return record;
  }

  editOption(kind: keyof EditedElements, key: string, value: unknown): void {
    // The last edit of a key replaces earlier ones, so a save holds the final choice and not the
    // steps to it.
    (this.editedElements[kind] ??= {})[key] = value;
  }

  modifyListOption(key: string, _items: unknown, item: unknown): void {
    // Stores the bare item, which is the form configure reads back from a stored list.
    this.editOption("lists", key, item);
  }

  /**
   * An entry named action is run as a command and recorded as an edit; any other entry replaces a
   * state field and is not. That difference is why configure never counts as a change by the
   * player.
   */
  flowModify(data: unknown): void {
    if (!isRecord(data)) return;
    for (const [key, value] of Object.entries(data)) {
      if (key === "action") {
        if (isRecord(value)) this.runAction(value as Action);
      } else {
        this.stateSet(key as keyof OptionsState, value as never);
      }
    }
  }

  /**
   * The command has been issued by the time this returns; the promise is already resolved and
   * carries no result.
   */
  private act(action: Action): Promise<void> {
    this.perform(action.type, action.args);
    return Promise.resolve();
  }

  /**
   * Checks that the key exists before passing it on, so a command for an option removed on this
   * device neither changes the state nor gets recorded.
   */
  private runAction(action: Action): void {
    const args = (isRecord(action.args) ? action.args : {}) as Record<string, unknown>;
    const key = typeof args.key === "string" ? args.key : undefined;
    const { toggles, lists } = this.state;
    switch (action.type) {
      case "setToggle":
        if (key !== undefined && Object.hasOwn(toggles, key)) this.mergeEntry("toggles", key, Boolean(args.value));
        return;
      case "toggle":
        if (key !== undefined && Object.hasOwn(toggles, key)) this.mergeEntry("toggles", key, !toggles[key]);
        return;
      case "removeToggles": {
        const keys = Array.isArray(args.keys) ? args.keys.filter((k) => Object.hasOwn(toggles, k)) : [];
        if (keys.length === 0) return;
        // Copied first, so that whoever holds the published map does not see it shrink.
        const next = { ...toggles };
        for (const k of keys) delete next[k];
        this.stateSet("toggles", next);
        return;
      }
      case "setValue":
        if (key !== undefined && Object.hasOwn(this.state.values, key) && args.value !== undefined) {
          this.mergeEntry("values", key, args.value);
        }
        return;
      case "setShortcut":
        if (key !== undefined && Object.hasOwn(this.state.shortcuts, key) && args.value !== undefined) {
          this.mergeEntry("shortcuts", key, args.value);
        }
        return;
      case "setSpecial":
        // The one map that accepts new keys, as configure gives it no defaults; just an empty key
        // or an undefined value is refused.
        if (key && args.value !== undefined) this.mergeEntry("specials", key, args.value);
        return;
      case "selectList": {
        const list = own(lists, key);
        if (!list || key === undefined || args.value === undefined) return;
        // Recorded before the test: the stored record keeps what the player asked for.
        this.modifyListOption(key, list.items, args.value);
        // An item already selected is not published again, though it has been recorded above.
        if (list.items.includes(args.value) && !dequal(list.selected, args.value)) {
          this.stateSet("lists", { ...lists, [key]: { ...list, selected: args.value } });
        }
        return;
      }
    }
  }

  // One entry of a map replaced; the edit is recorded even when the value is unchanged.
  private mergeEntry(field: MapField, key: string, value: unknown): void {
    this.editOption(field, key, value);
    const current = this.state[field] as Record<string, unknown>;
    // Compared by content, so setting presets equal to the current ones is no change even when
    // they are another object.
    if (Object.hasOwn(current, key) && dequal(current[key], value)) return;
    // A new map each time: comparing references, as resetToDefault does, relies on it.
    this.stateSet(field, { ...current, [key]: value } as never);
  }
}
