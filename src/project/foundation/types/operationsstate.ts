/** The operator-wide promotion counter, followed over the push service. */
export interface OperationsState {
  /** The board-game promotion's running total; it only grows between resets. */
  readonly tradopiaAmount: number;
  readonly substate: string;
}
