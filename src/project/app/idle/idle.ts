import type { Pubsub } from "framework/core/pubsub";
import { get as now } from "framework/core/timestamp";
import { Model } from "framework/model/model";
import type { OptionsState } from "project/remote/models/options";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { OptionKey } from "project/foundation/types/options";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { LogoutReason } from "project/foundation/types/user";
import { format } from "project/foundation/url";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { IDLE_COMMANDS } from "project/foundation/remotes/idle";

/** What the idle watch reads of the options model: the chosen delay, and its changes. */
export interface IdleOptions {
  getState(): OptionsState;
  on(event: "modified", listener: () => void): unknown;
  off(event: "modified", listener: () => void): unknown;
}

/** Seconds that a pause may last before resuming ends the session. */
export const PAUSE_DELAY = 300;
export const DEFAULT_DELAY = 1200;
/** How long the idle popup counts down before the log-out, in seconds. */
export const POPUP_DELAY = 5;
export const LOGOUT_DELAY_MS = 6000;

const LOGOUT_URL = format(RouteAction.LOGOUT, { reason: LogoutReason.IDLE });

/** Logs the player out after a time without activity, and after a long pause of the page. */
export class IdleModel extends Model {
  bus: Pubsub;
  options: IdleOptions | null;
  config: unknown = null;
  lastActivity = now();
  delay = 0;
  started = false;
  paused = false;
  logoutTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onOptionsModified = () => this.onOptionsChange();

  constructor(bus: Pubsub, options?: IdleOptions | null) {
    super("idle");
    this.bus = bus;
    this.options = options ?? null;
    this.options?.on("modified", this.onOptionsModified);
  }

  get [Symbol.toStringTag](): string {
    return "IdleModel";
  }

  dispose(): void {
    this.cancelLogout();
    this.options?.off("modified", this.onOptionsModified);
    super.dispose();
  }

  configure(config: unknown): void {
    this.config = config;
  }

  /** The chosen delay in seconds: the "idle-delays" choice is in minutes. */
  getOptionDelay(): number {
    const state = this.options?.getState();
    const minutes = state ? Number(OptionsSelectors.getListSelected(state, OptionKey.IDLE_DELAYS)) : NaN;
    return Number.isFinite(minutes) && minutes > 0 ? minutes * 60 : DEFAULT_DELAY;
  }

  start(): void {
    this.lastActivity = now();
    this.delay = this.paused ? PAUSE_DELAY : this.getOptionDelay();
    this.started = true;
  }

  stop(): void {
    this.delay = 0;
    this.started = false;
    this.cancelLogout();
  }

  /** True only when it logged the session out at once. */
  check(force = false): boolean {
    if (!this.started && !force) return false;
    const time = now();
    if (time - this.lastActivity < this.delay) return false;
    this.stop();
    if (force) {
      this.logout();
      return true;
    }
    this.bus.publish(
      "router.navigate",
      format(RouteAction.POPUP, { type: PopupType.IDLE, expire: time + POPUP_DELAY, delay: POPUP_DELAY }),
    );
    this.logoutTimer = setTimeout(() => {
      this.logoutTimer = undefined;
      this.logout();
    }, LOGOUT_DELAY_MS);
    return false;
  }

  pause(): void {
    this.paused = true;
    this.delay = PAUSE_DELAY;
    this.lastActivity = now();
  }

  /** Answers whether the pause was long enough to log the preloaded session out. */
  resume(sessionPreloaded: boolean): boolean {
    this.paused = false;
    this.delay = PAUSE_DELAY;
    const loggedOut = sessionPreloaded ? this.check(true) : false;
    this.delay = this.getOptionDelay();
    this.lastActivity = now();
    return loggedOut;
  }

  /** Any activity of the player restarts the count, and takes back a log-out under way. */
  ack(): Promise<void> {
    this.lastActivity = now();
    if (this.logoutTimer !== undefined) {
      this.cancelLogout();
      this.start();
    }
    return Promise.resolve();
  }

  private onOptionsChange(): void {
    if (!this.started || this.paused) return;
    const delay = this.getOptionDelay();
    if (delay === this.delay) return;
    this.delay = delay;
    this.check();
  }

  private logout(): void {
    this.bus.publish("router.execute", LOGOUT_URL);
  }

  private cancelLogout(): void {
    if (this.logoutTimer === undefined) return;
    clearTimeout(this.logoutTimer);
    this.logoutTimer = undefined;
  }
}

IdleModel.prototype satisfies CommandTarget<typeof IDLE_COMMANDS>;
