/*
 * Looks up one stored error in the table's state and formats the limits it carries for the popup.
 * The lookup happens once, in the constructor, so later state changes do not alter the list. The
 * same error id is used again by validate, which asks the table to drop that error.
 */
import { isRecord } from "framework/core/value";
import type { TableRemote } from "project/foundation/remotes/table";
import { RouteAction } from "project/foundation/types/router";
import type { TableState } from "project/foundation/types/tablestate";
import { get } from "project/foundation/url";
import { Utils, type ModeratorRecord } from "project/foundation/utils";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type ModeratorTable = Pick<TableRemote, "getState" | "validateError">;

/** A table action refused by the player's own gambling limits: which limits, and what is left of them. */
export class ModeratorPopupViewModel extends ViewModel {
  readonly moderators: readonly ModeratorRecord[] | null;

  constructor(
    readonly errorId: string | null,
    readonly type: string | null,
    private readonly table: ModeratorTable,
    private readonly bus: RouteBus,
  ) {
    super();
    const state = (table.getState() ?? {}) as Partial<TableState>;
    // hasOwn keeps an id such as "toString" from matching something inherited by the errors
    // object.
    const error = errorId && state.errors && Object.hasOwn(state.errors, errorId) ? state.errors[errorId] : null;
    const list = isRecord(error) && isRecord(error.info) ? error.info.M : undefined;
    // Null stands for no usable list, whether the state, the error or its info is lacking; an
    // empty list is still passed to the formatter.
    this.moderators = Array.isArray(list) ? Utils.formatModerators(list, state.currency ?? "") : null;
  }

  get [Symbol.toStringTag]() {
    return "ModeratorPopupViewModel";
  }

  action(name: string | undefined): void {
    if (name === "edit") this.bus.publish("router.navigate", get(RouteAction.MODERATORS_EDIT));
  }

  /** The table forgets the refusal that opened the popup. */
  validate(): void {
    if (this.errorId) void this.table.validateError(this.errorId);
  }
}
