import { loader } from '../shell/loader';
import { getLanguage, resolveUserCountry } from '../shell/locale';
import { readAtStart, shippedJson } from '../shell/settings';
import { audienceCriteria, configurationUniverse, filterApplicable } from './applicabilityTokens';

/** The audience criteria per country. */
export const AUDIENCE_FILE = readAtStart('app/applicability/audience.json');

const join = (folder: string, file: string) =>
  (!folder || folder.endsWith('/') ? folder : `${folder}/`) + file;

/** Applicability of documentation content: the criteria and configuration universe of the open version. */
export const applicabilityDoc = {
  applicabilityCriteriaArray: [] as string[],
  allConfigurationVehicle: [] as string[],
  isSetConfigurationVehicle: false,
  /** The `init` under way; the steps of an earlier one stop when a later one starts. */
  seq: 0,

  /**
   * Sets the criteria: the version's option values, "language_<interface language>",
   * "country_<user country>" and that country's audience criteria; with a configuration, the
   * universe from its `options.json`. `done` runs once, when both are complete; a failed read
   * leaves its part empty. A later `init` supersedes this one, whose `done` then never runs, so
   * the criteria of two versions never mix.
   */
  init(criteria: readonly string[], hasConfiguration: boolean, folder: string, done?: () => void): void {
    const ticket = ++applicabilityDoc.seq;
    const live = () => ticket === applicabilityDoc.seq;
    const list: string[] = [];
    applicabilityDoc.allConfigurationVehicle = [];
    applicabilityDoc.applicabilityCriteriaArray = list;
    applicabilityDoc.isSetConfigurationVehicle = hasConfiguration;
    const criteriaStep = () => {
      list.push(...criteria);
      getLanguage((language) => {
        if (!live()) return;
        list.push(`language_${language.toLowerCase()}`);
        resolveUserCountry((raw) => {
          if (!live()) return;
          const country = (raw || 'other').toLowerCase();
          list.push(`country_${country}`);
          const finish = () => {
            if (live()) done?.();
          };
          shippedJson.read(
            AUDIENCE_FILE,
            (entries) => {
              if (live()) list.push(...audienceCriteria(entries, country));
              finish();
            },
            (e) => {
              console.warn('audience criteria not read:', e.message);
              finish();
            },
          );
        });
      });
    };
    if (!hasConfiguration) return criteriaStep();
    loader.json(
      join(folder, 'options.json'),
      (options) => {
        if (!live()) return;
        applicabilityDoc.allConfigurationVehicle = configurationUniverse(options);
        criteriaStep();
      },
      (e) => {
        console.warn('configuration options not read, content left unfiltered:', e.message);
        if (live()) criteriaStep();
      },
    );
  },

  /** Removes the inapplicable elements below `root`; returns `root`, changed in place. */
  filter<T extends Node>(root: T): T {
    return filterApplicable(root, {
      criteria: applicabilityDoc.applicabilityCriteriaArray,
      universe: applicabilityDoc.allConfigurationVehicle,
      hasConfiguration: applicabilityDoc.isSetConfigurationVehicle,
    });
  },
};
