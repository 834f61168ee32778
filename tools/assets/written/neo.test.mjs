import { describe, expect, it } from 'vitest';
import { drawChart } from './flowChart.mjs';
import { createPhoneDoc, PhoneFlow } from './kit.mjs';
import { buildResuscitation } from './neo.mjs';
import { readBack } from './readBack.mjs';

// Written out here, not imported from the data module, so that a slip in the
// data is caught by the comparison rather than copied into it. Each entry is
// the page it must be on and its text in reading order, so that a number is
// checked together with the row or box it belongs to.
const FACTS = [
  // The guideline, named with its year on page 1.
  [
    1,
    'After Part 5: Neonatal Resuscitation, 2020 American Heart Association Guidelines for CPR and ECC (AHA and AAP, 2020).',
  ],
  // The chart, box by box, then its arrows' labels in drawing order.
  [1, 'Antenatal counselling, team briefing, equipment check'],
  [1, 'Term gestation? Good tone? Breathing or crying?'],
  [1, 'Routine care with the mother Warm, dry, position airway, clear secretions if needed; ongoing evaluation'],
  [1, 'Warm and keep temperature normal, position airway, clear secretions if needed, dry, stimulate'],
  [1, 'Apnoea or gasping? HR below 100/min? PPV SpO₂ monitor, consider ECG monitor Go on to page 2'],
  [1, 'Laboured breathing or persistent cyanosis? Ongoing evaluation'],
  [
    1,
    'Position and clear airway, SpO₂ monitor, supplemental O₂ as needed, consider CPAP Post-resuscitation care Team debriefing',
  ],
  [1, 'Birth Yes No By 1 min Yes No No Yes'],
  [2, 'HR below 100/min? Post-resuscitation care Team debriefing'],
  [2, 'Check chest movement Ventilation corrective steps if needed (MR. SOPA, page 5) ETT or laryngeal mask if needed'],
  [2, 'HR below 60/min after 30 s of PPV that moves the chest?'],
  [
    2,
    'Intubate if not already done Chest compressions, coordinated with PPV (3:1) 100% O₂ ECG monitor Consider emergency UVC',
  ],
  [2, 'After 60 s of compressions: HR still below 60/min?'],
  [
    2,
    'IV epinephrine Repeat every 3–5 min (doses on page 4) If HR stays below 60/min: Consider hypovolaemia Consider pneumothorax',
  ],
  [2, 'No Yes No Yes No Yes'],
  // Targets by minute, starting oxygen by gestation.
  [3, 'Time after birth SpO₂ target 1 min 60–65% 2 min 65–70% 3 min 70–75% 4 min 75–80% 5 min 80–85% 10 min 85–95%'],
  [3, '35 weeks or more 21% O₂ Below 35 weeks 21–30% O₂'],
  [3, 'During chest compressions: 100% O₂.'],
  [3, 'after at least 30 s of PPV that moves the chest'],
  [3, 'HR check after 60 s of compressions'],
  [3, 'No heart rate after 20 min'],
  // Rates, ratio and technique.
  [4, 'PPV rate 40–60 inflations/min'],
  [4, 'Ratio 3 compressions : 1 inflation'],
  [4, 'Compression rate 90 compressions and 30 inflations/min (120 events)'],
  [4, 'Technique Two thumbs, hands encircling the chest, on the lower third of the sternum'],
  [4, 'Depth About one third of the chest’s front-to-back diameter'],
  // Doses with route, unit and concentration.
  [
    4,
    'Epinephrine 0.1 mg/mL (1 mg in 10 mL) Route Dose Volume IV or IO 0.01–0.03 mg/kg 0.1–0.3 mL/kg Endotracheal 0.05–0.1 mg/kg 0.5–1 mL/kg',
  ],
  [
    4,
    'IV by the umbilical vein preferred, IO if that is not feasible; follow with a normal saline flush. • Endotracheal only while IV access is being obtained. • Repeat every 3–5 min while HR stays below 60/min.',
  ],
  [
    4,
    'Volume expansion (suspected blood loss) Fluid Dose Normal saline or blood (packed red cells) 10 mL/kg IV over 5–10 min',
  ],
  // Equipment and the corrective steps.
  [
    5,
    'Weight Gestation ETT size Below 1 kg Below 28 weeks 2.5 mm 1–2 kg 28–34 weeks 3.0 mm Above 2 kg Above 34 weeks 3.5 mm',
  ],
  [5, 'nasal septum to ear tragus length (NTL) + 1 cm'],
  [5, 'Laryngoscope blade (straight) Size 1 term; size 0 preterm; size 00 optional for extremely preterm'],
  [5, 'Laryngeal mask Size 1, for babies of 34 weeks or more or above 2 kg'],
  [
    5,
    'M Mask: reapply it for a good seal R Reposition the airway: head in the sniffing position S Suction the mouth, then the nose O Open the mouth P Pressure: raise the inflation pressure A Alternative airway: ETT or laryngeal mask',
  ],
];

