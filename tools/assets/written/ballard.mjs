// Ballard.pdf: the maturity rating and how to use it on the first page, then
// every sign as its own two-column table (a seven-column chart row cannot be
// read whole on a phone), each with how to examine it.
import { BALLARD_SOURCES, HOW_TO_USE, MATURITY_RATING, NEUROMUSCULAR, PHYSICAL, TIMING } from './ballard.data.mjs';
import { BODY, createPhoneDoc, MIN_SIZE, PhoneFlow, savePhoneDoc } from './kit.mjs';

const CHART = [-1, 0, 1, 2, 3, 4, 5];
const PAD = 3;
const COLUMNS = [42, 226];

/** Scores as printed: a true minus sign, which a hyphen would only resemble. */
export const signed = (n) => (n < 0 ? `−${-n}` : String(n));

/** Which chart columns a sign leaves blank, in words. */
function blanks(scores) {
  const used = new Set(scores.map(([n]) => n));
  const blank = CHART.filter((n) => !used.has(n)).map(signed);
  const extra = scores.filter(([n]) => !CHART.includes(n)).map(([n]) => signed(n));
  const parts = [];
  if (blank.length) {
    parts.push(
      `In the published chart the ${blank.join(' and ')} ${blank.length > 1 ? 'columns are' : 'column is'} blank.`,
    );
  }
  if (extra.length) parts.push(`Its −1 cell also gives a score of ${extra.join(', ')}.`);
  return parts.join(' ');
}

function sign(flow, { sign, exam, scores }) {
  const header = ['Score', sign];
  const rows = scores.map(([n, criterion]) => [signed(n), criterion]);
  const about = [exam, blanks(scores)].filter(Boolean).join(' ');
  const table = { header, rows, columns: COLUMNS, pad: PAD };
  // The whole sign on one page: its name kept with how to examine it and its table.
  flow.heading(sign, 2, 8 + flow.measure(about, { size: MIN_SIZE }) + 4 + flow.tableHeight(table));
  flow.text(about, { size: MIN_SIZE });
  flow.table(table);
}

export async function buildBallard() {
  const kit = await createPhoneDoc({
    title: 'Ballard Score',
    subject: 'The New Ballard Score: maturity rating, neuromuscular and physical signs, and how to examine each',
    checked: '2027-01-02',
  });
  const flow = new PhoneFlow(kit);

  flow.heading('Ballard Score', 0);
  flow.text('New Ballard Score: gestational age from six neuromuscular and six physical signs.', {
    size: MIN_SIZE,
    after: 6,
  });
  flow.heading('Maturity rating');
  flow.table({
    header: ['Total score', 'Weeks of gestation'],
    rows: MATURITY_RATING.map(([score, weeks]) => [signed(score), String(weeks)]),
    columns: [1, 1],
    pad: 2.5,
  });
  flow.heading('How to use');
  flow.bullets(HOW_TO_USE, { size: BODY });
  flow.heading('When to examine');
  flow.bullets(TIMING);

  flow.heading('Neuromuscular maturity', 1, 200);
  for (const s of NEUROMUSCULAR) sign(flow, s);
  // Kept with the first physical sign rather than left alone at a page foot.
  flow.heading('Physical maturity', 1, 200);
  for (const s of PHYSICAL) sign(flow, s);

  // The sources are read as one block, not broken across a page turn.
  const citations = BALLARD_SOURCES.reduce((h, c) => h + flow.measure(c, { size: MIN_SIZE }) + 4, 0);
  flow.need(citations + 110);
  flow.sources(BALLARD_SOURCES);
  return savePhoneDoc(kit);
}
