import { describe, expect, it } from 'vitest';
import { buildBallard } from './ballard.mjs';
import { readBack } from './readBack.mjs';

// The published chart, written out here rather than imported, so that a slip
// in the data module shows as a mismatch. Each sign's table must read, in
// order, "Score <sign>" then every score with its criterion; scores the chart
// leaves blank must not appear.
const DRAWN = 'Drawing only (no published text).';
const SIGNS = {
  Posture: [
    ['0', DRAWN],
    ['1', DRAWN],
    ['2', DRAWN],
    ['3', 'Hips flexed without adduction (frog-leg position).'],
    ['4', 'Hips flexed and adducted (an acute angle at the hips).'],
  ],
  'Square window (wrist)': [
    ['−1', '> 90°'],
    ['0', '90°'],
    ['1', '60°'],
    ['2', '45°'],
    ['3', '30°'],
    ['4', '0°'],
  ],
  'Arm recoil': [
    ['0', '180°'],
    ['1', '140°–180°'],
    ['2', '110°–140°'],
    ['3', '90°–110°'],
    ['4', '< 90°'],
  ],
  'Popliteal angle': [
    ['−1', '180°'],
    ['0', '160°'],
    ['1', '140°'],
    ['2', '120°'],
    ['3', '100°'],
    ['4', '90°'],
    ['5', '< 90°'],
  ],
  'Scarf sign': [
    ['−1', 'Full scarf, at the level of the neck.'],
    ['0', 'Elbow reaches the axillary line of the opposite side.'],
    ['1', 'Elbow reaches the nipple line of the opposite side.'],
    ['2', 'Elbow reaches the xiphoid process.'],
    ['3', 'Elbow reaches the nipple line of the same side.'],
    ['4', 'Elbow reaches the axillary line of the same side.'],
  ],
  'Heel to ear': [
    ['−1', 'Heel at or near the ear.'],
    ['0', 'Heel at or near the nose.'],
    ['1', 'Heel at or near the chin.'],
    ['2', 'Heel at or near the nipple line.'],
    ['3', 'Heel at or near the umbilical area.'],
    ['4', 'Heel at or near the femoral crease.'],
  ],
  Skin: [
    ['−1', 'sticky, friable, transparent'],
    ['0', 'gelatinous, red, translucent'],
    ['1', 'smooth pink, visible veins'],
    ['2', 'superficial peeling &/or rash, few veins'],
    ['3', 'cracking, pale areas, rare veins'],
    ['4', 'parchment, deep cracking, no vessels'],
    ['5', 'leathery, cracked, wrinkled'],
  ],
  Lanugo: [
    ['−1', 'none'],
    ['0', 'sparse'],
    ['1', 'abundant'],
    ['2', 'thinning'],
    ['3', 'bald areas'],
    ['4', 'mostly bald'],
  ],
  'Plantar surface': [
    ['−2', 'heel-toe < 40 mm'],
    ['−1', 'heel-toe 40–50 mm'],
    ['0', '> 50 mm, no crease'],
    ['1', 'faint red marks'],
    ['2', 'anterior transverse crease only'],
    ['3', 'creases ant. 2/3'],
    ['4', 'creases over entire sole'],
  ],
  Breast: [
    ['−1', 'imperceptible'],
    ['0', 'barely perceptible'],
    ['1', 'flat areola, no bud'],
    ['2', 'stippled areola, 1–2 mm bud'],
    ['3', 'raised areola, 3–4 mm bud'],
    ['4', 'full areola, 5–10 mm bud'],
  ],
  'Eye/Ear': [
    ['−2', 'lids fused tightly'],
    ['−1', 'lids fused loosely'],
    ['0', 'lids open, pinna flat, stays folded'],
    ['1', 'sl. curved pinna; soft; slow recoil'],
    ['2', 'well-curved pinna; soft but ready recoil'],
    ['3', 'formed & firm, instant recoil'],
    ['4', 'thick cartilage, ear stiff'],
  ],
  'Genitals (male)': [
    ['−1', 'scrotum flat, smooth'],
    ['0', 'scrotum empty, faint rugae'],
    ['1', 'testes in upper canal, rare rugae'],
    ['2', 'testes descending, few rugae'],
    ['3', 'testes down, good rugae'],
    ['4', 'testes pendulous, deep rugae'],
  ],
  'Genitals (female)': [
    ['−1', 'clitoris prominent, labia flat'],
    ['0', 'prominent clitoris, small labia minora'],
    ['1', 'prominent clitoris, enlarging minora'],
    ['2', 'majora & minora equally prominent'],
    ['3', 'majora large, minora small'],
    ['4', 'majora cover clitoris & minora'],
  ],
};
const RATING = [
  ['−10', 20],
  ['−5', 22],
  ['0', 24],
  ['5', 26],
  ['10', 28],
  ['15', 30],
  ['20', 32],
  ['25', 34],
  ['30', 36],
  ['35', 38],
  ['40', 40],
  ['45', 42],
  ['50', 44],
];
const literal = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const bytes = await buildBallard();
const pages = await readBack(bytes);
const all = pages.map((p) => p.text).join(' ');

describe('Ballard.pdf', () => {
  it('opens with the maturity rating, every total with its weeks', () => {
    const rows = RATING.map(([score, weeks]) => `${score} ${weeks}`).join(' ');
    expect(pages[0].text).toContain(`Maturity rating Total score Weeks of gestation ${rows} `);
  });

  it.each(Object.entries(SIGNS))('gives %s with the criterion of every published score, in order', (sign, rows) => {
    // The table ends where the next sign's heading or the page footer begins.
    const table = `Score ${sign} ${rows.map(([n, c]) => `${n} ${c}`).join(' ')}`;
    expect(all).toMatch(new RegExp(`${literal(table)} (?:[A-Z]|Ballard Score \\d+ / \\d+)`));
  });

  it('says how to use it and when it is most accurate', () => {
    expect(all).toMatch(/Add the twelve scores/);
    expect(all).toMatch(
      /Under 26 weeks, it agreed best with the dates \(97% within 2 weeks\) when the examination was done before 12 hours after birth/,
    );
    expect(all).toMatch(/From 26 weeks, .*92% on average within 2 weeks.* up to 96 hours/);
  });

  it('is made of phone-shaped pages and ends with its sources, the date checked and the caution', () => {
    for (const p of pages) expect([p.width, p.height]).toEqual([300, 540]);
    const tail = pages
      .slice(-2)
      .map((p) => p.text)
      .join(' ');
    expect(tail).toMatch(
      new RegExp(
        [
          'Sources 1\\. Ballard JL, Khoury JC, Wedig K, Wang L, Eilers-Walsman BL, Lipp R\\. New Ballard Score, expanded to include extremely premature infants\\. The Journal of Pediatrics\\. 1991;119\\(3\\):417–423\\.',
          'Content checked against these sources on 2 January 2027\\.',
          `${literal("Check against your unit's current guideline before use.")} Ballard Score ${pages.length} / ${pages.length}$`,
        ].join('.*'),
      ),
    );
    expect(all).not.toMatch(/sample|placeholder|stand-in/i);
  });

  it('is the same file on every run', async () => {
    expect(Buffer.from(await buildBallard()).equals(Buffer.from(bytes))).toBe(true);
  });
});
