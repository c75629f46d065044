// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenSize } from './useScreenSize';

function Size({ label = 'screen' }: { readonly label?: string }) {
  const { width, height } = useScreenSize();
  return <output aria-label={label}>{`${width} by ${height}`}</output>;
}

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(cleanup);

describe('screen size', () => {
  it('reads the window once, not on every render, and follows every resize', () => {
    resizeTo(412, 915);
    const widthReads = vi.spyOn(window, 'innerWidth', 'get');
    const view = render(<Size />);
    expect(view.container.textContent).toBe('412 by 915');
    for (let render = 0; render < 5; render++) view.rerender(<Size label={`render ${render}`} />);
    expect(widthReads.mock.calls.length).toBeLessThanOrEqual(1);

    act(() => resizeTo(915, 412));
    expect(view.container.textContent).toBe('915 by 412');
    widthReads.mockRestore();
  });

  it('gives a screen drawn after a resize the new size, with no screen listening in between', () => {
    render(<Size />);
    cleanup();
    resizeTo(360, 640);
    expect(render(<Size />).container.textContent).toBe('360 by 640');
  });
});
