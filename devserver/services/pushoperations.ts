import type { WspushServer } from "../wspush";

// The promotion counter of the push stand-in: GetCurrentOperationCounter answers the running
// total, and each new total is pushed to the subscribers of the public counter channel.
const NS = "operator/bonuses";
const ACTION = "COUNTER_OPERATION_POKER_TRADOPIA_2023";
const CHANNEL = "public:counteroperations";

export interface OperationsStandIn {
  /** The total as the service writes it: a text such as "1200.00". */
  total: string | undefined;
  /** Sets the total and pushes it, as given (any value, for the tests of odd ones). */
  push(total: unknown): void;
}

export function installOperations(server: WspushServer, total?: string): OperationsStandIn {
  const counter: OperationsStandIn = {
    total,
    push(value) {
      counter.total = typeof value === "string" ? value : undefined;
      server.pushTo(CHANNEL, ACTION, value === undefined ? {} : { total_amount: value });
    },
  };
  server.handle(NS, "GetCurrentOperationCounter", () => (counter.total === undefined ? {} : { total_amount: counter.total }));
  return counter;
}
