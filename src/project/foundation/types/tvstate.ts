/** One live streaming channel of the operator. */
export interface TvChannel {
  readonly id: unknown;
  readonly name: unknown;
  readonly online: boolean;
  readonly label: unknown;
  readonly type: unknown;
  readonly language: unknown;
}

export interface TvState {
  /** None until a list came. */
  readonly channels: readonly TvChannel[] | null;
}
