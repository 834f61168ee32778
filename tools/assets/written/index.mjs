// The documents the generator writes from published sources, as opposed to
// its samples: a unit may ship them once it has reviewed them.
export const WRITTEN_DOCUMENTS = ['apgar.pdf', 'Ballard.pdf', 'neo.pdf'];
