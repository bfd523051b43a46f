/*
 * Tests the preparator's fixed answers and the updater's path from an offered download to its end,
 * failure or time-out. The updater gets a stub API whose settings and reports are plain variables,
 * and the clock is faked so that minutes pass at once. Tests drive the updater through its event
 * methods, then check its state, the popups asked for on the bus and the messages sent to the
 * view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { PreparatorModel } from "project/app/preparator/preparator";
import { UpdaterModel, type UpdaterApi } from "project/app/updater/updater";

let app: FlowApp;
let bus: Pubsub;
let popups: string[];
let settings: Record<string, unknown>;
let reports: [string, unknown, unknown][];
let updater: UpdaterModel;

const api: UpdaterApi = {
  // Reads `settings` at each call, so a test can change the delay in the middle of a download; an
  // unset path gives null.
  get: (_service, path) => (path ? (settings[path] ?? null) : null),
  warn: (description, locals, crit) => void reports.push([description, locals, crit]),
};

beforeEach(() => {
  // Faked before the updater is built, so that the timers it starts are under the test's control
  // and can be counted.
  vi.useFakeTimers();
  app = new FlowApp().run();
  bus = new Pubsub(true);
  popups = [];
  settings = {};
  reports = [];
  bus.subscribe("router.navigate", (_topic, url: string) => void popups.push(url));
  updater = app.addModel(new UpdaterModel(bus, api));
});

afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

function startDownload(): void {
  // The offer is required: from the status "none", download() does nothing.
  updater.onDownloadable();
  updater.download();
}

describe("the preparator", () => {
  it.each([
    ["check", "up-to-date"],
    ["download", "error"],
  ] as const)("%s sends the view side the status %s and no progress", async (command, status) => {
    const preparator = app.addModel(new PreparatorModel());
    await preparator[command]();
    expect(app.sent).toEqual([{ preparator: { state: { status } } }]);
    expect(preparator.getState().downloading).toBeNull();
  });
});

describe("the updater's states", () => {
  it("raises the updater popup once, however often a download is offered", () => {
    updater.onDownloadable();
    updater.onDownloadable();
    expect(popups).toHaveLength(1);
    expect(popups[0]).toContain("type=updater");
    // A single message for two offers: the repeated one changes neither the popups nor the view.
    expect(app.sent).toEqual([{ updater: { state: { status: "downloadable" } } }]);
  });

  it("starts a download only once one is offered, from no progress", () => {
    updater.download();
    expect(updater.getState().status).toBe("none");
    updater.onDownloadable();
    // Leaves a progress of 40 behind, so that the 0 expected below shows download() resetting it.
    updater.onDownloadProgress(40);
    updater.download();
    expect(updater.getState()).toEqual({ status: "downloading", progress: 0 });
  });

  it("sends the view side \"dowloaded\", spelled as the view reads it, when the download ends", () => {
    startDownload();
    updater.onDownloadProgress(100);
    // Drops the messages of the earlier steps, leaving just the one that the end of the download
    // sends.
    app.sent = [];
    updater.onDownloaded();
    expect(app.sent).toEqual([{ updater: { state: { status: "dowloaded" } } }]);
  });

  it("keeps a failed download failed when it ends late", () => {
    startDownload();
    updater.setError();
    updater.onDownloaded();
    expect(updater.getState().status).toBe("error");
  });
});

describe("the download's time-out", () => {
  it("keeps alive a download that reports every 60 s, and fails one whose next report is 121 s late", () => {
    startDownload();
    for (const progress of [10, 20, 30]) {
      updater.onDownloadProgress(progress);
      // Reports fall at 0, 60 and 120 s, and the loop ends at 180 s, beyond the 120 s limit
      // counted from the first report; the download survives because each report restarts the
      // delay.
      vi.advanceTimersByTime(60_000);
    }
    expect(updater.getState().status).toBe("downloading");
    // Reaches 241 s, which is 121 s after the last report, so the 120 s delay has run out.
    vi.advanceTimersByTime(61_000);
    expect(updater.getState()).toEqual({ status: "error", progress: 30 });
    expect(reports).toEqual([["Installer donwload timeout", { progress: 30 }, true]]);
    expect(app.sent.at(-1)).toEqual({ updater: { state: { status: "error" } } });
  });

  it("rereads the service's delay at each report", () => {
    startDownload();
    settings["updater.download.delay"] = 5000;
    updater.onDownloadProgress(1);
    vi.advanceTimersByTime(4999);
    expect(updater.getState().status).toBe("downloading");
    // A delay of 0 is not used as such: the default of 120,000 ms applies, as the steps of 119,999
    // ms and 1 ms show. The second report also cancels the 5000 ms delay, which had 1 ms left.
    settings["updater.download.delay"] = 0;
    updater.onDownloadProgress(2);
    vi.advanceTimersByTime(119_999);
    expect(updater.getState().status).toBe("downloading");
    vi.advanceTimersByTime(1);
    expect(updater.getState().status).toBe("error");
  });

  it.each([
    ["a download that never reports", () => startDownload()],
    ["a time-out after the download ended", () => (startDownload(), updater.onDownloadProgress(5), updater.onDownloaded())],
  ])("%s is never failed and sends no report", (_name, steps) => {
    steps();
    // Five times the default delay. The first case shows that the time-out starts with a progress
    // report, not with download(); the second that the end of the download cancels it.
    vi.advanceTimersByTime(600_000);
    expect(updater.getState().status).not.toBe("error");
    expect(reports).toEqual([]);
  });

  it("leaves no time-out running once disposed", () => {
    startDownload();
    // This report starts the timer; without it the count would be 0 whether or not dispose cleared
    // anything.
    updater.onDownloadProgress(5);
    updater.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
