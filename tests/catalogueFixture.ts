import type { Manifest } from '../library/catalogue';

/**
 * A small catalogue with the cases the queries meet: number and text ids, a withdrawn model and a
 * withdrawn first version, a model without transparent picture, "default" only and left/right
 * sides with configurations, an open end and no end, a silhouette naming a missing version, and a
 * version that reuses its model's picture.
 */
export const CATALOGUE: Manifest = {
  list_vehicles: [
    {
      id: 1,
      model: 'Aster <small>Sport</small>',
      commercialise: true,
      image: { src: 'images/aster.png' },
      image_transparent: { src: 'images/aster_t.png' },
      vehicleModelBodyStyle: 'HB',
      vehicleModelBodyStyleLabel: 'Hatchback',
      list_silhouettes: [
        {
          id: 1,
          image: { src: 'images/s1.png' },
          list_id_reference_version: [{ idVersion: '10' }, { idVersion: 99 }, { idVersion: 11 }],
        },
        { id: '2', image: { src: 'images/s2.png' }, list_id_reference_version: [{ idVersion: 12 }] },
      ],
      list_versions: [
        {
          id: 12,
          name: 'Aster (2015 - 2018)',
          commercialise: false,
          image: { src: 'images/aster_2015.png' },
          date_edition_debut: '01-01-2015',
          date_edition_fin: '31-12-2018',
          data: { default: { src: 'packages/aster-2015.zip', date: '2020-01-31 10:00:00' } },
        },
        {
          id: 10,
          name: 'Aster (2019 - )',
          commercialise: true,
          image: { src: 'images/aster.png' },
          image_transparent: { src: 'images/aster_2019_t.png' },
          date_edition_debut: '01-03-2019',
          date_edition_fin: '∞',
          data: {
            left: {
              src: 'packages/aster-lhd.zip',
              date: '2024-01-31 12:00:00',
              configuration: { zipFile: 'configuration/aster.zip', date: '2024-01-31 12:00:00' },
            },
            right: { src: 'packages/aster-rhd.zip', date: '2024-01-31 12:00:00' },
          },
        },
        {
          id: '11',
          name: 'Aster Estate',
          date_edition_debut: '15-01-2020',
          data: { default: { src: 'packages/aster-estate.zip', date: '2024-02-01 00:00:00' } },
        },
      ],
    },
    {
      id: '2',
      model: 'Dunmore',
      commercialise: false,
      image: { src: 'images/dunmore.png' },
      vehicleModelBodyStyle: 'CP',
      vehicleModelBodyStyleLabel: 'Coupé',
      list_silhouettes: [
        { id: 5, image: { src: 'images/s5.png' }, list_id_reference_version: [{ idVersion: 20 }] },
      ],
      list_versions: [
        {
          id: 20,
          name: 'Dunmore (2018)',
          commercialise: true,
          date_edition_debut: '01-01-2018',
          date_edition_fin: '31-10-2020',
          data: { default: { src: 'packages/dunmore.zip', date: '2022-09-01 10:00:00' } },
        },
        {
          id: 21,
          name: 'Dunmore (2014)',
          date_edition_debut: '01-04-2014',
          data: { default: { src: 'packages/dunmore.zip', date: '2022-09-01 10:00:00' } },
        },
      ],
    },
  ],
};

/** The catalogue as a fresh copy, changed by `edit`. */
export function catalogueWith(edit: (m: Manifest) => void = () => {}): Manifest {
  const m = structuredClone(CATALOGUE);
  edit(m);
  return m;
}
