// The documents the generator writes from published sources, as opposed to
// its samples: a unit may ship them once it has reviewed them.
import { buildApgar } from './apgar.mjs';
import { buildBallard } from './ballard.mjs';
import { buildResuscitation } from './neo.mjs';

/** File name (under assets/pdf/) → its builder. */
export const WRITTEN_BUILDERS = {
  'apgar.pdf': buildApgar,
  'Ballard.pdf': buildBallard,
  'neo.pdf': buildResuscitation,
};

export const WRITTEN_DOCUMENTS = Object.keys(WRITTEN_BUILDERS);
