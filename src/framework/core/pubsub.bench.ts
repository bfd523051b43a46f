import { EventEmitter } from "eventemitter3";
import { bench, describe } from "vitest";
import { Pubsub } from "framework/core/pubsub";

// The bus against one emitter that reaches the same listeners: n subscribers on each of the three
// levels of "app.com.read", and 3n listeners on the emitter's one event.
const TOPIC = "app.com.read";
let calls = 0;
const listener = (_topic: string, value: number) => {
  calls += value;
};

for (const perLevel of [1, 10]) {
  const bus = new Pubsub(true);
  const emitter = new EventEmitter();
  for (const topic of ["app", "app.com", TOPIC]) for (let i = 0; i < perLevel; i++) bus.subscribe(topic, listener);
  for (let i = 0; i < 3 * perLevel; i++) emitter.on(TOPIC, listener);

  describe(`${3 * perLevel} deliveries of one message`, () => {
    bench("eventemitter3 emit", () => {
      emitter.emit(TOPIC, TOPIC, 1);
    });

    bench("Pubsub publishSync", () => {
      bus.publishSync(TOPIC, 1);
    });

    bench("Pubsub requestSync", () => {
      void bus.requestSync(TOPIC, 1);
    });
  });
}

export { calls };
