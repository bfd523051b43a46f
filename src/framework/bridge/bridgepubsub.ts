import { Pubsub } from "framework/core/pubsub";

/** The one bus shared by the two ends of the bridge: the only place where the two sides meet. */
export const bridgePubsub = new Pubsub();
