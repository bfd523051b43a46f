import { EventEmitter } from "eventemitter3";
import { bench, describe } from "vitest";
import { Pubsub } from "framework/core/pubsub";

// 30 deliveries per message: 10 subscribers on each of three levels, against one emitter with 30 listeners.
const bus = new Pubsub(true);
const emitter = new EventEmitter();
let calls = 0;
const listener = (_topic: string, value: number) => {
  calls += value;
};
for (const topic of ["app", "app.com", "app.com.read"]) for (let i = 0; i < 10; i++) bus.subscribe(topic, listener);
for (let i = 0; i < 30; i++) emitter.on("app.com.read", listener);

describe("30 deliveries of one message", () => {
  bench("Pubsub requestSync on a three-level topic", () => {
    void bus.requestSync("app.com.read", 1);
  });

  bench("eventemitter3 emit", () => {
    emitter.emit("app.com.read", "app.com.read", 1);
  });
});

export { calls };
