import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { usePlatform } from '../platform/context';
import { errorText } from '../platform/log';
import { ErrorBoundary } from './ErrorBoundary';

/** What the owner of a part does when its chunk could not be fetched. */
export interface LazyPartFailure<P> {
  /** Drawn in the part's place; `retry` draws it again, fetching its chunk anew. Nothing when absent. */
  readonly renderFailure?: (props: P, retry: () => void) => ReactNode;
}

/** What a part takes besides its component's props. */
export interface LazyPartProps {
  /**
   * Told once per failed drawing. An owner that took something over for the part gives it back, and stops
   * drawing the part until it is wanted again: drawn on, it would be fetched again at once.
   */
  readonly onLoadFailure?: () => void;
}

/**
 * A part drawn with the component library, which comes in a chunk of its own so that no screen waits for it:
 * the part loads when it is first drawn (nothing shows until then), or ahead of that through `load`. A part
 * whose chunk could not be fetched is logged, its owner is told (`onLoadFailure`), and it is left out or
 * replaced by the owner's view (`failure`); the next time it is drawn, it is fetched again.
 */
export function lazyPart<P extends object>(
  what: string,
  importPart: () => Promise<ComponentType<P>>,
  failure: LazyPartFailure<P> = {},
): { readonly Part: ComponentType<P & LazyPartProps>; readonly load: () => Promise<unknown> } {
  const make = () => lazy(async () => ({ default: await importPart() }));
  // After a failed load: a new lazy component and a new boundary for the next drawing.
  const current = { Lazy: make(), attempt: 0 };
  const forget = () => {
    current.Lazy = make();
    current.attempt += 1;
  };
  function Part({ onLoadFailure, ...rest }: P & LazyPartProps) {
    // What is left is the component's own props: `P` has no `onLoadFailure`.
    const props = rest as unknown as P;
    const [, redraw] = useState(0);
    const { Lazy, attempt } = current;
    return (
      <ErrorBoundary
        key={attempt}
        fallback={(error) => (
          <LoadFailure
            what={what}
            error={error}
            onShown={() => {
              forget();
              onLoadFailure?.();
            }}
          >
            {failure.renderFailure?.(props, () => redraw((count) => count + 1))}
          </LoadFailure>
        )}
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
  children,
}: {
  readonly what: string;
  readonly error: unknown;
  readonly onShown: () => void;
  readonly children: ReactNode;
}) {
  const { log } = usePlatform();
  // Once per failure, whatever the owner's callbacks are by the next drawing.
  const [shown] = useState(() => onShown);
  useEffect(() => {
    log.print(`The ${what} could not be loaded: ${errorText(error)}`);
    shown();
  }, [log, what, error, shown]);
  return children ?? null;
}
