/*
 * Checks the two pure rules behind the drawer: when gated items are disabled and which item is
 * marked active. Both suites are tables of inputs with expected results, so no page or wiring is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { type ActiveState, activeItem, gatedDisabled } from './drawerRules';

describe('gated items', () => {
  // Each row holds the three inputs, then the expected result. With true, true, false the terms no
  // longer block, but the consent screen without a stored choice does, so the result is true.
  it.each([
    [false, false, false, true],
    [false, true, true, true],
    [false, false, true, true],
    [true, false, false, false],
    [true, false, true, false],
    [true, true, false, true],
    [true, true, true, false],
  ])(
    'terms accepted %s, on the consent screen %s, consent chosen %s: disabled %s',
    (termsAccepted, onConsentScreen, consentChosen, want) =>
      expect(gatedDisabled({ termsAccepted, onConsentScreen, consentChosen })).toBe(want),
  );
});

describe('active item', () => {
  const s = (p: Partial<ActiveState>): ActiveState => ({
    isCGU: false,
    isChoixLangue: false,
    isSelectCountry: false,
    isListDownloadVehicles: false,
    isListVehicles: false,
    ...p,
  });
  // Rows with two flags set pin the precedence: a screen flag wins over a list flag, and the
  // downloaded list wins over the catalogue.
  it.each<[Partial<ActiveState>, string | undefined]>([
    [{ isCGU: true, isListDownloadVehicles: true }, 'cgu'],
    [{ isChoixLangue: true, isListVehicles: true }, 'language'],
    [{ isSelectCountry: true }, 'country'],
    [{ isListDownloadVehicles: true, isListVehicles: true }, 'listVehiclesDownloaded'],
    [{ isListVehicles: true }, 'listVehicles'],
    [{}, undefined],
  ])('%o marks %s', (p, want) => expect(activeItem(s(p))).toBe(want));
});
