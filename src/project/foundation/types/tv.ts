// The label of the operator's own channel; a tournament's stream is offered only on it.
export const TV_CHANNEL_LABEL = "Brelvox Poker";
