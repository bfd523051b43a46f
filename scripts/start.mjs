// Serves the client locally, beside the local stand-in of the poker servers.
import { createServer } from "vite";

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 5174);
// The page finds the stand-in's service API (whose settings point the connection at it) here.
process.env.VITE_DEVSERVER_URL = `http://127.0.0.1:${devserverPort}`;

const server = await createServer({ server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173) } });
await server.listen();
server.printUrls();

// Vite turns the stand-in's TypeScript into modules that Node runs.
const { run } = await server.ssrLoadModule("/devserver/main.ts");
const devserver = await run(devserverPort);

const stop = async () => {
  await devserver.stop();
  await server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
