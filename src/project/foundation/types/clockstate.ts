/** The clock model's record: server time minus device time, in whole seconds. */
export interface ClockState {
  readonly offset: number;
}
