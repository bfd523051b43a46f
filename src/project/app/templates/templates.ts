/*
 * Loads notification templates through the repository. A load reads the index first, because the
 * catalogue and style sheet are then looked up against it, and puts the catalogue and the css text
 * into the model's state. The other lookups use the same index, or an empty one before any load.
 */
import { isRecord } from "framework/core/value";
import { Model } from "framework/model/model";
import { RepositoryFileSelectors } from "project/foundation/states/repositoryfile";
import { ModelId } from "project/foundation/types/model";
import type { TemplatesState } from "project/foundation/types/templatesstate";
import { versionsOf, type RepositoryFile, type RepositoryIndex, type RepositoryModel } from "project/app/repository/repository";

/**
 * For "fr" this gives "/tpl/poker/lang/fr.json".
 */
const catalogueName = (language: string) => `/tpl/poker/lang/${language}.json`;

/** The notification templates: their index, the catalogue of the player's language and their style sheet. */
export class TemplatesModel extends Model<TemplatesState> {
  repository: RepositoryModel;
  index: RepositoryIndex | null = null;
  catalog: unknown = null;

  constructor(repository: RepositoryModel) {
    super(ModelId.TEMPLATES);
    this.repository = repository;
    this.state = { catalog: null, templateCss: null };
  }

  get [Symbol.toStringTag](): string {
    return "TemplatesModel";
  }

  async load(indexName: string, language: string, cssName?: string | null): Promise<unknown> {
    const file = await this.repository.get(indexName);
    const index = versionsOf(RepositoryFileSelectors.getContent(file));
    if (!index) throw { code: "BAD_FILE", message: `The template index "${indexName}" could not be read` };
    // Kept before the style sheet is asked for, as loadCss takes the index from the field.
    this.index = index;
    // Not awaited, and its failure is dropped: a missing style sheet neither delays nor fails the
    // load of the catalogue.
    if (cssName) this.loadCss(cssName).catch(() => {});
    const catalogue = RepositoryFileSelectors.getContent(await this.repository.get(catalogueName(language), index));
    this.catalog = catalogue;
    this.update({ catalog: catalogue });
    return catalogue;
  }

  async loadCss(name: string): Promise<void> {
    const content = RepositoryFileSelectors.getContent(await this.repository.get(name, this.index ?? {}));
    // Content without a css text leaves the present style sheet in place.
    if (isRecord(content) && typeof content.css === "string") this.update({ templateCss: content.css });
  }

  get(name: string): Promise<RepositoryFile> {
    return this.repository.get(name, this.index ?? {});
  }

  getCatalog(): Promise<unknown> {
    // Before a catalogue has arrived the promise rejects with no reason, so a caller cannot read a
    // code or message from it.
    return this.catalog === null || this.catalog === undefined ? Promise.reject() : Promise.resolve(this.catalog);
  }

  isLoaded(): boolean {
    // True as soon as the index is read, which is before the catalogue arrives, and still true if
    // fetching the catalogue then fails.
    return this.index !== null;
  }

  isAvailable(name: string): boolean {
    return this.repository.isIndexed(name, this.index ?? {});
  }
}
