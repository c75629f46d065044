import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../testing/platform';
import { registerServiceWorker } from './serviceWorker';

function container(register: ServiceWorkerContainer['register']): ServiceWorkerContainer {
  return { register } as ServiceWorkerContainer;
}

describe('registerServiceWorker', () => {
  it("registers the build's worker for the app's folder", () => {
    const { log } = createMemoryPlatform();
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    registerServiceWorker(log, container(register));
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('tells a failed registration in the log', async () => {
    const platform = createMemoryPlatform();
    const lines: string[] = [];
    vi.spyOn(platform.log, 'print').mockImplementation((line) => lines.push(line));
    registerServiceWorker(
      platform.log,
      container(() => Promise.reject(new TypeError('bad script'))),
    );
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    expect(lines[0]).toBe(
      'Service worker: registration failed (TypeError: bad script); the app works online only',
    );
  });

  it('does nothing where the browser has no service workers', () => {
    const { log } = createMemoryPlatform();
    expect(() => registerServiceWorker(log, null)).not.toThrow();
  });
});
