import { describe, expect, it } from 'vitest';
import { buildApgar } from './apgar.mjs';
import { readBack } from './readBack.mjs';

// Written out here, not imported from the data module, so that a slip in the
// data is caught by the comparison rather than copied into it.
const SCORE_ROWS = [
  ['Colour', 'Blue or pale', 'Acrocyanotic', 'Completely pink'],
  ['Heart rate', 'Absent', '< 100/min', '> 100/min'],
  ['Reflex irritability', 'No response', 'Grimace', 'Cry or active withdrawal'],
  ['Muscle tone', 'Limp', 'Some flexion', 'Active motion'],
  ['Respiration', 'Absent', 'Weak cry; hypoventilation', 'Good, crying'],
];
const FACTS = [
  // Scoring times.
  /At 1 minute and at 5 minutes after birth, for every infant/,
  /every 5 minutes until 20 minutes after birth, for as long as the score is less than 7/,
  // The 5-minute reading, each band with its words.
  /In term and late-preterm infants: Total Reading 7–10 Reassuring 4–6 Moderately abnormal 0–3 Low/,
  // Resuscitation comes first.
  /Resuscitation is never delayed for the score\. An infant who needs help is resuscitated before the 1-minute score/,
  // Cautions.
  /condition at one moment/,
  /score given during resuscitation is not the same/,
  /not evidence of asphyxia.*does not predict the mortality or neurological outcome of an individual infant/,
  // The expanded form: both grids with their columns and rows in order.
  /Sign 1 5 10 15 20 Colour Heart rate Reflex irritability Muscle tone Respiration Total Comments/,
  /Resuscitation 1 5 10 15 20 Oxygen PPV\/NCPAP ETT Chest compressions Epinephrine/,
];
const literal = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const bytes = await buildApgar();
const pages = await readBack(bytes);
const all = pages.map((p) => p.text).join(' ');

describe('apgar.pdf', () => {
  it('opens with the score table: every sign with its criteria for 0, 1 and 2 points, in order', () => {
    const header = 'APGAR Score Each of the five signs scores 0, 1 or 2; the total is 0 to 10. Sign 0 1 2 ';
    expect(pages[0].text.startsWith(header + SCORE_ROWS.map((r) => r.join(' ')).join(' '))).toBe(true);
  });

  it.each(FACTS.map((f) => [f.source, f]))('says %s', (_, fact) => {
    expect(all).toMatch(fact);
  });

  it('is made of phone-shaped pages and ends with its sources, the date checked and the caution', () => {
    for (const p of pages) expect([p.width, p.height]).toEqual([300, 540]);
    const last = pages.at(-1).text;
    expect(last).toMatch(
      new RegExp(
        [
          'Sources 1\\. Apgar V\\. A proposal for a new method of evaluation of the newborn infant\\. Current Researches in Anesthesia and Analgesia\\. 1953;32\\(4\\):260–267\\.',
          '2\\. American Academy of Pediatrics, Committee on Fetus and Newborn; American College of Obstetricians and Gynecologists, Committee on Obstetric Practice\\. The Apgar Score\\. Pediatrics\\. 2015;136\\(4\\):819–822\\.',
          'Content checked against these sources on 2 January 2027\\.',
          `${literal("Check against your unit's current guideline before use.")} APGAR Score ${pages.length} / ${pages.length}$`,
        ].join('.*'),
      ),
    );
    expect(all).not.toMatch(/sample|placeholder|stand-in/i);
  });

  it('is the same file on every run', async () => {
    expect(Buffer.from(await buildApgar()).equals(Buffer.from(bytes))).toBe(true);
  });
});
