import type { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import { Model } from "framework/model/model";
import { Storage } from "framework/storage/storage";
import { ModelId } from "project/foundation/types/model";
import { RepositoryFileKind } from "project/foundation/types/repository";
import type { RepositoryFileState } from "project/foundation/types/repositorystate";
import { zql } from "project/remote/zql/zql";

const WRITE_TOPIC = "app.com.write.prefs";

/** A file of the repository at one version. */
export interface RepositoryFile extends RepositoryFileState {
  readonly key: string;
  readonly version: string;
}

/** File names to their current versions. */
export type RepositoryIndex = Readonly<Record<string, string>>;

export interface RepositoryError {
  readonly code: string;
  readonly message: string;
}

const badFile = (name: string): RepositoryError => ({ code: "BAD_FILE", message: `The file "${name}" could not be read` });

/** The versions of an index's content: its `ressources` map (so spelled), else the content itself. */
export function versionsOf(content: unknown): RepositoryIndex | null {
  const versions = isRecord(content) && isRecord(content.ressources) ? content.ressources : content;
  if (!isRecord(versions)) return null;
  const index: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, version] of Object.entries(versions)) {
    if (typeof version === "string" || typeof version === "number") index[name] = String(version);
  }
  return index;
}

const lookup = (index: RepositoryIndex | null | undefined, name: string): string | undefined =>
  index && Object.hasOwn(index, name) ? index[name] : undefined;

function parse(name: string, answer: unknown): unknown {
  const data = isRecord(answer) ? answer.data : undefined;
  if (typeof data !== "string") throw badFile(name);
  try {
    return JSON.parse(data);
  } catch {
    throw badFile(name);
  }
}

/**
 * The operator's remote configuration files, fetched by name at the version the index gives,
 * kept in memory and in device storage by version, so that a file is fetched once per version.
 */
export class RepositoryModel extends Model<Record<string, never>> {
  bus: Pubsub;
  index: RepositoryIndex | null = null;
  files = new Map<string, RepositoryFile>();
  // One fetch per file and version, however many ask at once.
  private readonly fetching = new Map<string, Promise<RepositoryFile>>();

  constructor(bus: Pubsub) {
    super(ModelId.REPOSITORY);
    this.bus = bus;
    this.state = {};
  }

  get [Symbol.toStringTag](): string {
    return "RepositoryModel";
  }

  /** Loads the index at the version that `versions` gives for files ("FILE"). */
  getIndex(name: string, versions: Readonly<Record<string, unknown>> | null | undefined): Promise<RepositoryFile> {
    const version = versions?.FILE;
    if (!name || (typeof version !== "string" && typeof version !== "number") || version === "") return Promise.reject();
    const cached = this.cached(name, String(version));
    if (cached) {
      this.index = versionsOf(cached.resources);
      return Promise.resolve(cached);
    }
    return this.fetch(name, name, "FILE", (answer) => {
      const content = parse(name, answer);
      const index = versionsOf(content);
      if (!isRecord(content) || !isRecord(content.ressources) || !index) throw badFile(name);
      const own = content.version;
      return { key: name, version: typeof own === "string" || typeof own === "number" ? String(own) : String(version), resources: index };
    }).then((record) => {
      this.index = record.resources as RepositoryIndex;
      return record;
    });
  }

  /** The file at the version of the given index, else of the model's own. */
  get(name: string, index?: RepositoryIndex | null, type?: RepositoryFileKind | null): Promise<RepositoryFile> {
    const version = lookup(index ?? this.index, name);
    if (!name || version === undefined) return Promise.reject();
    const cached = this.cached(name, version);
    if (cached) return Promise.resolve(cached);
    const wanted = `${name}.${version}`;
    return this.fetch(wanted, name, type ?? RepositoryFileKind.FILE, (answer) => {
      const answered = isRecord(answer) && typeof answer.name === "string" && answer.name ? answer.name : wanted;
      const dot = answered.lastIndexOf(".");
      const key = dot > 0 ? answered.slice(0, dot) : name;
      return { key, version: dot > 0 ? answered.slice(dot + 1) : version, resources: parse(name, answer) };
    });
  }

  isIndexed(name: string, index?: RepositoryIndex | null): boolean {
    return lookup(index ?? this.index, name) !== undefined;
  }

  /** Forgets the index and the files in memory; the stored files stay. */
  reset(): void {
    this.index = null;
    this.files.clear();
  }

  private cached(name: string, version: string): RepositoryFile | null {
    const inMemory = this.files.get(name);
    if (inMemory?.version === version) return inMemory;
    const stored = Storage.getCache(name);
    if (!isRecord(stored) || String(stored.version) !== version || stored.resources === undefined || stored.resources === null) return null;
    const record: RepositoryFile = { key: name, version, resources: stored.resources };
    this.files.set(name, record);
    return record;
  }

  private fetch(key: string, name: string, type: string, read: (answer: unknown) => RepositoryFile): Promise<RepositoryFile> {
    const running = this.fetching.get(key);
    if (running) return running;
    const request = zql.request("Data", "Get", [key], type);
    const sent = request ? this.bus.request(WRITE_TOPIC, request) : Promise.reject(badFile(name));
    const fetched = sent
      .then(read)
      .then((record) => {
        this.files.set(record.key, record);
        Storage.setCache(record.key, { version: record.version, resources: record.resources });
        return record;
      })
      .finally(() => this.fetching.delete(key));
    this.fetching.set(key, fetched);
    return fetched;
  }
}
