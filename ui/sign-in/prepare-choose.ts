import type { ChooseNavigation } from './prepare-choose-rules';

export type { ChooseNavigation };

/** A phone draws the choose screen when a sign-in asks for it: nothing to prepare. */
export function prepareChoose(_navigation: ChooseNavigation): void {}
