// The sample documents of assets/pdf/ (the documents written from published
// sources are built in written/). Every sample opens with a notice that it
// is a stand-in, and holds only structural placeholders: headings, paragraph
// text, empty tables, boxes and empty chart grids, single- and multi-page,
// some with contents links to their own pages. They link nowhere outside:
// a sample ships until the unit replaces it, and the links the viewer's
// tests need are in the tests' own documents (fixtureDocs.mjs).

import { colours, createDoc, destLink, Flow, frame, goToLink, MARGIN, PLACEHOLDER, save } from './pdfkit.mjs';
import { WRITTEN_BUILDERS } from './written/index.mjs';

export const REFERENCE_DOCUMENTS = [
  { file: 'apgar.pdf', title: 'APGAR Score' },
  { file: 'Ballard.pdf', title: 'Ballard Score' },
  { file: 'bilirubin.pdf', title: 'Bilirubin Chart' },
  { file: 'growthc.pdf', title: 'Fenton growth chart' },
  { file: 'labfile.pdf', title: 'Lab Values' },
  { file: 'neo.pdf', title: 'Neonatal resuscitation algorithm' },
  { file: 'drugDose.pdf', title: 'Drug Dose' },
];

const CHAPTERS = [
  'Immediate care of Newborn',
  'Neonatal evaluation',
  'Thermoregulation',
  'Fluid and electrolyte management',
  'Hypoglycaemia and hyperglycaemia',
  'Nutrition',
  'Oxygen monitoring in neonates',
  'Respiratory support in neonates',
  'Respiratory system disorders',
  'Neonatal shock',
  'Cardiovascular problems',
  'Care of the Small Baby',
  'Neurologic disorders',
  'Infectious disease in neonates',
  'Necrotizing Enterocolitis (NEC)',
  'Neonatal jaundice (neonatal hyperbilirubinemia)',
  'Common renal problems',
  'Hematologic disorders',
  'Retinopathy of prematurity',
  'Hearing screening',
  'Birth injuries',
  'Pain assessment and management',
  'Developmental Care',
  'Immunization Schedule',
  'Neonatal surgeries',
  'Common chromosomal disorders',
  'Management of babies born to mothers with thyroid disease',
];

/** Guideline files: chapter N is file N + 7; 35.pdf holds the annexes. */
export const GUIDELINE_DOCUMENTS = [
  { file: 'Introduction.pdf', title: 'INTRODUCTION', pages: 4 },
  { file: 'operation.pdf', title: 'Operation', pages: 2 },
  ...CHAPTERS.map((title, i) => ({ file: `${i + 8}.pdf`, title, chapter: i + 1, pages: 2 + (((i + 8) * 3) % 4) })),
  { file: '35.pdf', title: 'Annexes', pages: 3 },
];

const MEASURE_HEADERS = ['Item', 'Note', 'Comment'];

/** A later page of ordinary content; `variant` picks one of a few layouts. */
function bodyPage(kit, page, label, variant, floor) {
  const flow = new Flow(kit, page, undefined, floor);
  flow.heading(`${label}: [section title]`, 18);
  flow.text('Section text: [content of the approved document goes here]', { font: kit.bold, size: 12 });
  flow.gap(4).text(PLACEHOLDER);
  switch (variant % 3) {
    case 0:
      flow.heading('Table', 13).table(MEASURE_HEADERS, 8, { widths: [2, 3, 3] });
      flow.text(PLACEHOLDER);
      break;
    case 1:
      flow.gap(4).text(PLACEHOLDER).box('Key points', 100);
      flow.heading('Table', 13).table(['Item', 'Note'], 5, { widths: [1, 2] });
      break;
    default:
      flow.gap(4).text(PLACEHOLDER).gap(4).text(PLACEHOLDER);
      flow.box('Notes', 80);
      flow.text(PLACEHOLDER);
  }
  return flow;
}

function openingPage(kit, page, file, title, subtitle) {
  const flow = new Flow(kit, page).notice(file).gap(10);
  flow.text(title, { size: 24, font: kit.bold, color: colours.accent, leading: 1.25 });
  if (subtitle) flow.text(subtitle, { size: 13, color: colours.muted });
  return flow.gap(6);
}

