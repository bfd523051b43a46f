// Both sides of the page on the real bridge: a small application side with one
// model, and the view side's mirror of it reached through its command proxy.
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { remoteBridge } from "framework/bridge/remotebridge";
import { BridgeScene } from "framework/bridge/scene";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Model } from "framework/model/model";
import { getThemeRemote } from "project/foundation/remotes/theme";
import { ModelId } from "project/foundation/types/model";
import { UiTheme } from "project/foundation/types/theme";

class ThemeModel extends Model<{ selectedTheme: UiTheme }> {
  constructor() {
    super(ModelId.THEME);
    this.state = { selectedTheme: UiTheme.CLASSIC };
  }

  selectTheme(theme: UiTheme): Promise<void> {
    this.update({ selectedTheme: theme });
    return Promise.resolve();
  }
}

// Every message put on the bridge bus, in the order sent.
const crossed: unknown[][] = [];
for (const method of ["publish", "publishSync"] as const) {
  const send = bridgePubsub[method].bind(bridgePubsub);
  bridgePubsub[method] = (topic: string, ...args: unknown[]) => {
    crossed.push([topic, ...args]);
    send(topic, ...args);
  };
}

const app = new FlowApp().run();
const model = app.addModel(new ThemeModel());
const scene = new BridgeScene("1", "index", app.handleBridgeCall);
app.onSend = (map) => scene.send(map);
const loaded = scene.load();
remoteBridge.initialize();
remoteBridge.ready();

async function run() {
  await loaded;
  const steps: Record<string, unknown> = {};
  const theme = getThemeRemote();
  // a copy: the mirror takes the answer's state record over and changes it later
  steps.retained = JSON.parse(JSON.stringify(await theme.retain()));
  steps.subscribedChannels = [...scene.channels];

  const updates: unknown[] = [];
  remoteBridge.on("updated", (map: unknown) => {
    updates.push({ map, mirror: theme.getState().selectedTheme, modified: theme.isModified("selectedTheme") });
  });
  let answeredWithin: unknown = "not yet";
  const answer = theme.selectTheme(UiTheme.DARK).then((value) => (answeredWithin = value));
  steps.sameTurn = { updates: updates.length, answered: answeredWithin };
  await answer;
  steps.updates = [...updates];
  steps.modelState = { ...model.getState() };

  await theme.release();
  steps.afterRelease = { registered: remoteBridge.getModels().has("theme"), channels: [...scene.channels] };
  model.update({ selectedTheme: UiTheme.CLASSIC });
  steps.updatesAfterRelease = updates.length;
  steps.crossed = crossed;
  return steps;
}

(window as unknown as { bridgeTest: { run: typeof run } }).bridgeTest = { run };
document.documentElement.dataset.ready = "1";
