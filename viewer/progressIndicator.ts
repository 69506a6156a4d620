/** Rounds a percentage to the nearest integer, halves upward, and keeps it within 0 to 100. */
export function roundPercent(p: number): number {
  return Math.min(100, Math.max(0, Math.floor(p + 0.5)));
}

/**
 * Progress bars: package downloads in the version rows and the documentation preparation on the
 * loading page and the download screen. A bar holds a `progressionBar`, a `spanProgressionBar` and
 * a `cursor` element whose width shows the percentage. Each version uuid has one shown percentage
 * per kind of bar, so that a download followed by both its row and the preparation bar moves
 * both; a bar only moves forward, and a uuid whose bar was never started ignores updates.
 */
export class ProgressIndicator {
  /** Version uuid (or transfer id) → the highest whole percentage shown on its download bar. */
  readonly currentProgression = new Map<string, number>();
  /** Version uuid → the highest whole percentage shown on the preparation bar. */
  readonly preparationProgression = new Map<string, number>();

  constructor(private readonly doc: Document = document) {}

  /**
   * A download starts in the version row whose id is `uuid`: its stop button shows, its picture
   * hides and its bar goes back to 0 %.
   */
  startProgressDownload(uuid: string): void {
    const row = this.doc.getElementById(uuid);
    const stop = row?.querySelector<HTMLElement>('#buttonStopDownload, .buttonStopDownload');
    if (stop) stop.style.display = 'inline-block';
    const thumb = row?.querySelector<HTMLElement>('#thumb_vehicle, .thumb_vehicle');
    if (thumb) thumb.style.display = 'none';
    this.currentProgression.set(uuid, 0);
    const bar = this.downloadBar(uuid);
    if (bar) this.update(bar, 0);
  }

  /** The download of `uuid` is at `percentage` (0 to 100); the bar moves only when the whole value rises. */
  updateProgression(uuid: string, percentage: number): void {
    const p = rise(this.currentProgression, uuid, percentage);
    if (p === undefined) return;
    const bar = this.downloadBar(uuid);
    if (bar) this.update(bar, p);
  }

  /** The preparation of `uuid` starts again: its shown percentage and the preparation bar go back to 0. */
  startProgressPrepareDocumentation(uuid: string): void {
    this.preparationProgression.set(uuid, 0);
    const bar = this.doc.querySelector<HTMLElement>('#app-content #progress-prepare-data');
    if (bar) this.update(bar, 0);
  }

  /** The preparation of `uuid` is at `percentage`; every cursor of the app content follows when it rises. */
  updateDocumentationProgression(uuid: string, percentage: number): void {
    const p = rise(this.preparationProgression, uuid, percentage);
    if (p === undefined) return;
    for (const c of this.doc.querySelectorAll<HTMLElement>('#app-content .cursor')) c.style.width = `${p}%`;
  }

  /** Sets the width of the bar's cursor (or of the bar, when it is the cursor) to `percentage` per cent. */
  update(bar: Element, percentage: number): void {
    const cursor = bar.classList.contains('cursor') ? bar : bar.querySelector('.cursor');
    if (cursor instanceof HTMLElement || cursor instanceof SVGElement)
      cursor.style.width = `${roundPercent(percentage)}%`;
  }

  private downloadBar(uuid: string): HTMLElement | null {
    return this.doc.querySelector<HTMLElement>(`#listeVehicules [data-uuid-progress="${CSS.escape(uuid)}"]`);
  }
}

/** The whole percentage to show when it is above the one shown for a started uuid, else undefined. */
function rise(shown: Map<string, number>, uuid: string, percentage: number): number | undefined {
  const before = shown.get(uuid);
  if (before === undefined || !Number.isFinite(percentage)) return undefined;
  const p = roundPercent(percentage);
  if (p <= before) return undefined;
  shown.set(uuid, p);
  return p;
}

export const progressIndicator = new ProgressIndicator();

/** The shown percentages by version uuid or transfer id. */
export const getCurrentProgression = (): Map<string, number> => progressIndicator.currentProgression;
