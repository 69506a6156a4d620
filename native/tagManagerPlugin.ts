import { exec } from './bridge';

/** The analytics plugin's service name. */
export const TAG_MANAGER_PLUGIN = 'TagManagerPlugin';

/** One data-layer record: the fields of the settings file's template, as filled for a send. */
export type DataLayer = Record<string, unknown>;

const ignore = () => {};

/** The analytics plugin. Nothing relies on its answers, so none are passed on. */
export const tagManagerPlugin = {
  init: (containerId: string) => exec(TAG_MANAGER_PLUGIN, 'init', [containerId], ignore, ignore),
  push: (record: DataLayer) => exec(TAG_MANAGER_PLUGIN, 'push', [record], ignore, ignore),
};
