import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { setCollector } from './rounds';

export * from './rounds';

// Collections between measurements, so that garbage left by one subject is not collected in the
// timed window of the next: the young objects only (quick, and the old ones stay where they are,
// warm in the caches), or every object. The flag set here exposes `gc` to contexts made after it.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as ((options?: { type: 'minor' | 'major' }) => void) | undefined;

/** Whether garbage is collected between measurements. */
export const collectsGarbage = gc !== undefined;

if (gc) setCollector((full) => gc({ type: full ? 'major' : 'minor' }));
