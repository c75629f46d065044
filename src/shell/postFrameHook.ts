import type { PostFrameHookConfig } from '../config/appConfig';

// The application root stores the configuration's post-frame hook here when it is created; every page frame
// checks after each frame that it is there. Nothing else follows from it.
let stored: PostFrameHookConfig | null = null;

export function storePostFrameHook(hook: PostFrameHookConfig): void {
  stored = hook;
}

export function isPostFrameHookStored(): boolean {
  return stored !== null;
}
