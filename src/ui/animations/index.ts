/*
 * Maps each title animation name to its imported Lottie document. The type is derived from the
 * name list, so adding a name without a document fails to compile.
 */
import type { AnimationObject } from 'lottie-react-native';
import backupsTitle from './backups-title.json';
import scanSweep from './scan-sweep.json';
import toolsTitle from './tools-title.json';

export const TITLE_ANIMATIONS = ['scan-sweep', 'tools-title', 'backups-title'] as const;
export type TitleAnimation = (typeof TITLE_ANIMATIONS)[number];

/** The title animations as Lottie documents, by name. */
export const titleAnimationSources: Readonly<Record<TitleAnimation, AnimationObject>> = {
  'scan-sweep': scanSweep,
  'tools-title': toolsTitle,
  'backups-title': backupsTitle,
};
