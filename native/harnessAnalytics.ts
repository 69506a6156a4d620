// The harness's analytics panel: every record the tag-manager stand-in received, oldest first.
import type { NativeCall } from './callLog';
import { followCalls } from './harnessFrame';
import { TAG_MANAGER_PLUGIN } from './tagManagerPlugin';

const SECTION = `
  <h2>Analytics</h2>
  <small>The records the app handed to the tag manager, oldest first. None leaves the device.</small>
  <p id="analytics-container"></p>
  <ol id="analytics-records" class="harness-records"></ol>`;

/** The fields that tell records apart, in one line. */
function summary(r: Record<string, unknown>): string {
  // An empty `virtualPageURL` reads "(no path)" just like a missing one, since `||` catches both.
  const parts = [r.event, r.virtualPageURL || '(no path)'];
  if (r.event === 'uaevent')
    parts.push(`${r.eventCategory ?? ''} / ${r.eventAction ?? ''} / ${r.eventLabel ?? ''}`);
  // Absent fields stay in the line as the text "undefined", so the columns keep their places:
  // `{event: 'x'}` gives "x · (no path) · undefined · undefined".
  parts.push(r.uaID, r.customDimension35);
  return parts.map(String).join(' · ');
}

export function mountAnalyticsPanel(controls: HTMLElement): void {
  const section = document.createElement('section');
  section.id = 'harness-analytics';
  section.innerHTML = SECTION;
  controls.append(section);
  const list = section.querySelector<HTMLOListElement>('#analytics-records')!;
  const container = section.querySelector<HTMLElement>('#analytics-container')!;
  const add = (c: NativeCall) => {
    if (c.service !== TAG_MANAGER_PLUGIN) return;
    if (c.action === 'init') {
      container.textContent = `Started with container "${String(c.args[0])}".`;
      return;
    }
    // A call without an argument becomes an empty record, so it still gets a row.
    const record = (c.args[0] ?? {}) as Record<string, unknown>;
    const item = document.createElement('li');
    const details = document.createElement('details');
    const head = document.createElement('summary');
    // Set as text, so markup inside a record shows literally instead of being parsed.
    head.textContent = summary(record);
    const body = document.createElement('pre');
    body.textContent = JSON.stringify(record, null, 2);
    details.append(head, body);
    item.append(details);
    list.append(item);
  };
  // The reset runs for each new app document before that document's log is replayed through `add`.
  // Without it, a reload would stack the new records under those of the previous start.
  followCalls(() => {
    list.replaceChildren();
    container.textContent = 'Not started.';
  }, add);
}
