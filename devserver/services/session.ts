import type { DevSession } from "../server";
import { signinLogin } from "./auth";

/** The login a session signed in with, as the sign-in service named it. */
export function sessionLogin(session: DevSession): string {
  return signinLogin(session.received.find((frame) => frame.command === "AUTH:SIGNIN")?.payload);
}
