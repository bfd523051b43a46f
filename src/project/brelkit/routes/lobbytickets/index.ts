/*
 * Checks that the scene and the request hold what the ticket lobby needs, then builds the model,
 * hands it to a new view and resolves with that view. Anything missing rejects without a reason,
 * before either object is created.
 */
import type { InternalUrl } from "project/foundation/url";
import { LobbyTicketsView } from "project/brelkit/routes/lobbytickets/lobbyticketsview";
import { LobbyTicketsViewModel, type TicketsScene } from "project/brelkit/routes/lobbytickets/lobbyticketsviewmodel";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/routes/lobby/lobby.css";

/**
 * Each of these must be truthy in the scene; that check is what backs the cast to TicketsScene
 * below.
 */
const FIELDS = ["features", "quickseat", "lobbySkelto", "pubsub", "user", "clock", "options", "subscriptions"] as const;

/**
 * Empty text counts as missing, just like a value of another type.
 */
const textOf = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/** "lobby-tickets": the games one ticket pays for (tid, name, money, and expire when it runs out). */
export default function lobbyTicketsRoute(given: object | null | undefined, request?: InternalUrl | null): Promise<View> {
  const scene = given as Record<string, unknown> | null | undefined;
  const params = (request?.params ?? {}) as Record<string, unknown>;
  const tid = textOf(params.tid);
  const name = textOf(params.name);
  const money = textOf(params.money);
  if (!scene || FIELDS.some((field) => !scene[field]) || !tid || name === null || !money) return Promise.reject();
  const expire = Number(params.expire);
  // An absent expire, or one such as "abc" that converts to NaN, becomes null instead of refusing
  // the request.
  const model = new LobbyTicketsViewModel(scene as unknown as TicketsScene, { tid, name, money, expire: params.expire !== undefined && Number.isFinite(expire) ? expire : null });
  const view = new LobbyTicketsView();
  view.setModel(model);
  return Promise.resolve(view);
}
