import type { CashTableConfig } from "../../devserver/poker/cashtable";
import { DevServer, type DevService } from "../../devserver/server";
import { dealtHandLink, installHands } from "../../devserver/services/hands";
import { installTables, type TablesOptions, type TablesStandIn } from "../../devserver/services/tables";
import { installWebApi, type WebApiStandIn } from "../../devserver/services/webapi";
import type { FastFoldStandIn } from "../../devserver/services/fastfold";
import { installAuth } from "../../devserver/services/auth";
import { installData, type DevRepository } from "../../devserver/services/data";
import { editionRepository } from "../../devserver/services/editionfiles";
import { installTime } from "../../devserver/services/time";
import { rmSync } from "node:fs";
import type { Browser } from "playwright-core";
import { devServices, type DevServicesOptions } from "../../devserver/main";
import { realClock, type TableClock } from "../../devserver/poker/clock";
import { buildOperatorConfig, EDITION_VALUES } from "../../src/project/foundation/operators/build";
import { buildFixtures, serveBuilt, type FixtureServer } from "./fixture";
import { PLACEHOLDERS, withPlaceholder, type WorkerProject } from "./workers";

/** What a page needs of the stand-in to sign in: the sign-in, the time and the files the preload chain reads. */
export const SIGNIN_SERVICES: readonly DevService[] = [installAuth, installTime, (s) => installData(s, editionRepository())];

/** Turns the features named on in the edition's features file of the repository, and gives it back. */
export function turnOnFeatures(repository: DevRepository, ...names: string[]): DevRepository {
  const features = repository.files?.[buildOperatorConfig(EDITION_VALUES.bvx, "prod").files.features] as { default: Record<string, unknown> } | undefined;
  if (features) Object.assign(features.default, Object.fromEntries(names.map((name) => [name, { enabled: true }])));
  return repository;
}

/**
 * The stand-in as `npm start` runs it (lobby, cashier, statistics, tournaments and the rest), dealing at the tables
 * given; the client's reports reach it, the edition's "apiMonitoring" being on. Its received frames are under /standin/.
 * With `pingInterval` it pings every line that often, as the servers keep a quiet line alive.
 */
export async function startPlayStandIn(
  options: Omit<TablesOptions, "clock">,
  { pingInterval, ...more }: Pick<DevServicesOptions, "account" | "madeUpTables" | "fastFoldWaits"> & { pingInterval?: number } = {},
  clock: TableClock = realClock,
): Promise<{ server: DevServer; tables: TablesStandIn; webApi: WebApiStandIn; pool: FastFoldStandIn }> {
  let tables: TablesStandIn | undefined;
  let webApi: WebApiStandIn | undefined;
  let pool: FastFoldStandIn | undefined;
  const repository = turnOnFeatures(editionRepository(), "apiMonitoring");
  const server = await DevServer.start({
    pingInterval,
    services: devServices(clock, {
      ...more,
      tables: options,
      repository,
      onTables: (made) => void (tables = made),
      onWebApi: (made) => void (webApi = made),
      onFastFold: (made) => void (pool = made),
    }),
  });
  if (!tables || !webApi || !pool) throw new Error("the stand-in's tables were not set up");
  exposeFrames(server);
  return { server, tables, webApi, pool };
}

/** A frame as /standin/frames lists it. */
export interface ReceivedFrame {
  command: string;
  channel: string;
  text: string;
}

/** What the stand-in at `base` has received so far, read from a test. */
export const receivedFrames = (base: string): Promise<ReceivedFrame[]> => fetch(`${base}/standin/frames`).then((answer) => answer.json() as Promise<ReceivedFrame[]>);

/** The frames the stand-in received from every session, under /standin/frames. */
export function exposeFrames(server: DevServer): void {
  server.expose("frames", () => server.sessions.flatMap((session) => session.received.map(({ command, channel, text }) => ({ command, channel, text }))));
}

// The pages built for stand-ins, by what was built: every worker's copy serves the same folder.
const builds = new Map<string, { outDir: Promise<string>; users: number }>();

/**
 * Builds test pages that talk to this stand-in and serves them. A page reads the stand-in's address
 * when it is built: it is built once with a placeholder, which each server fills with its own
 * stand-in's address as it serves.
 */
