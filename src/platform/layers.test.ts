/*
 * Checks the relay that stands in for a layer host, using hosts that list their open layers.
 * Layers are opened before, during and after an attachment, and the lists show which host received
 * each one and when it left.
 */
import { describe, expect, it, vi } from 'vitest';
import { LayerRelay, type Layer, type LayerHost } from './layers';

/** A host that records what it was given and what was taken back. */
function recordingHost() {
  const open: Layer[] = [];
  const openLayer = vi.fn((layer: Layer) => {
    open.push(layer);
    return () => void open.splice(open.indexOf(layer), 1);
  });
  const host: LayerHost = { openLayer };
  return { host, open, openLayer };
}

describe('LayerRelay', () => {
  it('hands a layer opened before the host exists to the host once it is attached', () => {
    const relay = new LayerRelay();
    const early = { close: vi.fn() };
    const gone = { close: vi.fn() };
    relay.openLayer(early);
    relay.openLayer(gone)();
    const { host, open, openLayer } = recordingHost();
    relay.attach(host);
    expect(open).toEqual([early]);
    const late = { close: vi.fn() };
    const removeLate = relay.openLayer(late);
    expect(open).toEqual([early, late]);
    removeLate();
    // The relay must swallow this second call: the host's remover would find index -1, and
    // splice(-1, 1) would take `early` off instead.
    removeLate();
    expect(open).toEqual([early]);
    expect(openLayer).toHaveBeenCalledTimes(2);
  });

  it('keeps a layer with the host it was given to; after detaching, new layers wait for the next host', () => {
    const relay = new LayerRelay();
    const first = recordingHost();
    const detach = relay.attach(first.host);
    const layer = { close: vi.fn() };
    const remove = relay.openLayer(layer);
    detach();
    relay.openLayer({ close: vi.fn() });
    expect(first.open).toEqual([layer]);
    remove();
    expect(first.open).toEqual([]);

    const second = recordingHost();
    relay.attach(second.host);
    // Only the layer opened after detaching arrives; the first one was handed over already and had
    // left the waiting list.
    expect(second.open).toHaveLength(1);
  });
});
