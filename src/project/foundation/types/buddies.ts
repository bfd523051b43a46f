export const BuddyStatus = {
  AUTOBLOCK: "AUTOBLOCK",
  ACCEPTED: "ACCEPTED",
  DELETED: "DELETED",
  ASKED: "ASKED",
  SENT: "SENT",
  IGNORED: "IGNORED",
  TEMPORARY: "TEMPORARY",
  LOCKED: "LOCKED",
} as const;
export type BuddyStatus = (typeof BuddyStatus)[keyof typeof BuddyStatus];

// Seconds a buddy must have been offline for its return to be announced.
export const BUDDY_ONLINE_NOTICE_DELAY = 30;
