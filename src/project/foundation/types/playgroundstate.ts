/**
 * Describes the playground as stacks of slots, each slot naming a table or a TV channel. The
 * selected slot is reached in two steps: `selectedStackIndex` picks the stack, then that stack's
 * `selectedSlotIndex` picks the slot.
 */
export interface PlaygroundSlot {
  /** "table" or "tv". */
  readonly type: string;
  /** The table model's instance id, or the TV channel id. */
  readonly id: string;
  readonly props?: Readonly<Record<string, unknown>> | null;
}

export interface PlaygroundStack {
  readonly slots: readonly PlaygroundSlot[];
  readonly selectedSlotIndex: number;
  readonly selectionOrder?: number;
  readonly scale?: number;
  readonly pivotVector?: { readonly x: number; readonly y: number };
  readonly showHistory?: boolean;
  readonly layoutHistory?: boolean;
  readonly includeInLayout?: boolean;
  /** "inner" or "outer". */
  readonly historyExpandMode?: string | null;
}

export interface PlaygroundState {
  /** "mosaic" or "stack". */
  readonly layout: string;
  readonly stacks: readonly PlaygroundStack[];
  /**
   * A position in `stacks`, not an identity: removing an earlier stack shifts the later ones down
   * by one, so the list and this index must change together.
   */
  readonly selectedStackIndex: number;
  readonly isPlaygroundMode?: boolean;
  readonly isAutoLayout?: boolean;
  readonly zoom?: number;
  readonly isChangingZoom?: boolean;
  readonly isCroppable?: boolean;
  readonly visible?: boolean;
  readonly locked?: boolean;
  readonly showAllHistories?: boolean;
  readonly substate?: string;
}
