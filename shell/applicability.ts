import { device } from '../native/device';
import {
  type ApplicabilityRules,
  type Criteria,
  applicabilityNames,
  criteriaFrom,
  isApplicable,
  parseApplicabilities,
} from './applicabilityRules';
import { resolveUserCountry, storedOrDeviceTag } from './locale';
import { readAtStart, shippedJson } from './settings';

let computation = 0;

/**
 * App-screen applicability: the user's criteria and the rules of the data file. Elements whose
 * `data-applicability` names do not all apply are removed by `filter`.
 */
export const applicability = {
  urlFile: readAtStart('app/applicability/data-applicabilities.json'),
  applicabilityCriteria: {
    country: 'country_other',
    language: 'language_other',
    platform: 'platform_device_other',
  } as Criteria,
  /** The criteria in the order country, language, platform; empty before the first computation. */
  applicabilityCriteriaArray: [] as string[],
  listApplicabilities: {} as ApplicabilityRules,

  /**
   * Computes the criteria, then reads the data file again, then `next`, once. An unreadable file
   * is logged and keeps the rules held so far (none at start-up); `next` still runs.
   */
  init(next: () => void = () => {}): void {
    applicability.initApplicabilityCriteria(() =>
      shippedJson.read(
        applicability.urlFile,
        (j) => {
          applicability.listApplicabilities = parseApplicabilities(j);
          next();
        },
        (e) => {
          console.warn('error loading data', e.message);
          next();
        },
      ),
    );
  },

  /** Computes the criteria and rebuilds the list; `next` runs once, when they are in place. */
  initApplicabilityCriteria(next: () => void = () => {}): void {
    applicability.loadApplicabilityCriteria(next);
  },

  /**
   * Asks the stored language (else the device's, else the web view's) and the user country, then
   * replaces the criteria at once, so a filter that runs meanwhile uses the last complete set. A
   * computation overtaken by a later one leaves the criteria to it; its `next` still runs.
   */
  loadApplicabilityCriteria(next: () => void = () => {}): void {
    const ticket = ++computation;
    const platform = device.platform();
    const finish = (langue: string, deviceTag: string | undefined) =>
      resolveUserCountry((country) => {
        if (ticket === computation) {
          const c = criteriaFrom({
            platform,
            langue,
            deviceTag,
            webViewTag: device.webViewLanguage(),
            country,
          });
          applicability.applicabilityCriteria = c;
          applicability.applicabilityCriteriaArray = [c.country, c.language, c.platform];
        }
        next();
      });
    storedOrDeviceTag('langue', (v, source) =>
      source === 'stored' ? finish(v, undefined) : finish('', source === 'device' ? v : undefined),
    );
  },

  /** Whether an applicability name applies to the current criteria. */
  testIfApplicable(name: string): boolean {
    return isApplicable(name, applicability.listApplicabilities, applicability.applicabilityCriteriaArray);
  },

  /** Removes every element below `root` one of whose applicability names does not apply; returns `root`. */
  filter<T extends ParentNode>(root: T): T {
    for (const el of root.querySelectorAll('[data-applicability]')) {
      const names = applicabilityNames(el.getAttribute('data-applicability') ?? '');
      if (names.some((n) => !applicability.testIfApplicable(n))) el.remove();
    }
    return root;
  },
};
