import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { DevServer } from "../../devserver/server";
import { installAuth } from "../../devserver/services/auth";
import { pushNotification } from "../../devserver/services/cashier";
import { installData } from "../../devserver/services/data";
import { installTime } from "../../devserver/services/time";
import { installLobby, tableRecord } from "../../devserver/services/lobby";
import { installSrm } from "../../devserver/services/srm";
import { POOLS } from "../../devserver/services/tables";
import { installLists, type ListsStandIn } from "../../devserver/services/lists";
import { detailsTournaments, installTournaments } from "../../devserver/services/tournament";
import { installWebApi, type WebApiStandIn } from "../../devserver/services/webapi";
import { chromeRepository, installChromeStandIn } from "./chromestandin";
import { serveBuilt } from "./fixture";
import { exposeFrames } from "./standin";
import { perWorker, PLACEHOLDERS, withPlaceholder, type WorkerProject } from "./workers";
import { fastFoldRows, lobbyTournaments } from "./lobbyrows";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** The stand-in the built page talks to: its records are read, and its answers set, under /standin/. */
    standIn: string;
  }
}

const pagePath = (name: string) => fileURLToPath(new URL(`../pages/${name}`, import.meta.url));

// Builds the page once, against a placeholder of the stand-in's address, and serves it for every
// whole-page test: each worker has its own stand-in, whose address its page server fills in.
export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), "brelvox-e2e-"));
  // Test-only pages are built beside the start page, never into the product build.
  await withPlaceholder("VITE_DEVSERVER_URL", () =>
    withPlaceholder("VITE_WSPUSH_URL", () =>
      build({
        logLevel: "warn",
        build: {
          outDir,
          emptyOutDir: true,
          sourcemap: false,
          rolldownOptions: { input: { bridge: pagePath("bridge.html"), phone: pagePath("phone.html") } },
        },
      }),
    ),
  );
  try {
    const teardown = await perWorker((worker) => serveFor(worker, outDir))(project);
    return async () => {
      await teardown();
      rmSync(outDir, { recursive: true, force: true });
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

// One worker's stand-in, and its server of the built page.
async function serveFor(project: WorkerProject, outDir: string): Promise<() => Promise<void>> {
  // It also answers the edition's web API and web site, which the page built below points here.
  let lists: ListsStandIn | undefined;
  let webApi: WebApiStandIn | undefined;
  const standIn = await DevServer.start({
    services: [
      installAuth,
      installTime,
      (s) => installData(s, chromeRepository()),
      (s) => void (webApi = installWebApi(s)),
      // The lobbies: ten thousand generated cash tables and the branded pools, sit-and-go and
      // tournament rows, fast-fold pools, and the seating rules that Play asks for.
      (s) => void installLobby(s, { count: 10_000, record: tableRecord, pools: POOLS }),
      (s) => void (lists = installLists(s)),
      (s) => void installSrm(s, lists),
      // The tournaments of the details screen, reached by their rk rather than from a lobby row.
      (s) => void installTournaments(s, detailsTournaments()),
    ],
  });
  for (const row of lobbyTournaments()) lists?.add("tournament", row);
  for (const row of fastFoldRows()) lists?.add("vrenko", row);
  exposeFrames(standIn);
  // POST the answer GrantSkeltoFreeroll gives from now on ({result} or {error}).
  standIn.expose("webapi/freeroll", (body) => {
    if (webApi && body && typeof body === "object") webApi.freeroll = body as WebApiStandIn["freeroll"];
    return { freeroll: webApi?.freeroll ?? null };
  });
  const chrome = await installChromeStandIn(standIn);
  standIn.expose("reports", () => standIn.reports);
  standIn.expose("clear-reports", () => void standIn.reports.splice(0));
  // POST a quick-seat message ({D: [{F, L, R}]}) sends it to the signed-in player.
  standIn.expose("quickseat-push", (body) => {
    const session = [...standIn.sessions].reverse().find((candidate) => candidate.open && candidate.signedIn);
    if (session) pushNotification(session, "qs", body);
    return { sent: !!session };
  });
  // POST {chan, message} sends a notification of that channel (a themed variant's update, say) to the signed-in player.
  standIn.expose("notification-push", (body) => {
    const { chan, message } = (body ?? {}) as { chan?: unknown; message?: unknown };
    const session = [...standIn.sessions].reverse().find((candidate) => candidate.open && candidate.signedIn);
    if (session && typeof chan === "string") pushNotification(session, chan, message);
    return { sent: !!session && typeof chan === "string" };
  });
  // POST {oopid} sets the edition the sign-in answers confirm; {oopid: null} takes it back.
  standIn.expose("signin-edition", (body) => {
    const oopid = body && typeof body === "object" ? (body as { oopid?: unknown }).oopid : undefined;
    if (typeof oopid === "string" && oopid) standIn.signinExtras.oopid = oopid;
    else delete standIn.signinExtras.oopid;
    return { oopid: standIn.signinExtras.oopid ?? null };
  });
  // POST {answer, delay} sets what the version check answers; every call tells how often it was asked.
  standIn.expose("version-check", (body) => {
    if (body && typeof body === "object") standIn.versionCheck = { answer: {}, delay: 0, ...(body as object) };
    return { checks: standIn.versionChecks };
  });
  // POST a list of sign-in answers (refusals) for the next sign-ins, one each; later ones sign in.
  const signinAnswers: string[] = [];
  standIn.handle("AUTH:SIGNIN", () => signinAnswers.shift());
  standIn.expose("signin-answers", (body) => {
    if (Array.isArray(body)) signinAnswers.splice(0, signinAnswers.length, ...body.filter((line): line is string => typeof line === "string"));
    return { left: signinAnswers.length };
  });
  // POST {serverstatus} sets the servers' status of the pre-authentication settings; null takes it away.
  standIn.expose("preauth", (body) => {
    const status = (body as { serverstatus?: unknown } | null)?.serverstatus;
    if (status === null) delete standIn.preauth.serverstatus;
    else if (status !== undefined) standIn.preauth.serverstatus = status;
    return { requests: standIn.preauthRequests };
  });
  const served = await serveBuilt(outDir, { [PLACEHOLDERS.VITE_DEVSERVER_URL]: standIn.httpUrl, [PLACEHOLDERS.VITE_WSPUSH_URL]: chrome.wspushUrl });
  project.provide("baseUrl", `http://127.0.0.1:${served.port}/`);
  project.provide("standIn", standIn.httpUrl);
  return async () => {
    await served.close();
    await standIn.stop();
    await chrome.stop();
  };
}
