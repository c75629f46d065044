// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FRAME_SANDBOX } from './aheadFrame';
import { warmUpFrame } from './warmUp';

describe('warmUpFrame', () => {
  it('adds one hidden frame sandboxed as pages are, out of the accessibility tree, gone once it has loaded', () => {
    warmUpFrame(document);
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0]!;
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(frame.style.visibility).toBe('hidden');
    frame.dispatchEvent(new Event('load'));
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});
