/*
 * Drives a fresh indicator against a small page and reads the outcome from the inline widths of
 * the cursors. A start call must come first, since it records 0 for the uuid and later updates are
 * measured against that value. The page holds a preparation bar, two download rows and a bar
 * outside the app content, so the checks can also show which bars stay still.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProgressIndicator } from './progressIndicator';

const UUID = 'version_0000aaaa-0000-4000-8000-000000000001';
const OTHER = 'version_0000bbbb-0000-4000-8000-000000000002';
const BAR =
  '<span class="progressionBar"><span class="spanProgressionBar"><div class="cursor"></div></span></span>';

/**
 * Both rows repeat the ids of the picture and the stop button, so those elements can be told apart
 * only by searching inside their row.
 */
const row = (uuid: string) =>
  `<li id="${uuid}"><img id="thumb_vehicle" alt=""/><button id="buttonStopDownload" style="display:none"></button>` +
  `<div data-uuid-progress="${uuid}">${BAR}</div></li>`;

let p: ProgressIndicator;
/**
 * An empty string means the cursor was never sized, which differs from '0%', the mark of a bar
 * that was started or reset.
 */
const width = (sel: string) => document.querySelector<HTMLElement>(`${sel} .cursor`)?.style.width;

beforeEach(() => {
  document.body.innerHTML =
    `<div id="app-content"><div id="progress-prepare-data">${BAR}</div><div id="other">${BAR}</div>` +
    `<ul id="listeVehicules">${row(UUID)}${row(OTHER)}</ul></div><div id="outside">${BAR}</div>`;
  p = new ProgressIndicator(document);
});

describe('preparation bar', () => {
  it.each([
    // [percentages after the reset, shown percentage, cursor width]
    [[], 0, '0%'],
    [[50, 49.6], 50, '50%'],
    [[50, 50.5], 51, '51%'],
    [[50.49], 50, '50%'],
    [[60, 55], 60, '60%'],
    [[99.5], 100, '100%'],
    [[130], 100, '100%'],
    [[Number.NaN], 0, '0%'],
  ])('after %j shows %d', (steps, shown, w) => {
    // Each update is rounded before it is compared: 49.6 becomes 50, which is not above the 50
    // already shown, while 50.5 becomes 51 and moves the bar. NaN is not finite, so the 0 from the
    // start call stays.
    p.startProgressPrepareDocumentation(UUID);
    for (const s of steps) p.updateDocumentationProgression(UUID, s);
    expect(p.preparationProgression.get(UUID)).toBe(shown);
    expect(width('#progress-prepare-data')).toBe(w);
  });

  it('moves every cursor of the app content and none outside it', () => {
    p.startProgressPrepareDocumentation(UUID);
    p.updateDocumentationProgression(UUID, 70);
    expect([width('#progress-prepare-data'), width('#other'), width('#outside')]).toEqual(['70%', '70%', '']);
  });

  it('starting again goes back to 0 and climbs again', () => {
    p.startProgressPrepareDocumentation(UUID);
    p.updateDocumentationProgression(UUID, 90);
    p.startProgressPrepareDocumentation(UUID);
    expect(width('#progress-prepare-data')).toBe('0%');
    // 51 is below the earlier 90, so it shows only because the second start also put the stored
    // percentage back to 0.
    p.updateDocumentationProgression(UUID, 51);
    expect(width('#progress-prepare-data')).toBe('51%');
  });
});

describe('download bars', () => {
  it('a start shows the stop button, hides the picture and empties the bar of that row only', () => {
    p.startProgressDownload(UUID);
    const li = document.getElementById(UUID)!;
    expect(li.querySelector<HTMLElement>('#buttonStopDownload')?.style.display).toBe('inline-block');
    expect(li.querySelector<HTMLElement>('#thumb_vehicle')?.style.display).toBe('none');
    p.updateProgression(UUID, 42.5);
    expect(width(`[data-uuid-progress="${UUID}"]`)).toBe('43%');
    expect(width(`[data-uuid-progress="${OTHER}"]`)).toBe('');
    expect(width('#progress-prepare-data')).toBe('');
  });

  it.each([
    ['a never-started uuid', () => p.updateProgression(OTHER, 30), OTHER],
    ['a never-started preparation', () => p.updateDocumentationProgression(OTHER, 30), OTHER],
  ])('%s ignores updates', (_name, act, uuid) => {
    act();
    expect(p.currentProgression.has(uuid)).toBe(false);
    expect(width(`[data-uuid-progress="${uuid}"]`)).toBe('');
    expect(width('#progress-prepare-data')).toBe('');
  });

  // The preparation update at 45 already widens the row's cursor, as the row lies in the app
  // content. The download's own stored value is still 30, so its later 45 is accepted too.
  it('a download followed by its row and by the preparation bar moves both, in either order', () => {
    p.startProgressDownload(UUID);
    p.startProgressPrepareDocumentation(UUID);
    p.updateProgression(UUID, 30);
    p.updateDocumentationProgression(UUID, 30);
    p.updateDocumentationProgression(UUID, 45);
    p.updateProgression(UUID, 45);
    expect([width(`[data-uuid-progress="${UUID}"]`), width('#progress-prepare-data')]).toEqual([
      '45%',
      '45%',
    ]);
  });

  it('a lower or equal percentage leaves the bar where it is', () => {
    p.startProgressDownload(UUID);
    // 19.9 and 20.2 both round to 20, equal to what is shown, and 10 is lower, so the three
    // updates after the first are ignored.
    for (const v of [20, 19.9, 20.2, 10]) p.updateProgression(UUID, v);
    expect(width(`[data-uuid-progress="${UUID}"]`)).toBe('20%');
  });
});
