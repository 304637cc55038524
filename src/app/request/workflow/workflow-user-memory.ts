import { ApiId } from '../../api/model';

/**
 * The users chosen in one workflow actions dialog, per action: a user picked to receive the
 * request through one action is never sent with another.
 */
export class WorkflowUserMemory {
  private readonly chosen = new Map<string, ApiId>();

  get(actionId: ApiId): ApiId | undefined {
    return this.chosen.get(String(actionId));
  }

  set(actionId: ApiId, userId: ApiId): void {
    this.chosen.set(String(actionId), userId);
  }
}
