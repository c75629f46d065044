import { argbToCss, textStyleToCss, type AppTheme } from '../config/theme';

export interface FailureViewProps {
  readonly theme: AppTheme;
  readonly title: string;
  readonly message: string;
  readonly action: { readonly label: string; readonly run: () => void };
  readonly testId: string;
}

/**
 * What stands in for a view that failed: a title, one sentence and one button. Plain elements in the
 * theme's colours, so that it draws even when the component library's chunk is what failed.
 */
export function FailureView({ theme, title, message, action, testId }: FailureViewProps) {
  const { scheme, textTheme } = theme;
  return (
    <main
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
        background: argbToCss(scheme.background),
      }}
    >
      <h1 style={{ ...textStyleToCss(textTheme.h6), fontWeight: 500, margin: 0 }}>{title}</h1>
      <p style={{ ...textStyleToCss(textTheme.body1), fontWeight: 400, margin: 0, maxWidth: 320 }}>
        {message}
      </p>
      <button
        type="button"
        onClick={action.run}
        style={{
          ...textStyleToCss(textTheme.button),
          fontWeight: 500,
          textTransform: 'uppercase',
          letterSpacing: '0.09em',
          minWidth: 64,
          minHeight: 48,
          padding: '0 24px',
          border: 'none',
          borderRadius: 4,
          cursor: 'pointer',
          // The darkest colour of the scheme: white on it reads at any size, unlike on the primary colour.
          color: argbToCss(scheme.onPrimary),
          background: argbToCss(scheme.primaryVariant),
        }}
      >
        {action.label}
      </button>
    </main>
  );
}
