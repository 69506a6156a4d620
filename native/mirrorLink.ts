import { exec } from './bridge';

/** The head-unit plugin's service name. */
export const MIRROR_LINK = 'MirrorLink';

/** The application category sent with every category report. */
export const APPLICATION_CATEGORY = 'APPLICATION_CATEGORY_PRODUCTIVITY';

/** The content categories of the shown screen. */
export interface ContentCategories {
  content: { id: string }[];
}

/** Knob and connection events that the head unit posts on the message bus. */
export type MirrorLinkEvent =
  | 'changeClassMirrorLinkConnexion'
  | 'rotateLeft'
  | 'rotateRight'
  | 'moveLeft'
  | 'moveRight'
  | 'moveUp'
  | 'moveDown'
  | 'push';

const ignore = () => {};

/** The head-unit plugin. Nothing relies on its answers, so none are passed on. */
export const mirrorLink = {
  /** Reports the shown screen's content categories. */
  sendCategories: (categories: ContentCategories) =>
    exec(MIRROR_LINK, 'sendCategories', [categories, APPLICATION_CATEGORY], ignore, ignore),
};
