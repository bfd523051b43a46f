/*
 * Holds what the quick-launch screen shows and sends the player's choices on. The user and options
 * mirrors are read at construction and after each bridge update that modified them. Choosing a
 * station or theme only sends a command; the fields change when the mirror reports the result. The
 * pending and leaving flags are instead set here and pushed to the view at once.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { OptionsSelectors } from "project/foundation/states/options";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import { Utils } from "project/foundation/utils";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import type { RouteBus } from "project/brelkit/routes/route";
import type { StateMirror } from "project/brelkit/scene/chromemirrors";
import type { QuickLaunchTemplateModel } from "project/brelkit/templates/quicklaunch/quicklaunch";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export interface QuickLaunchUserMirror extends StateMirror {
  setUniverse(universe: string | null): Promise<unknown>;
  setStationId(value: number): Promise<unknown>;
}

export interface QuickLaunchOptionsMirror extends StateMirror {
  setToggle(key: string, value: boolean): Promise<unknown>;
  selectList(id: string, value: string): Promise<unknown>;
}

type Themes = QuickLaunchTemplateModel["themes"];

/**
 * Both bounds of the signed 32-bit range are inclusive.
 */
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * What the station field's text stores: a finite number truncated toward zero; anything else, and
 * a number past the 32-bit range, 0 (rather than a wrap to another station).
 */
export function stationIdOf(text: string): number {
  // The whole text must be numeric: "7abc" gives 0, where parseInt would give 7.
  if (!Utils.isNumeric(text)) return 0;
  const value = Math.trunc(Number(text));
  // The range is checked after truncation, so 2147483647.5 is kept as 2147483647 while 2147483648
  // gives 0.
  return value < INT32_MIN || value > INT32_MAX ? 0 : value;
}

function themesOf(options: OptionsState | null): Themes {
  const list = OptionsSelectors.getList(options as never, OptionKey.BQZ_THEMES);
  // Entries may be strings or objects with a key, and both end as { key }: "neon", { key: "wood"
  // }, { key: "" } and null leave neon and wood.
  const items = list.items
    .map((item) => (typeof item === "string" ? item : item && typeof item === "object" ? (item as { key?: unknown }).key : null))
    .filter((key): key is string => typeof key === "string" && key !== "")
    .map((key) => ({ key }));
  return { items, selected: typeof list.selected === "string" ? list.selected : null };
}

/** The heads-up station's start screen: the player, the station number, the theme, "Start game" and log-out. */
export class QuickLaunchViewModel extends ViewModel implements QuickLaunchTemplateModel {
  nickname: string | null = null;
  stationId: number | null = null;
  theme = "";
  themes: Themes = { items: [], selected: null };
  pending = false;
  leaving = false;
  private readonly onBridgeUpdated = () => {
    // Each mirror is read again only if it was modified, and one check afterwards covers both.
    if (this.user.isModified()) this.readUser();
    if (this.options.isModified()) this.readOptions();
    this.checkForUpdate();
  };

  constructor(
    private readonly user: QuickLaunchUserMirror,
    private readonly options: QuickLaunchOptionsMirror,
    private readonly bus: RouteBus,
    private readonly bridge: UpdatedSource = remoteBridge,
  ) {
    super();
    this.readUser();
    this.readOptions();
    // The first reads fill the fields rather than change them, so they should not count as
    // modifications.
    this.clearModifications();
    bridge.on("updated", this.onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "QuickLaunchViewModel";
  }

  navigate(target: string): void {
    if (target !== "logout") return;
    // Shown before the publish, so the busy state is on screen whatever the log-out does next.
    this.set("leaving", true);
    this.forceUpdate();
    this.bus.publish("router.execute", format(RouteAction.LOGOUT));
  }

  /** "launch": seats the player in a heads-up sit-and-go at this station; a failure gives the button back. */
  async action(name: string): Promise<void> {
    if (name !== "launch") return;
    this.set("pending", true);
    this.forceUpdate();
    // Sent before the game request but not awaited, so a slow answer does not hold up the launch.
    void this.options.setToggle(OptionKey.MUCK_UNCALLED, false);
    // Read from the mirror and not from the field: a missing or null station is sent as 0, while
    // the field keeps null.
    const stationId = (this.user.getState() as UserState | null)?.stationId ?? 0;
    try {
      // The await keeps a rejection inside the try; without it the catch would not run and the
      // button would stay disabled.
      await this.bus.request("router.execute", format(RouteAction.SRM, { action: "create", template: "bqz_sng", context: "lo", stationId }));
    } catch (error) {
      // A rejection can carry any value, even none, so the message is read with optional access
      // and used only if it is a non-empty string.
      const message = (error as { message?: unknown } | null)?.message;
      if (typeof message === "string" && message !== "") {
        this.bus.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.ERROR, message }));
      }
      // Done here and not in a finally block, so that after an accepted request the button stays
      // disabled.
      this.set("pending", false);
      this.forceUpdate();
    }
  }

  setStationId(value: number | null | undefined): void {
    // 0 is a valid number and is sent; only null and undefined are dropped.
    if (value !== null && value !== undefined) void this.user.setStationId(value);
  }

  selectItem(id: string | null | undefined, value: string | null | undefined): void {
    // Empty strings are dropped as well, so a select without an id or an option with an empty
    // value sends nothing.
    if (id && value) void this.options.selectList(id, value);
  }

  dispose(): void {
    this.bridge.off("updated", this.onBridgeUpdated);
    super.dispose();
  }

  private readUser(): void {
    const user = this.user.getState() as UserState | null;
    this.set("nickname", typeof user?.nickname === "string" ? user.nickname : null);
    const station = (user as { stationId?: unknown } | null)?.stationId;
    // null stays null, which leaves the field out; a finite number is kept; anything else, a
    // missing station included, becomes 0.
    this.set("stationId", station === null ? null : typeof station === "number" && Number.isFinite(station) ? station : 0);
  }

  private readOptions(): void {
    const options = this.options.getState() as OptionsState | null;
    const selected = OptionsSelectors.getListSelected(options as never, OptionKey.BQZ_THEMES);
    // With no selection this is "", while the selected entry in themes is null.
    this.set("theme", typeof selected === "string" ? selected : "");
    this.set("themes", themesOf(options));
  }
}
