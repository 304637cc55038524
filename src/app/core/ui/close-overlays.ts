import { LoggerService } from '../logger.service';

type OverlayElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** One kind of overlay as its controller shows it: the topmost one open. */
export interface OverlayStack {
  getTop(): Promise<OverlayElement | undefined>;
}

/** An overlay that reopens itself on every dismissal cannot keep the loop going. */
const MAX_AUTO_CLOSE = 5;

/** Closes the open overlays of one kind, topmost first; stops at one that refuses to close. */
export async function closeOverlays(
  kind: string,
  controller: OverlayStack,
  logger: LoggerService,
): Promise<void> {
  let closed = 0;
  let top = await controller.getTop();
  while (top && closed < MAX_AUTO_CLOSE) {
    closed++;
    logger.debug(`Auto-closing ${kind}`);
    if (!(await top.dismiss())) {
      logger.warn('Unable to dismiss, canceling');
      return;
    }
    top = await controller.getTop();
  }
}
