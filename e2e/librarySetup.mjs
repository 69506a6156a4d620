// Set-up shared by the vehicle library's end-to-end flows and benchmarks: an onboarded user, the
// catalogue read, and the content server's test switches.
import { startApp, waitForScreen } from './helpers.mjs';

const today = () => new Date().toISOString().slice(0, 10);

/** The preferences of a user in Britain who accepted the terms and chose consent today. */
export const onboardedPrefs = (langue = 'en') => ({
  langue,
  userCountry: 'GB',
  nameCountry: 'UNITED KINGDOM',
  avertissement: 'accepter',
  rgpd_init: 'true',
  rgpd_valid: 'true',
  rgpd_date: today(),
});

/** Waits until the library has read a catalogue. */
export const catalogueRead = (page) =>
  page.waitForFunction(() => (window.vehicleManager.getListVehicle()?.length ?? 0) > 0, null, {
    timeout: 15_000,
  });

/** Starts the app for an onboarded user: the catalogue list shows and the catalogue is read. */
export async function startOnboarded({ langue = 'en', ...options } = {}) {
  const app = await startApp({ device: { language: 'en-GB' }, prefs: onboardedPrefs(langue), ...options });
  await waitForScreen(app.page, 'list_vehicles');
  await catalogueRead(app.page);
  return app;
}

/** The content server's test switches, set from the page with the shipped credentials; none resets them. */
export const switches = (page, body) =>
  page.evaluate(async (body) => {
    const a = await (await fetch('contentAuth.json')).json();
    const r = await fetch('content/__switches', {
      method: body ? 'POST' : 'DELETE',
      headers: { Authorization: `Basic ${btoa(`${a.user}:${a.password}`)}` },
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!r.ok) throw new Error(`switches: HTTP ${r.status}`);
  }, body);
