import type { Profile } from '../../profiles';
import billie from './billie';
import husky from './husky';
import peridot from './peridot';
import redwood from './redwood';

/** The property listing of each simulated phone, by the dump it is based on. */
export const GETPROP_LISTINGS: Readonly<Record<Profile['getprop'], string>> = { husky, billie, peridot, redwood };
