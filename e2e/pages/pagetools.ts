// Small pieces the table test pages share in place of the scene.
import type { RemoteModel } from "framework/model/remotemodel";
import { getRouterRemote } from "project/foundation/remotes/router";
import { getTableRemote, type TableRemote } from "project/foundation/remotes/table";
import { getUserRemote } from "project/foundation/remotes/user";

// The scene's tap rule, in short: a finger lifted within 30 px presses the control it went down on.
export function tapToPress(): void {
  let pressed: { element: Element; x: number; y: number } | null = null;
  const CONTROL = ".button:not(.disabled):not(.pending), .clickable:not(.disabled):not(.pending)";
  document.addEventListener("touchstart", (event) => {
    const element = (event.target as Element | null)?.closest(CONTROL);
    const touch = event.touches[0];
    if (element && touch && !pressed) pressed = { element, x: touch.clientX, y: touch.clientY };
  });
  document.addEventListener("touchend", (event) => {
    const touch = event.changedTouches[0];
    const down = pressed;
    pressed = null;
    if (!down || !touch || Math.abs(touch.clientX - down.x) > 30 || Math.abs(touch.clientY - down.y) > 30) return;
    const box = down.element.getBoundingClientRect();
    const inside = touch.clientX >= box.left && touch.clientX <= box.right && touch.clientY >= box.top && touch.clientY <= box.bottom;
    if (down.element.classList.contains("expand") || inside) down.element.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  });
}

export function until<T>(what: string, read: () => T | null | undefined | false, limit = 10_000): Promise<T> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      const value = read();
      if (value) return resolve(value);
      if (Date.now() - started > limit) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(poll, 10);
    };
    poll();
  });
}


/** Signs the stand-in's player in and retains the mirrors the page's views read. */
export async function signIn(mirrors: readonly RemoteModel[]): Promise<void> {
  const user = getUserRemote();
  await user.retain();
  await getRouterRemote().retain();
  await user.login({ login: "player", password: "pw" });
  await user.authenticate(true);
  await until("the preload", () => (user.getState() as { preloaded?: boolean }).preloaded);
  for (const remote of mirrors) await remote.retain();
}

/** Opens a table through the router and waits for its mirror to be in step. */
export async function openTable(tblrk: string, notified: readonly [string, unknown][]): Promise<TableRemote> {
  await getRouterRemote().navigate(`bvx://table?tblrk=${tblrk}`);
  const url = await until("the table route", () =>
    notified.map(([, data]) => (data as { url?: string }).url ?? "").find((url) => url.includes(`tblrk=${tblrk}`) && /tblid=\d+/.test(url)),
  );
  const table = getTableRemote(/tblid=(\d+)/.exec(url)?.[1]) as TableRemote;
  await table.retain();
  await until("the table's sync", () => (table.getState() as { substate?: string }).substate === "sync");
  return table;
}

/** Takes the second seat and buys in with the amount, once the table offers it. */
export async function sitDown(table: TableRemote, amount: number): Promise<void> {
  void table.sitIn(1);
  await until("the buy-in offer", () => (table.getState() as { buyin?: unknown }).buyin);
  void table.buyin(amount);
}
