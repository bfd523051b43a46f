import type { Browser } from "playwright-core";
import { createServer } from "vite";
import { launchBrowser } from "./browser";

/** Pages served from the sources by Vite's dev server, and a browser to open them. */
export interface SourcePages {
  browser: Browser;
  /** The address of a page, by its path below the project root. */
  url(path: string): string;
  close(): Promise<void>;
}

export async function serveSourcePages(): Promise<SourcePages> {
  const vite = await createServer({ logLevel: "warn", server: { host: "127.0.0.1", port: 0 } });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("no dev server port");
  const browser = await launchBrowser();
  return {
    browser,
    url: (path) => `http://127.0.0.1:${address.port}/${path}`,
    close: async () => {
      await browser.close();
      await vite.close();
    },
  };
}
