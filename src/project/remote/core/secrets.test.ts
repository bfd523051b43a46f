/*
 * Runs a real connection against the development server while every log level and the error
 * reports are redirected into one list of strings. The test then signs in, has a table join and a
 * seating rule refused, sends a report holding those requests, and searches the list for the four
 * secret texts. Setup replaces shared objects, so the teardown has to put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { Logger, logText, type LogText } from "framework/logger/logger";
import { ConnectionState } from "project/foundation/types/connection";
import { Connection } from "project/remote/core/connection";
import { standInSettings } from "project/remote/zql/builder/fixtures/standin";
import { zql } from "project/remote/zql/zql";
import { DevServer } from "../../../../devserver/server";
import { signinOk } from "../../../../devserver/services/auth";

// Each secret is a text that no other value of the run holds.
const PASSWORD = "hunter2-login-pw";
const TABLE_PASSWORD = "s3cret-table-pw";
const RULE_PASSWORD = "srm-rule-pw-9";
/**
 * Unlike the three passwords, this one comes from the server, in the sign-in answer.
 */
const SESSION_ID = "sess-4d1e-ann";
const SECRETS = [PASSWORD, TABLE_PASSWORD, RULE_PASSWORD, SESSION_ID];
const CORE = { type: "wss" as const, hosts: { tls: [], wss: [] }, ids: { prefs: "prefs" }, aliases: { prefs: ["prefs"] } };
const LEVELS = ["crit", "error", "warn", "info", "debug", "transport", "security"] as const;

let server: DevServer;
let connection: Connection;
let captured: string[];
/**
 * Copied at load time, before a test replaces the functions, so that the teardown can restore the
 * real ones.
 */
const saved = { ...Logger };

beforeEach(async () => {
  server = await DevServer.start();
  standInSettings(server);
  captured = [];
  // The transport and security levels are collected too, so a secret in a line of those levels
  // also counts as a leak.
  for (const level of LEVELS) Logger[level] = (tag: string, text: LogText) => void captured.push(`${level} ${tag} ${logText(text)}`);
  // Reports as they would leave the page, after the client's own masking.
  ApiClient.monitor(true);
  // Nothing is sent. Reports to the error service are kept as JSON, and calls to other services
  // simply resolve.
  vi.spyOn(ApiClient, "request").mockImplementation((service: string, record?: unknown) => {
    if (service === ApiServices.ERROR) captured.push(`report ${JSON.stringify(record)}`);
    return Promise.resolve();
  });
  connection = new Connection(CORE, new Pubsub(true));
});

afterEach(async () => {
  // Disposed while the collector is still in place, so lines logged on closing do not reach the
  // real logger.
  connection.dispose();
  Object.assign(Logger, saved);
  ApiClient.monitor(false);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await server.stop();
});

describe("secrets in logs and reports", () => {
  it("a sign-in, a table join with a password and a seating rule with one leave no secret in any log line or report", async () => {
    server.handle("AUTH:SIGNIN", () => signinOk("ann", { sid: SESSION_ID }));
    // Both refusals echo the request's payload in EINFO, so the password travels out in the
    // request and comes back inside the error. Masking only the outgoing side would not pass.
    server.handle("TABLE:JOIN", (frame) => `TABLE:JOIN_ERR {"ECODE":19,"ESTR":"Wrong password","EINFO":${JSON.stringify(frame.payload)}}`);
    server.handle("SRM:ADD_RULE", (frame) => `SRM:ADD_RULE_ERR {"ECODE":1,"ESTR":"Refused","EINFO":${JSON.stringify(frame.payload)}}`);
    await connection.send("prefs", zql.request("Auth", "Signin", "ann", PASSWORD));
    // The channel and the join wait until the sign-in has brought the connection to READY.
    await until(() => connection.status === ConnectionState.READY, "READY");
    connection.create("t1");
    const join = zql.request("Table", "Join", "t1", TABLE_PASSWORD)!;
    // The refusal may reject the send; it is swallowed because only the captured text matters
    // here.
    await connection.send("t1", join).catch(() => {});
    const rule = zql.request("Srm", "AddRule", { type: "CG", criteria: [], parallel: 1, total: 1, password: RULE_PASSWORD })!;
    await connection.send("prefs", rule).catch(() => {});
    // What a caller may put in a report's locals: the request itself, its error, a map of them.
    ApiClient.warn("Table join refused", { request: join, requests: new Map([["rule", rule]]), error: new Error(`PWD=${TABLE_PASSWORD}`) });
    await until(() => captured.some((line) => line.startsWith("report")), "the report");
    // Guards against an empty success: if nothing had been logged, the search for leaks would pass
    // without proving anything.
    expect(captured.some((line) => line.includes("TABLE:JOIN"))).toBe(true);
    const leaks = captured.filter((line) => SECRETS.some((secret) => line.includes(secret)));
    // Comparing the list itself, rather than its length, shows the offending lines when the test
    // fails.
    expect(leaks).toEqual([]);
  });
});
