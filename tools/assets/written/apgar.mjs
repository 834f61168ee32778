// apgar.pdf: the score table first, so the opening screen answers "what is
// each sign worth", then when to score, how to read a total, the cautions and
// the expanded reporting form drawn as an empty grid.
import {
  APGAR_SIGNS,
  APGAR_SOURCES,
  CAUTIONS,
  FIVE_MINUTE_BANDS,
  FORM_ABBREVIATIONS,
  FORM_MINUTES,
  FORM_NOTES,
  FORM_RESUSCITATION_ROWS,
  FORM_SIGN_ROWS,
  RESUSCITATION_FIRST,
  SCORING_TIMES,
} from './apgar.data.mjs';
import { createPhoneDoc, ink, MIN_SIZE, PhoneFlow, SIDE, savePhoneDoc } from './kit.mjs';

const PAD = 3;

/**
 * Column widths in which every word of every cell fits on a line, so the
 * kit never has to cut a word such as "hypoventilation" in two; what is left
 * of the text width is shared out in proportion. Throws when the words alone
 * are wider than the page.
 */
function fitColumns(flow, rows, size = MIN_SIZE, pad = PAD) {
  const { regular, bold } = flow.kit;
  const least = rows[0].map(
    (_, i) =>
      Math.max(
        ...rows.map((row, r) => {
          const font = r === 0 ? bold : regular;
          return Math.max(
            ...String(row[i])
              .split(/\s+/)
              .map((w) => font.widthOfTextAtSize(w, size)),
          );
        }),
      ) +
      2 * pad +
      0.5,
  );
  const sum = least.reduce((a, b) => a + b, 0);
  if (sum > flow.width) throw new Error(`columns need ${sum.toFixed(1)} pt, the page has ${flow.width}`);
  return least.map((w) => w + ((flow.width - sum) * w) / sum);
}

function scoreTable(flow) {
  const header = ['Sign', '0', '1', '2'];
  const rows = APGAR_SIGNS.map((s) => [s.sign, ...s.points]);
  flow.table({ header, rows, columns: fitColumns(flow, [header, ...rows]), pad: PAD });
}

/** An empty grid: a label column and one blank box per scoring minute. */
function formGrid(flow, corner, labels, { boldLast = false } = {}) {
  const header = [corner, ...FORM_MINUTES];
  const pad = 5;
  // Wide enough that no row label wraps, so the boxes stay one line tall.
  // Both grids share the label width, so their minute columns line up.
  const every = ['Sign', 'Resuscitation', 'Total', ...FORM_SIGN_ROWS, ...FORM_RESUSCITATION_ROWS];
  const label = Math.max(...every.map((l) => flow.kit.bold.widthOfTextAtSize(l, MIN_SIZE))) + 2 * pad + 1;
  const minute = (flow.width - label) / FORM_MINUTES.length;
  flow.table({
    header,
    rows: labels.map((l, i) => [{ text: l, bold: boldLast && i === labels.length - 1 }, ...FORM_MINUTES.map(() => '')]),
    columns: [label, ...FORM_MINUTES.map(() => minute)],
    pad,
  });
}

function commentsBox(flow) {
  const height = 58;
  flow.need(height + 8);
  flow.line('Comments', { x: SIDE + 5, top: flow.y + 5, size: MIN_SIZE, font: flow.kit.bold });
  flow.page.drawRectangle({
    x: SIDE,
    y: flow.page.getHeight() - flow.y - height,
    width: flow.width,
    height,
    borderWidth: 0.6,
    borderColor: ink.rule,
  });
  flow.y += height;
  flow.gap(8);
}

export async function buildApgar() {
  const kit = await createPhoneDoc({
    title: 'APGAR Score',
    subject: 'The APGAR score of the newborn infant: criteria, scoring times, reading and the expanded reporting form',
    checked: '2027-01-02',
  });
  const flow = new PhoneFlow(kit);

  flow.heading('APGAR Score', 0);
  flow.text('Each of the five signs scores 0, 1 or 2; the total is 0 to 10.', { size: MIN_SIZE, after: 5 });
  scoreTable(flow);
  flow.text(
    `Memory aid: the letters of APGAR stand for ${APGAR_SIGNS.map((s) => (s.letter === s.sign ? s.sign : `${s.letter} (${s.sign.toLowerCase()})`)).join(', ')}.`,
    {
      size: MIN_SIZE,
      after: 4,
    },
  );
  flow.box(RESUSCITATION_FIRST, { tone: 'alarm' });

  flow.heading('When to score');
  flow.bullets(SCORING_TIMES);

  flow.heading('Reading the 5-minute total');
  flow.text('In term and late-preterm infants:', { size: MIN_SIZE });
  flow.table({ header: ['Total', 'Reading'], rows: FIVE_MINUTE_BANDS, columns: [1, 3] });

  flow.heading('Cautions');
  flow.bullets(CAUTIONS);

  // The form is read as one sheet, so it starts a page of its own.
  flow.newPage();
  flow.heading('Expanded reporting form');
  flow.text(
    'The statement encourages this form: beside each score it records the resuscitation the infant was receiving at that minute. Columns are minutes after birth.',
    { size: MIN_SIZE },
  );
  flow.text('Gestational age: ______ weeks', { after: 6 });
  formGrid(flow, 'Sign', [...FORM_SIGN_ROWS, 'Total'], { boldLast: true });
  commentsBox(flow);
  formGrid(flow, 'Resuscitation', FORM_RESUSCITATION_ROWS);
  flow.bullets(FORM_NOTES);
  flow.text(FORM_ABBREVIATIONS, { size: MIN_SIZE });

  flow.sources(APGAR_SOURCES);
  return savePhoneDoc(kit);
}
