// Full-screen layers over the whole app, such as an interstitial ad. They are not the platform's to stack
// by itself: the app's navigator keeps them above every page, so that the system back closes the topmost
// one and each holds exactly one entry of the browser history, beside the pages and the drawer.

export interface Layer {
  /** The system back closed the layer: take it off the screen. Not called once the layer removed itself. */
  close(): void;
}

export interface LayerHost {
  /**
   * Puts `layer` on top of the app and everything in it. Returns the function by which the layer removes
   * itself (its own close control); `close` is not called then. Calling it again does nothing.
   */
  openLayer(layer: Layer): () => void;
}

/** The platform's end: SDKs open their layers here; the app attaches the host that keeps them. */
export interface Layers extends LayerHost {
  /**
   * Makes `host` keep every layer, those already open and those opened later, until the returned function
   * detaches it. A layer stays with the host it was given to.
   */
  attach(host: LayerHost): () => void;
}

interface Entry {
  readonly layer: Layer;
  /** The host's removal function; null while the layer waits for a host. */
  remove: (() => void) | null;
}

/**
 * Stands in for the host until the app has one: the SDKs are built with the platform, before the app's
 * navigator exists. A layer opened meanwhile waits here and goes to the host once it is attached.
 */
export class LayerRelay implements Layers {
  private host: LayerHost | null = null;
  private readonly waiting: Entry[] = [];

  openLayer(layer: Layer): () => void {
    const entry: Entry = { layer, remove: null };
    if (this.host) entry.remove = this.host.openLayer(layer);
    else this.waiting.push(entry);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      if (entry.remove) entry.remove();
      else this.waiting.splice(this.waiting.indexOf(entry), 1);
    };
  }

  attach(host: LayerHost): () => void {
    this.host = host;
    for (const entry of this.waiting.splice(0)) entry.remove = host.openLayer(entry.layer);
    return () => {
      if (this.host === host) this.host = null;
    };
  }
}