async function guideline({ file, title, chapter, pages }) {
  const kit = await createDoc(title, pages);
  const subtitle = chapter ? `Guideline chapter ${chapter}` : 'Guideline';
  const flow = openingPage(kit, kit.pages[0], file, title, subtitle);
  if (file === 'Introduction.pdf') {
    flow.heading('Contents', 15);
    kit.pages.slice(1).forEach((target, i) => {
      const rect = flow.linkText(`Topic ${String.fromCharCode(65 + i)}: [topic title]`, {
        size: 13,
        trailing: `page ${i + 2}`,
      });
      destLink(kit.pages[0], [rect[0], rect[1], MARGIN + flow.width, rect[3]], target);
    });
    flow.gap(12).text(PLACEHOLDER);
  } else {
    flow.heading('Summary', 15).text(PLACEHOLDER).gap(4).text(PLACEHOLDER);
  }
  kit.pages.slice(1).forEach((page, i) => {
    const label = title === 'Annexes' ? `Annex ${String.fromCharCode(65 + i)}` : `Section ${i + 1}`;
    bodyPage(kit, page, label, (chapter ?? 0) + i);
  });
  frame(kit, file);
  return save(kit.doc);
}

async function bilirubin() {
  const kit = await createDoc('Bilirubin Chart', 1);
  openingPage(kit, kit.pages[0], 'bilirubin.pdf', 'Bilirubin Chart', 'Chart sheet (empty grid)')
    .chart(380, { columns: 20, rows: 16 })
    .text('[Legend and notes of the approved chart go here.]', { color: colours.muted });
  frame(kit, 'bilirubin.pdf');
  return save(kit.doc);
}

async function growth() {
  const kit = await createDoc('Fenton growth chart', 3);
  openingPage(kit, kit.pages[0], 'growthc.pdf', 'Fenton growth chart', 'Chart sheets (empty grids)')
    .heading('About these charts', 15)
    .text(PLACEHOLDER)
    .gap(4)
    .text(PLACEHOLDER)
    .box('How to use', 110);
  for (const [i, label] of ['Chart A', 'Chart B'].entries()) {
    new Flow(kit, kit.pages[i + 1])
      .heading(`${label}: [chart title]`, 18)
      .chart(560, { columns: 20, rows: 28 })
      .text('[Legend of the approved chart goes here.]', { color: colours.muted });
  }
  frame(kit, 'growthc.pdf');
  return save(kit.doc);
}

async function labValues() {
  const kit = await createDoc('Lab Values', 4);
  openingPage(kit, kit.pages[0], 'labfile.pdf', 'Lab Values', 'Reference tables')
    .heading('Section 1: [section title]', 15)
    .table(['Item', 'Note', 'Comment'], 10, { widths: [3, 2, 3] });
  kit.pages.slice(1).forEach((page, i) => {
    new Flow(kit, page)
      .heading(`Section ${i + 2}: [section title]`, 18)
      .text(PLACEHOLDER)
      .table(['Item', 'Note', 'Comment'], 12 + i * 3, { widths: [3, 2, 3] })
      .text(PLACEHOLDER);
  });
  frame(kit, 'labfile.pdf');
  return save(kit.doc);
}

/** Contents with internal links on page 1, and a way back to it from every later page. */
async function drugDose() {
  const kit = await createDoc('Drug Dose', 6);
  const [first, ...later] = kit.pages;
  const flow = openingPage(kit, first, 'drugDose.pdf', 'Drug Dose', 'Reference tables');
  flow.heading('Contents', 15);
  later.forEach((target, i) => {
    const rect = flow.linkText(`Section ${i + 1}: [section title]`, { size: 13, trailing: `page ${i + 2}` });
    goToLink(first, [rect[0], rect[1], MARGIN + flow.width, rect[3]], target);
  });
  flow.rule().gap(4).text(PLACEHOLDER);
  later.forEach((page, i) => {
    bodyPage(kit, page, `Section ${i + 1}`, i, 96);
    // a way back to the contents, bottom left
    const back = new Flow(kit, page, 92);
    goToLink(page, back.linkText('Back to contents', { size: 12 }), first);
  });
  frame(kit, 'drugDose.pdf');
  return save(kit.doc);
}

const BUILDERS = {
  ...WRITTEN_BUILDERS,
  'bilirubin.pdf': bilirubin,
  'growthc.pdf': growth,
  'labfile.pdf': labValues,
  'drugDose.pdf': drugDose,
};

/** File name (under assets/pdf/) → PDF bytes, for every document. */
export async function buildDocuments() {
  const out = {};
  for (const { file } of REFERENCE_DOCUMENTS) out[file] = await BUILDERS[file]();
  for (const g of GUIDELINE_DOCUMENTS) out[g.file] = await guideline(g);
  return out;
}
