import type { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { ScreenView } from "project/brelkit/views/screenview";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/**
 * Base of the header and the burger menu: on its node while attached, it redraws its "main"
 * template whole on each change of its view model and binds the controls of each drawing.
 */
export abstract class ChromeView<M extends ViewModel> extends ScreenView {
  declare model: M;
  private unbind: (() => void)[] = [];
  private readonly onUpdated = () => this.render();

  constructor(model: M) {
    super();
    this.setModel(model);
  }

  /** The class the node takes while attached. */
  protected abstract get nodeClass(): string;

  /** The node's own state classes after a drawing. */
  protected abstract decorate(node: HTMLElement): void;

  /** Binds the controls of a drawing; returns the unbinders. */
  protected abstract bindControls(node: HTMLElement): (() => void)[];

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add(this.nodeClass);
    this.model.on("updated", this.onUpdated);
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model.off("updated", this.onUpdated);
    this.unbindControls();
    return super.detach();
  }

  render(): this {
    const node = this.$node;
    if (!node) return this;
    this.unbindControls();
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    this.decorate(node);
    this.unbind = this.bindControls(node);
    return this;
  }

  private unbindControls(): void {
    for (const unbind of this.unbind.splice(0)) unbind();
  }
}
