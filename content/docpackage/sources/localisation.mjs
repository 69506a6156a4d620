// @ts-check
// Car views of the visual search and the scan's equipment list.

/**
 * @typedef {{ left: number, top: number, refs: string[] }} Bullet
 * @typedef {{ id: string, title?: string, background: 'cockpit' | 'front' | 'side' | 'rear', bullets: Bullet[] }} CarView
 * Bullet positions are pixels on the 320 × 180 car-view picture of a left-hand-drive vehicle.
 */

/** @type {CarView[]} */
export const CAR_VIEWS = [
  {
    id: 'vue-cockpit',
    title: 'Cockpit',
    background: 'cockpit',
    bullets: [
      { left: 52, top: 112, refs: ['lgt-stalk.xml', 'lgt-lamps.xml'] },
      { left: 108, top: 112, refs: ['wip-wipers.xml'] },
      { left: 80, top: 88, refs: ['drv-hud.xml'] },
      { left: 150, top: 104, refs: ['aud-radio.xml', 'nav-destination.xml', 'con-mirroring.xml'] },
      { left: 160, top: 140, refs: ['cmf-climate.xml'] },
      { left: 186, top: 96, refs: ['saf-hazard.xml'] },
      { left: 240, top: 124, refs: ['drv-gearbox.xml', 'drv-start.xml'] },
    ],
  },
  {
    id: 'vue-avant',
    background: 'front',
    bullets: [
      { left: 84, top: 96, refs: ['lgt-matrix.xml', 'lgt-adjust.xml', 'lgt-fog.xml'] },
      { left: 150, top: 60, refs: ['prt-service.xml'] },
    ],
  },
  {
    id: 'vue-cote',
    title: 'Profil',
    background: 'side',
    bullets: [
      { left: 262, top: 96, refs: ['prt-fuel.xml', 'prt-charge.xml', 'prt-adblue.xml'] },
      { left: 74, top: 122, refs: ['prt-tyres.xml', 'prt-wheel.xml'] },
      { left: 120, top: 84, refs: ['vis-mirrors.xml'] },
      { left: 176, top: 56, refs: ['cmf-roof.xml'] },
    ],
  },
  {
    id: 'vue-arriere',
    background: 'rear',
    bullets: [
      { left: 160, top: 70, refs: ['cmf-storage.xml'] },
      { left: 150, top: 120, refs: ['prt-towing.xml'] },
      { left: 200, top: 100, refs: ['drv-park-camera.xml', 'drv-park-sensors.xml'] },
    ],
  },
  // A view whose only hotspot leads to an optional topic: gone for a vehicle without that option.
  {
    id: 'vue-pavillon',
    title: 'Pavillon',
    background: 'side',
    bullets: [{ left: 176, top: 56, refs: ['cmf-roof.xml'] }],
  },
];

/** The car views of the compact package: the cockpit alone. */
export const COMPACT_CAR_VIEWS = CAR_VIEWS.slice(0, 1);

/**
 * @typedef {{ equipement: string, picture: string, function: { id: string }[] }} ScanEquipmentEntry
 */

/** Entries of scan/data-scan.json, in file order. @type {ScanEquipmentEntry[]} */
export const SCAN_EQUIPMENT = [
  { equipement: 'light_stalk', picture: 'scan_headlamp.png', function: [{ id: 'lgt-stalk' }] },
  { equipement: 'wiper_stalk', picture: 'scan_wiper.png', function: [{ id: 'wip-wipers' }] },
  {
    equipement: 'climate_panel',
    picture: 'scan_fan.png',
    function: [{ id: 'cmf-climate' }, { id: 'cmf-clim-auto' }, { id: 'cmf-clim-manual' }],
  },
  { equipement: 'hazard_button', picture: 'scan_exclamation.png', function: [{ id: 'saf-hazard' }] },
  {
    equipement: 'centre_screen',
    picture: 'scan_note.png',
    function: [{ id: 'aud-radio' }, { id: 'nav-destination' }, { id: 'con-mirroring' }],
  },
  // no picture of its own: the app shows its unknown-equipment picture
  { equipement: 'usb_socket', picture: '', function: [{ id: 'cmf-sockets' }, { id: 'aud-usb' }] },
  {
    equipement: 'head_up_display',
    picture: 'scan_gauge.png',
    function: [{ id: 'drv-hud' }, { id: 'drv-speed' }],
  },
  { equipement: 'gear_selector', picture: 'scan_car.png', function: [] },
  { equipement: 'light_stalk', picture: 'scan_fog.png', function: [{ id: 'lgt-fog' }] },
];
