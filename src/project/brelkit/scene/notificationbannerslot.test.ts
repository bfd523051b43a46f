// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Base64 } from "framework/lib/base64";
import type { NotificationRecord } from "project/foundation/types/notificationsstate";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { FakeBridge, FakeBus, FakeMirror } from "project/brelkit/scene/fixtures/chrome";
import { BANNER_LOAD_ERROR, NotificationBannerSlot } from "project/brelkit/scene/notificationbannerslot";
import { NotificationBannerViewModel } from "project/brelkit/scene/notificationbannerviewmodel";
import { View } from "project/brelkit/views/view";

// The next chunk fetch fails as it would offline.
const network = vi.hoisted(() => ({ refuseNext: false }));
vi.mock("framework/core/chunk", async (importOriginal) => {
  const actual = await importOriginal<typeof import("framework/core/chunk")>();
  return {
    ...actual,
    loadChunk: <T>(load: () => Promise<T>): Promise<T> => {
      if (!network.refuseNext) return actual.loadChunk(load);
      network.refuseNext = false;
      return Promise.reject(new Error("offline"));
    },
  };
});

const notice = (id: string, text: string): NotificationRecord => ({
  id,
  template: { DSP: "BANNER", SHORT_DATA: Base64.encode(`<p>${text}</p>`, "BASE_64"), S: "bingo-won" },
  data: {},
  read: false,
  action: null,
  context: { type: "LOBBY" },
});

let bridge: FakeBridge;
let notices: FakeMirror<{ notifications: NotificationRecord[]; current: string | null }>;
let sounds: string[];
let slot: NotificationBannerSlot;
let node: HTMLElement;

beforeAll(async () => {
  View.initialize("fr_FR", "fr_FR", CATALOGUES.fr_FR);
  await View.loadServerTemplates();
});

beforeEach(() => {
  bridge = new FakeBridge();
  notices = new FakeMirror({ notifications: [], current: null });
  sounds = [];
});

afterEach(() => {
  slot?.detach();
  slot?.dispose();
  node?.remove();
  vi.restoreAllMocks();
});

function build(): NotificationBannerSlot {
  const model = new NotificationBannerViewModel(notices, new FakeMirror({ name: "bvx", config: {} }), new FakeBus(), bridge, { play: (id) => void sounds.push(id) });
  slot = new NotificationBannerSlot(null, model);
  node = document.createElement("div");
  node.className = "notification";
  node.innerHTML = `<div class="clickable" data-node="content" data-action="panel"></div>`;
  document.body.append(node);
  slot.attach(node);
  return slot;
}

const push = (...records: NotificationRecord[]) => bridge.batch([[notices, { notifications: records, current: records[0]?.id ?? null }]]);
const drawn = () => [node.querySelector("[data-node=content]")?.textContent, node.classList.contains("visible")];

describe("the banner's slot", () => {
  it("fetches no view while no notice is current; a notice plays its sound as it comes and is drawn once the view's code is in", async () => {
    build();
    bridge.batch([[notices, { notifications: [] }]]);
    expect([slot.banner, ...drawn()]).toEqual([null, "", false]);
    push(notice("a", "A"));
    expect([sounds, slot.banner]).toEqual([["bingo-won"], null]);
    await vi.waitFor(() => expect(drawn()).toEqual(["A", true]));
  });

  it("draws the notice already current at load", async () => {
    notices.state = { notifications: [notice("a", "A")], current: "a" };
    build();
    await vi.waitFor(() => expect(drawn()).toEqual(["A", true]));
  });

  it("reports a fetch that fails and draws nothing; the next notice fetches again and is drawn", async () => {
    const warned = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    network.refuseNext = true;
    build();
    push(notice("a", "A"));
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(BANNER_LOAD_ERROR, { error: "Error: offline" }));
    expect([slot.banner, ...drawn()]).toEqual([null, "", false]);
    push(notice("b", "B"), notice("a", "A"));
    await vi.waitFor(() => expect(drawn()).toEqual(["B", true]));
  });
});
