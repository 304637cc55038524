import { DashboardWidget, WidgetType } from './dashboard.model';
import { DashboardService } from './dashboard.service';

/** A presence location of the page, keyed so that a location kept over a reload keeps its tracker. */
export interface PresenceEntry {
  key: string;
  location: string;
}

/**
 * The presence locations of a widget list: grids of complete count and sum widgets, areas of
 * complete news widgets, duplicates included (each gets its own occurrence in the key).
 */
export function presenceLocations(widgets: readonly DashboardWidget[]): PresenceEntry[] {
  const seen = new Map<string, number>();
  const entries: PresenceEntry[] = [];
  for (const w of widgets) {
    if (DashboardService.optionsValidator(w.Options, w.WidgetType)) continue;
    let location: string | null = null;
    const type = Number(w.WidgetType);
    if (type === WidgetType.TaskCount || type === WidgetType.TaskSum) {
      location = `GRID/${Number(w.Options?.ObjectId)}`;
    } else if (type === WidgetType.News) {
      location = `NEWS/AREA/${Number(w.Options?.AreaId)}`;
    }
    if (!location) continue;
    const n = seen.get(location) ?? 0;
    seen.set(location, n + 1);
    entries.push({ key: `${location}#${n}`, location });
  }
  return entries;
}
