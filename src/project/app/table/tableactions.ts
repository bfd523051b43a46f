/** Named actions a table performs inside an update. */
export const TableAction = {
  READ_CHAT: "actionReadChat",
  DEQUEUE_CHAT: "actionDequeueChat",
  VALIDATE_ERROR: "actionValidateError",
  RESET: "actionReset",
  RESET_SEATS: "actionResetSeats",
  RESET_CHAT: "actionResetChat",
} as const;
export type TableAction = (typeof TableAction)[keyof typeof TableAction];
