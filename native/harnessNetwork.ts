// The harness's network panel: the "Offline" switch of the file worker.
import { networkSwitch } from './networkSwitch';

const SECTION = `
  <h2>Network</h2>
  <label class="inline"><input type="checkbox" id="network-offline" disabled /> Offline</label>
  <small>Every request to the content server fails, as on a phone without network. The app's own
    files and the stored files still load.</small>
  <p id="network-status" role="status"></p>`;

/** Adds the panel to the harness's controls and follows the worker's state. */
export function mountNetworkPanel(controls: HTMLElement): void {
  const section = document.createElement('section');
  section.id = 'harness-network';
  section.innerHTML = SECTION;
  controls.append(section);
  const box = section.querySelector<HTMLInputElement>('#network-offline')!;
  const status = section.querySelector<HTMLElement>('#network-status')!;
  const show = (offline: boolean) => {
    box.checked = offline;
    box.disabled = false;
    status.textContent = offline ? 'Offline: the content server cannot be reached.' : '';
  };
  const fail = (e: unknown) => {
    box.disabled = false;
    status.textContent = `The switch is unavailable: ${e instanceof Error ? e.message : e}`;
  };
  box.addEventListener('change', () => {
    box.disabled = true;
    networkSwitch(box.checked).then(show, fail);
  });
  // The app's start registers the worker; until then the switch waits.
  networkSwitch(undefined, 60_000).then(show, fail);
}