const bytes = await buildResuscitation();
const pages = await readBack(bytes);

describe('neo.pdf', () => {
  it.each(FACTS)('page %i says “%s”', (page, text) => {
    expect(pages[page - 1].text).toContain(text);
  });

  it.each([
    ['(MR. SOPA, page 5)', 5, 'Corrective steps: MR. SOPA'],
    ['(doses on page 4)', 4, 'Epinephrine 0.1 mg/mL'],
    ['SpO₂ targets on page 3', 3, 'Target pre-ductal SpO₂ after birth'],
    ['Go on to page 2', 2, 'PPV (from page 1)'],
  ])('the chart’s “%s” leads to page %i, which has “%s”', (reference, page, holds) => {
    expect(`${pages[0].text} ${pages[1].text}`).toContain(reference);
    expect(pages[page - 1].text).toContain(holds);
  });

  it('is made of phone-shaped pages and ends with its sources, the date checked and the caution', () => {
    for (const p of pages) expect([p.width, p.height]).toEqual([300, 540]);
    const last = pages.at(-1).text;
    for (const citation of [
      'Aziz K, Lee HC, Escobedo MB, et al. Part 5: Neonatal Resuscitation: 2020 American Heart Association Guidelines for Cardiopulmonary Resuscitation and Emergency Cardiovascular Care. Circulation. 2020;142(16 Suppl 2):S524–S550.',
      'Pediatrics. 2021;147(Suppl 1):e2020038505E.',
      'Wyckoff MH, Wyllie J, Aziz K, et al. Neonatal Life Support: 2020 International Consensus on Cardiopulmonary Resuscitation and Emergency Cardiovascular Care Science With Treatment Recommendations. Circulation. 2020;142(16 Suppl 1):S185–S221.',
      'Textbook of Neonatal Resuscitation. 8th edition. American Academy of Pediatrics and American Heart Association; 2021.',
    ]) {
      expect(last).toContain(citation);
    }
    expect(
      last.endsWith(
        "Content checked against these sources on 2 January 2027. Check against your unit's current guideline before use. " +
          `Neonatal resuscitation algorithm ${pages.length} / ${pages.length}`,
      ),
    ).toBe(true);
    expect(pages.map((p) => p.text).join(' ')).not.toMatch(/sample|placeholder|stand-in/i);
  });

  it('sets every text at 10 pt or more, all but the 9 pt running footer, so that it reads on a 360 px phone at zoom 1', async () => {
    const small = [];
    for (const [i, { runs }] of pages.entries()) {
      for (const { str, size, y } of runs) {
        const footer = y < 20;
        if (str.trim() && size < (footer ? 9 : 10) - 0.01) small.push(`page ${i + 1}: "${str}" at ${size} pt`);
      }
    }
    expect(small).toEqual([]);
  });

  it('is the same file on every run', async () => {
    expect(Buffer.from(await buildResuscitation()).equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('flow chart', () => {
  const columns = [
    { x: 16, width: 130 },
    { x: 176, width: 108 },
  ];
  const node = (id, row, col, extra = {}) => ({ id, row, col, kind: 'step', text: [id], ...extra });

  it.each([
    [
      'an arrow that would run through a box',
      [node('a', 0, 0), node('b', 1, 0), node('c', 2, 0)],
      [{ from: 'a', to: 'c' }],
      /would cross b/,
    ],
    ['an arrow that runs back up', [node('a', 0, 0), node('b', 1, 0)], [{ from: 'b', to: 'a' }], /must run down/],
    ['an arrow across rows', [node('a', 0, 0), node('b', 1, 1)], [{ from: 'a', to: 'b' }], /must run down/],
    [
      'a label with no room beside its arrow',
      [node('a', 0, 0), node('b', 0, 1)],
      [{ from: 'a', to: 'b', label: 'Not in this gap' }],
      /no room/,
    ],
  ])('refuses %s', async (_, nodes, edges, error) => {
    const flow = new PhoneFlow(await createPhoneDoc({ title: 'Chart', subject: 'test', checked: '2027-01-02' }));
    expect(() => drawChart(flow, { columns, nodes, edges })).toThrow(error);
  });

  it('refuses a chart taller than what is left of the page rather than cutting it', async () => {
    const flow = new PhoneFlow(await createPhoneDoc({ title: 'Chart', subject: 'test', checked: '2027-01-02' }));
    const nodes = Array.from({ length: 20 }, (_, i) => node(`step ${i}`, i, 0));
    expect(() => drawChart(flow, { columns, nodes, edges: [] })).toThrow(/pt tall/);
  });
});
