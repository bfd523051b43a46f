// Serves the client locally, beside the local stand-in of the poker servers.
import { createServer } from "vite";

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 5174);
// The page finds the stand-in's service API (whose settings point the connection at it) here.
process.env.VITE_DEVSERVER_URL = `http://127.0.0.1:${devserverPort}`;
// The push stand-in listens on the next port.
const wspushPort = Number(process.env.WSPUSH_PORT ?? devserverPort + 1);
process.env.VITE_WSPUSH_URL = `ws://127.0.0.1:${wspushPort}/`;

const server = await createServer({ server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173) } });
await server.listen();
server.printUrls();

// Vite turns the stand-in's TypeScript into modules that Node runs.
const { run } = await server.ssrLoadModule("/devserver/main.ts");
const devserver = await run(devserverPort);
const { startWspushServer } = await server.ssrLoadModule("/devserver/wspush.ts");
const wspush = await startWspushServer(wspushPort);
(await server.ssrLoadModule("/devserver/services/pushchallenges.ts")).installChallenges(wspush);
(await server.ssrLoadModule("/devserver/services/pushcapabilities.ts")).installCapabilities(wspush);
(await server.ssrLoadModule("/devserver/services/pushoperations.ts")).installOperations(wspush, "0");
console.log(`  push stand-in: ${wspush.url}`);

const stop = async () => {
  await devserver.stop();
  await wspush.stop();
  await server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
