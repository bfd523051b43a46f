// The fast-fold pool sessions of the run: each gets a client channel key of its
// own, the pool's key, a dot and a number counted for the whole run.
import { formatVrenkoTableUrl } from "project/foundation/formatters/vrenkourl";

export interface VrenkoRoute {
  /** The client channel key. */
  readonly vrkrk: string;
  /** The pool's key. */
  readonly tblrk: string;
  vrksid: string | null;
  /** The internal table URL of the session. */
  url: string;
}

export class VrenkoManager {
  private routes: VrenkoRoute[] = [];
  private counter = 0;

  get [Symbol.toStringTag](): string {
    return "VrenkoManager";
  }

  create(tblrk: string, vrksid: string | null = null): VrenkoRoute {
    const vrkrk = `${tblrk}.${this.counter++}`;
    const route: VrenkoRoute = { vrkrk, tblrk, vrksid, url: formatVrenkoTableUrl(vrkrk, vrksid) };
    this.routes.push(route);
    return route;
  }

  find(key: string, vrksid: string | null = null): VrenkoRoute | null {
    const own = this.routes.find((route) => route.vrkrk === key);
    if (own) return this.take(own, vrksid);
    const pooled = this.routes.find((route) => route.tblrk === key && (!route.vrksid || route.vrksid === vrksid));
    return pooled ? this.take(pooled, vrksid) : null;
  }

  get(key: string, vrksid: string | null = null): VrenkoRoute {
    return this.find(key, vrksid) ?? this.create(key, vrksid);
  }

  reset(): void {
    this.routes = [];
  }

  private take(route: VrenkoRoute, vrksid: string | null): VrenkoRoute {
    route.vrksid = vrksid;
    route.url = formatVrenkoTableUrl(route.vrkrk, vrksid);
    return route;
  }
}
