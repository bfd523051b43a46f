/*
 * Turns the mirrors of user, options and features into the fields the account screen shows, and
 * its taps into routes, a refill or a toggle. Fields from the user and features are derived at
 * construction and again on a bridge update in which the user changed; the money type comes from
 * the options and is read at construction and after a toggle. groupTickets folds the user's ticket
 * products into sorted groups. A page or refill tap raises the busy flag, and a logout raises the
 * leaving flag, which stops later navigation.
 */
import type { Pubsub } from "framework/core/pubsub";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsSelectors } from "project/foundation/states/options";
import { UserSelectors } from "project/foundation/states/user";
import { MoneyType } from "project/foundation/types/common";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { RouteAction } from "project/foundation/types/router";
import type { UserBalance, UserProduct, UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import { Utils } from "project/foundation/utils";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** A mirror as the account screen reads it. */
export interface AccountStateMirror {
  getState(): unknown;
  isModified(key?: string): boolean;
}

export interface AccountUserMirror extends AccountStateMirror {
  refill(): Promise<unknown>;
}

export interface AccountOptionsMirror extends AccountStateMirror {
  toggle(key: string): Promise<unknown>;
}

export type AccountBus = Pick<Pubsub, "publish" | "request">;

/** Tickets of one id and one money type. */
export interface TicketGroup {
  /**
   * From the first ticket of the group, as are the name, value, currency and money type; later
   * tickets touch just expire and count.
   */
  id: unknown;
  name: unknown;
  value: unknown;
  currency: unknown;
  money: unknown;
  expire: number | undefined;
  count: number;
}

/** The account screen's taps that open a page, and the route each one opens. */
export const ACCOUNT_PAGES: Readonly<Record<string, string>> = Object.freeze({
  deposit: RouteAction.DEPOSIT,
  withdrawal: RouteAction.WITHDRAWAL,
  activate: RouteAction.ACTIVATE_REAL,
  mystatus: RouteAction.MY_STATUS,
  shop: RouteAction.SHOP,
  privategames: RouteAction.PRIVATE_GAMES,
  tickets: RouteAction.TICKETS,
  "edit-gambling-limits": RouteAction.EDIT_GAMBLING_LIMITS,
});

// Codes of a refill refused because the play money was refilled already.
const ALREADY_REFILLED = new Set([50, 51]);

/**
 * A code sent as text is accepted too, since Number turns "51" into 51; what is not a finite
 * number gives null.
 */
function codeOf(error: unknown): number | null {
  if (!error || typeof error !== "object") return null;
  const code = Number((error as { code?: unknown }).code);
  return Number.isFinite(code) ? code : null;
}

// Descending or ascending on one key; a missing value counts as greater than every present one,
// so it comes first in a descending order and last in an ascending one.
function compareKey(a: unknown, b: unknown, descending: boolean): number {
  // Only a number or a text orders: anything else a server sent counts as missing.
  const missingA = typeof a !== "number" && typeof a !== "string";
  const missingB = typeof b !== "number" && typeof b !== "string";
  let order: number;
  // Two missing values tie, so the next key decides. One missing value gives 1 for its own side,
  // which a descending order turns into -1 and so puts first.
  if (missingA || missingB) order = missingA === missingB ? 0 : missingA ? 1 : -1;
  else order = a === b ? 0 : (a as number | string) < (b as number | string) ? -1 : 1;
  // A tie may come out as -0, which is still falsy, so the chain of || in the sort goes on.
  return descending ? -order : order;
}

/** The user's tickets by ticket id and money type: currency descending, expiry ascending, real before play. */
export function groupTickets(products: readonly UserProduct[] | null): TicketGroup[] | null {
  if (!products || products.length === 0) return null;
  const groups = new Map<string, { group: TicketGroup; first: number }>();
  products.forEach((product, index) => {
    // A JSON array keeps the two parts apart whatever characters they hold, and keeps the number 1
    // distinct from the text "1"; undefined and null share one key.
    const key = JSON.stringify([product.ticketId ?? null, product.money ?? null]);
    const found = groups.get(key);
    if (!found) {
      groups.set(key, {
        first: index,
        group: {
          id: product.ticketId,
          name: product.description,
          value: product.amount,
          currency: product.currency,
          money: product.money,
          expire: product.expire,
          count: 1,
        },
      });
      return;
    }
    found.group.count += 1;
    // A ticket without an expiry leaves the group's alone; one with an expiry replaces a missing
    // or later one.
    if (product.expire !== undefined && (found.group.expire === undefined || product.expire < found.group.expire)) found.group.expire = product.expire;
  });
  // Two groups cannot share a first index, so the last comparison leaves no ties: groups starting
  // at 0 and 1 and equal on every key come out as 1, 0.
  return [...groups.values()]
    .sort(
      (a, b) =>
        compareKey(a.group.currency, b.group.currency, true) ||
        compareKey(a.group.expire, b.group.expire, false) ||
        compareKey(a.group.money, b.group.money, true) ||
        b.first - a.first,
    )
    .map(({ group }) => group);
}

/** The account screen: identity, balances and grouped tickets; its taps open pages, refill play money or log out. */
export class AccountViewModel extends ViewModel {
  nickname: string | null = null;
  currency: string | null = null;
  avatar: string | null = null;
  hasStatus = false;
  hasPrivateGames = false;
  moneyType: MoneyType;
  play: UserBalance | null = null;
  real: UserBalance | null = null;
  hasRealActived = false;
  tickets: TicketGroup[] | null = null;
  error: string | null = null;
  inprogress = false;
  leaving = false;
  /**
   * An arrow function in a field keeps this bound and gives dispose the same reference that was
   * registered. A change in features alone waits for the next change of the user.
   */
  private readonly onUpdated = () => {
    if (!this.user.isModified()) return;
    this.derive();
    this.checkForUpdate();
  };

  constructor(
    private readonly clock: AccountStateMirror,
    private readonly features: AccountStateMirror,
    private readonly user: AccountUserMirror,
    private readonly options: AccountOptionsMirror,
    private readonly pubsub: AccountBus,
    private readonly bridge: UpdatedSource,
  ) {
    super();
    this.moneyType = this.readMoneyType();
    this.derive();
    // The first reading counts as the starting state, so its changes are dropped before the
    // listener is attached.
    this.clearModifications();
    bridge.on("updated", this.onUpdated);
  }

  get [Symbol.toStringTag]() {
    return "AccountViewModel";
  }

  navigate(name: string): void {
    if (this.leaving) return;
    // Limited to own keys: a name such as "toString" would otherwise find a member inherited from
    // Object.prototype and be taken for a page.
    const page = Object.hasOwn(ACCOUNT_PAGES, name) ? ACCOUNT_PAGES[name] : undefined;
    if (page) {
      this.setProgress(true);
      // A refused page says nothing; the screen stays busy until a request resolves.
      this.pubsub.request("router.navigate", format(page)).then(
        () => this.setProgress(false),
        () => undefined,
      );
    } else if (name === "refill") {
      this.refill();
    } else if (name === "back") {
      this.pubsub.publish("router.navigate", format(RouteAction.BACK));
    } else if (name === "logout") {
      this.pubsub.publish("router.execute", format(RouteAction.LOGOUT));
      this.set("leaving", true);
      this.checkForUpdate();
    }
  }

  toggleItem(name: string): void {
    if (name !== "money") return;
    // The mirror is read after the toggle has resolved; reading it at the tap could still give the
    // old money type.
    void this.options.toggle("money-type").then(() => {
      this.set("moneyType", this.readMoneyType());
      this.checkForUpdate();
    });
  }

  dispose(): void {
    this.bridge.off("updated", this.onUpdated);
    super.dispose();
  }

  private refill(): void {
    this.setProgress(true);
    const failed = (error: unknown) => {
      // An error without a usable code becomes -1, which is not in the set, and so reads as an
      // internal error.
      this.set("error", ALREADY_REFILLED.has(codeOf(error) ?? -1) ? "Already refilled" : "Internal error");
      this.setProgress(false);
    };
    let refilling: Promise<unknown>;
    // The mirror may throw at once instead of returning a rejected promise; without this catch
    // inprogress would stay true.
    try {
      refilling = this.user.refill();
    } catch (error) {
      failed(error);
      return;
    }
    refilling.then(() => this.setProgress(false), failed);
  }

  private setProgress(value: boolean): void {
    this.set("inprogress", value);
    this.checkForUpdate();
  }

  private readMoneyType(): MoneyType {
    return OptionsSelectors.getMoneyType(this.options.getState() as OptionsState | null);
  }

  private derive(): void {
    const user = (this.user.getState() as UserState | null) ?? null;
    const features = (this.features.getState() as FeaturesState | null) ?? null;
    const nickname = user?.nickname ?? null;
    this.set("nickname", nickname);
    this.set("currency", user?.currency ?? null);
    this.set("avatar", nickname ? Utils.getAvatar(nickname) : null);
    this.set("hasStatus", FeaturesSelectors.has(features, "accountStatus"));
    this.set("hasPrivateGames", FeaturesSelectors.has(features, "accountPrivateGames"));
    this.set("play", UserSelectors.getBalance(user, MoneyType.PLAY));
    this.set("real", UserSelectors.getBalance(user, MoneyType.REAL));
    this.set("hasRealActived", UserSelectors.isSupportedMoney(user, MoneyType.REAL));
    this.set("tickets", groupTickets(UserSelectors.getTickets(user)));
  }
}
