import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { usePlatform } from '../platform/context';
import { errorText } from '../platform/log';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * A part drawn with the component library, which comes in a chunk of its own so that no screen waits for it:
 * the part loads when it is first drawn (nothing shows until then), or ahead of that through `load`. A part
 * whose chunk could not be fetched is logged and left out; the next time its owner draws it, it is fetched
 * again.
 */
export function lazyPart<P extends object>(
  what: string,
  importPart: () => Promise<ComponentType<P>>,
): { readonly Part: ComponentType<P>; readonly load: () => Promise<unknown> } {
  const make = () => lazy(async () => ({ default: await importPart() }));
  // After a failed load: a new lazy component and a new boundary for the next drawing.
  const current = { Lazy: make(), attempt: 0 };
  const forget = () => {
    current.Lazy = make();
    current.attempt += 1;
  };
  function Part(props: P) {
    const { Lazy, attempt } = current;
    return (
      <ErrorBoundary
        key={attempt}
        fallback={(error) => <LoadFailure what={what} error={error} onShown={forget} />}
      >
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return { Part, load: importPart };
}

function LoadFailure({
  what,
  error,
  onShown,
}: {
  readonly what: string;
  readonly error: unknown;
  readonly onShown: () => void;
}) {
  const { log } = usePlatform();
  useEffect(() => {
    log.print(`The ${what} could not be loaded: ${errorText(error)}`);
    onShown();
  }, [log, what, error, onShown]);
  return null;
}
