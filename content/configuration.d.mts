export type Label = { en: string; fr: string; de: string } | Record<string, never>;
export interface OptionSource {
  optionid: string;
  titleid: string;
  pictogram: string;
  default?: boolean;
  motheroptions?: string[];
  listApplicabilities: string[];
  label: Label;
}
export interface GroupSource {
  groupid: string;
  type: 'uniquechoice' | 'multiplechoice';
  titleid: string;
  masquer?: boolean;
  options: OptionSource[];
  label: Label;
}
export const ZIP_TIME: Date;
export const PICTOGRAM_SIZE: { '1x': number; '2x': number };
export const CONFIGURATION_PACKAGES: Record<string, GroupSource[]>;
/** The `options.json` list of groups: the sources without their labels. */
export function optionsJson(groups: GroupSource[]): unknown[];
/** The `intitules.json` object: language code to label key to text. */
export function intitulesJson(groups: GroupSource[]): Record<string, Record<string, string>>;
/** The files of one configuration package, by their path inside the zip. */
export function configurationFiles(groups: GroupSource[]): Record<string, Uint8Array>;
/** One configuration package as zip bytes. */
export function configurationZip(groups: GroupSource[]): Uint8Array;
/** A large generated configuration for the benchmarks. */
export function generatedGroups(optionCount?: number): GroupSource[];