export async function servePagesFor(
  server: DevServer,
  pages: readonly string[],
  scripts: Record<string, string> = {},
  files: Record<string, Uint8Array | string> = {},
): Promise<FixtureServer> {
  const key = JSON.stringify([pages, scripts, Object.entries(files).map(([path, content]) => [path, Buffer.from(content).toString("base64")]), process.env.VITE_WSPUSH_URL ?? null]);
  let entry = builds.get(key);
  if (!entry) {
    entry = { outDir: withPlaceholder("VITE_DEVSERVER_URL", () => buildFixtures(pages, files, scripts)), users: 0 };
    builds.set(key, entry);
  }
  entry.users += 1;
  const release = (held: { outDir: Promise<string>; users: number }) => {
    held.users -= 1;
    if (held.users > 0) return;
    builds.delete(key);
    void held.outDir.then((outDir) => rmSync(outDir, { recursive: true, force: true }), () => undefined);
  };
  const held = entry;
  try {
    const served = await serveBuilt(await held.outDir, { [PLACEHOLDERS.VITE_DEVSERVER_URL]: server.httpUrl });
    return {
      url: (page) => `http://127.0.0.1:${served.port}/${page}`,
      close: async () => {
        await served.close();
        release(held);
      },
    };
  } catch (error) {
    release(held);
    throw error;
  }
}

/** A heads-up no-limit hold'em table at 0.5/1 with buy-ins of 20 to 100, the stakes the whole-page hands play. */
export const headsUpTable = (id: string, name: string): CashTableConfig => ({
  id,
  name,
  variant: "holdem",
  limit: "no-limit",
  smallBlind: 50,
  bigBlind: 100,
  maxSeats: 2,
  money: "real",
  buyIn: { min: 2000, max: 10000, best: 10000 },
});

/**
 * A stand-in that signs in, answers the edition's web API (which the pages built for it point here) and deals at the
 * tables given, with their hands for the history; its received frames and web API calls are under /standin/.
 * The edition's files are the main edition's, or the repository given.
 */
export async function startTablesStandIn(options: TablesOptions, repository?: DevRepository): Promise<{ server: DevServer; tables: TablesStandIn }> {
  let tables: TablesStandIn | undefined;
  let webApi: WebApiStandIn | undefined;
  const server = await DevServer.start({
    services: [
      ...(repository ? [installAuth, installTime, (s: DevServer) => installData(s, repository)] : SIGNIN_SERVICES),
      (s) => void (webApi = installWebApi(s)),
      (s) => void (tables = installTables(s, options)),
      (s) => installHands(s, { dealt: (id, login) => tables?.dealtHand(id, login) ?? null, dealtShareUrl: dealtHandLink }),
    ],
  });
  if (!tables) throw new Error("the stand-in's tables were not set up");
  exposeFrames(server);
  server.expose("webapi", () => webApi?.calls ?? []);
  return { server, tables };
}

/** What a file's set-up started; a set-up that failed part way leaves the rest unset. */
export interface StartedParts {
  browser?: Browser;
  pages?: FixtureServer;
  tables?: TablesStandIn;
  server?: DevServer;
}

/**
 * Takes down what a file started: the browser first, so that no page still talks to what goes after it, then the
 * pages, the tables and, after `beforeServer` (what else the file runs beside the stand-in), the stand-in.
 */
export async function stopAll({ browser, pages, tables, server }: StartedParts, beforeServer?: () => unknown): Promise<void> {
  await browser?.close();
  await pages?.close();
  tables?.dispose();
  await beforeServer?.();
  await server?.stop();
}

/** Serves the pages for the stand-in and tells the tests where both are; the returned function takes it all down. */
export async function provideStandInPages(
  project: WorkerProject,
  { server, tables }: { server: DevServer; tables: TablesStandIn },
  page: string,
  keys: { page: "handPage" | "menuPage" | "panelsPage"; standIn: "handStandIn" | "menuStandIn" | "panelsStandIn" },
): Promise<() => Promise<void>> {
  const pages = await servePagesFor(server, [page]);
  project.provide(keys.page, pages.url(page));
  project.provide(keys.standIn, server.httpUrl);
  return async () => {
    tables.dispose();
    await pages.close();
    await server.stop();
  };
}
