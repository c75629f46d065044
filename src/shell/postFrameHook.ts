import type { PostFrameHookConfig } from '../config/appConfig';

/**
 * The app-wide holder of the configuration's post-frame hook: the application root stores the hook here when
 * it is created, and every page frame checks after each frame that it is there. Nothing else follows from it.
 */
export class PostFrameHookHolder {
  private stored: PostFrameHookConfig | null = null;

  store(hook: PostFrameHookConfig): void {
    this.stored = hook;
  }

  isStored(): boolean {
    return this.stored !== null;
  }
}
