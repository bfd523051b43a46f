import { bench, describe } from "vitest";
import { noticesWorld } from "project/app/notifications/fixtures/notices";

// One notice added to a list after 100 pushes and after 10,000: the list is bounded and a push
// copies at most that bound, so both cost the same. The update is written as JSON, as the bridge does.
function worldAfter(pushes: number) {
  const world = noticesWorld({});
  world.app.onSend = (map) => void JSON.stringify(map);
  for (let i = 0; i < pushes; i++) world.notices.addNotification(world.notices.createNotification(`Notice ${i}`));
  return world;
}

// Each case builds its own application when it starts: the model flow is the last one run.
let world = worldAfter(0);
const addOne = () => world.notices.addNotification(world.notices.createNotification("One more"));

describe("adding one notice", () => {
  bench("after 100 pushes", addOne, { setup: () => void (world = worldAfter(100)) });
  bench("after 10,000 pushes", addOne, { setup: () => void (world = worldAfter(10_000)) });
});
