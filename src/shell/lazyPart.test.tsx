// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformContext } from '../platform/context';
import { createMemoryPlatform } from '../platform/testing/platform';
import { lazyPart } from './lazyPart';

function Greeting({ name }: { readonly name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyPart', () => {
  afterEach(cleanup);

  it('draws nothing until its chunk is there; a failed fetch is logged and tried again on the next drawing', async () => {
    const platform = createMemoryPlatform();
    // Counts calls of the import: the first rejects and the second resolves, so a final 2 means
    // one failed load and one fresh one, with no extra fetch between.
    let fetches = 0;
    const part = lazyPart('greeting', () => {
      fetches += 1;
      return fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting);
    });
    const draw = (name: string) => (
      <PlatformContext value={platform}>
        <part.Part name={name} />
      </PlatformContext>
    );
    const view = render(draw('one'));
    // Lets the rejection reach the error boundary inside act, so that the failure's effect has
    // logged and swapped in a new lazy component before the checks.
    await act(() => Promise.resolve());
    expect(screen.queryByText(/hello/)).toBeNull();
    expect(platform.log.lines).toEqual(['The greeting could not be loaded: offline']);

    // That swap redraws nothing by itself. This drawing reads attempt 1 as the boundary's key, so
    // a new boundary mounts without the old error and the import is called a second time.
    view.rerender(draw('two'));
    expect(await screen.findByText('hello two')).toBeTruthy();
    expect(fetches).toBe(2);
  });

  it("tells its owner of a failure, draws the owner's view, and its retry fetches again", async () => {
    const platform = createMemoryPlatform();
    let fetches = 0;
    const told: string[] = [];
    const part = lazyPart(
      'greeting',
      () => {
        fetches += 1;
        return fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting);
      },
      {
        renderFailure: ({ name }, retry) => (
          <button type="button" onClick={retry}>
            retry {name}
          </button>
        ),
      },
    );
    render(
      <PlatformContext value={platform}>
        <part.Part name="one" onLoadFailure={() => told.push('one')} />
      </PlatformContext>,
    );
    await act(() => Promise.resolve());
    expect(told).toEqual(['one']);
    // The retry only bumps state inside the part; it works because the failure's effect has
    // already replaced the lazy component, which would otherwise keep its rejected result.
    act(() => screen.getByRole('button', { name: 'retry one' }).click());
    expect(await screen.findByText('hello one')).toBeTruthy();
    expect(fetches).toBe(2);
  });
});
