// The neonatal resuscitation reference, as data: the steps of the 2020
// AHA/AAP neonatal resuscitation guideline laid out as our own two-page flow
// chart, then its numbers (targets, rates, doses) and the airway equipment.
// Equipment the guideline does not size comes from the programme's own
// textbook (8th edition); a figure that could not be confirmed in a
// published source is left out rather than guessed.

export const TITLE = 'Neonatal resuscitation algorithm';

export const GUIDELINE =
  'After Part 5: Neonatal Resuscitation, 2020 American Heart Association Guidelines for CPR and ECC (AHA and AAP, 2020).';

/** Two columns: the main line of care on the left, side exits on the right. */
const PAGE_ONE_COLUMNS = [
  { x: 16, width: 136 },
  { x: 182, width: 102 },
];
const PAGE_TWO_COLUMNS = [
  { x: 16, width: 138 },
  { x: 184, width: 100 },
];

export const CHART_START = {
  columns: PAGE_ONE_COLUMNS,
  nodes: [
    {
      id: 'prepare',
      row: 0,
      col: 0,
      span: true,
      kind: 'step',
      text: ['Antenatal counselling, team briefing, equipment check'],
    },
    { id: 'vigorous', row: 1, col: 0, kind: 'decision', text: ['Term gestation? Good tone? Breathing or crying?'] },
    {
      id: 'routine',
      row: 1,
      col: 1,
      kind: 'end',
      text: [
        { text: 'Routine care with the mother', bold: true },
        'Warm, dry, position airway, clear secretions if needed; ongoing evaluation',
      ],
    },
    {
      id: 'initial',
      row: 2,
      col: 0,
      span: true,
      kind: 'step',
      text: ['Warm and keep temperature normal, position airway, clear secretions if needed, dry, stimulate'],
    },
    { id: 'apnoea', row: 3, col: 0, kind: 'decision', text: ['Apnoea or gasping? HR below 100/min?'] },
    {
      id: 'ppv',
      row: 3,
      col: 1,
      kind: 'step',
      text: [
        { text: 'PPV', bold: true },
        'SpO₂ monitor, consider ECG monitor',
        { text: 'Go on to page 2', bold: true },
      ],
    },
    { id: 'laboured', row: 4, col: 0, kind: 'decision', text: ['Laboured breathing or persistent cyanosis?'] },
    { id: 'watch', row: 4, col: 1, kind: 'end', text: ['Ongoing evaluation'] },
    {
      id: 'support',
      row: 5,
      col: 0,
      kind: 'step',
      text: ['Position and clear airway, SpO₂ monitor, supplemental O₂ as needed, consider CPAP'],
    },
    {
      id: 'after',
      row: 5,
      col: 1,
      kind: 'end',
      text: ['Post-resuscitation care', 'Team debriefing'],
    },
  ],
  edges: [
    { from: 'prepare', to: 'vigorous', label: 'Birth' },
    { from: 'vigorous', to: 'routine', label: 'Yes' },
    { from: 'vigorous', to: 'initial', label: 'No' },
    { from: 'initial', to: 'apnoea', label: 'By 1 min' },
    { from: 'apnoea', to: 'ppv', label: 'Yes' },
    { from: 'apnoea', to: 'laboured', label: 'No' },
    { from: 'laboured', to: 'watch', label: 'No' },
    { from: 'laboured', to: 'support', label: 'Yes' },
    { from: 'support', to: 'after' },
  ],
};

export const CHART_PPV = {
  columns: PAGE_TWO_COLUMNS,
  nodes: [
    {
      id: 'ppv',
      row: 0,
      col: 0,
      span: true,
      kind: 'end',
      text: [{ text: 'PPV (from page 1)', bold: true }, '40–60 inflations/min; starting O₂ and SpO₂ targets on page 3'],
    },
    { id: 'hr100', row: 1, col: 0, kind: 'decision', text: ['HR below 100/min?'] },
    {
      id: 'after',
      row: 1,
      col: 1,
      kind: 'end',
      text: ['Post-resuscitation care', 'Team debriefing'],
    },
    {
      id: 'correct',
      span: true,
      row: 2,
      col: 0,
      kind: 'step',
      text: [
        'Check chest movement',
        'Ventilation corrective steps if needed (MR. SOPA, page 5)',
        'ETT or laryngeal mask if needed',
      ],
    },
    { id: 'hr60', row: 3, col: 0, kind: 'decision', text: ['HR below 60/min after 30 s of PPV that moves the chest?'] },
    { id: 'back1', row: 3, col: 1, kind: 'end', text: ['Back to “HR below 100/min?”'] },
    {
      id: 'compress',
      span: true,
      row: 4,
      col: 0,
      kind: 'step',
      text: [
        'Intubate if not already done',
        { text: 'Chest compressions, coordinated with PPV (3:1)', bold: true },
        '100% O₂',
        'ECG monitor',
        'Consider emergency UVC',
      ],
    },
    { id: 'still60', row: 5, col: 0, kind: 'decision', text: ['After 60 s of compressions: HR still below 60/min?'] },
    { id: 'back2', row: 5, col: 1, kind: 'end', text: ['Back to “HR below 100/min?”'] },
    {
      id: 'drugs',
      span: true,
      row: 6,
      col: 0,
      kind: 'step',
      text: [
        { text: 'IV epinephrine', bold: true },
        'Repeat every 3–5 min (doses on page 4)',
        { text: 'If HR stays below 60/min:', bold: true },
        'Consider hypovolaemia',
        'Consider pneumothorax',
      ],
    },
  ],
  edges: [
    { from: 'ppv', to: 'hr100' },
    { from: 'hr100', to: 'after', label: 'No' },
    { from: 'hr100', to: 'correct', label: 'Yes' },
    { from: 'correct', to: 'hr60' },
    { from: 'hr60', to: 'back1', label: 'No' },
    { from: 'hr60', to: 'compress', label: 'Yes' },
    { from: 'compress', to: 'still60' },
    { from: 'still60', to: 'back2', label: 'No' },
    { from: 'still60', to: 'drugs', label: 'Yes' },
  ],
};

/** Target pre-ductal SpO₂ by minute after birth. */
export const SPO2_TARGETS = [
  ['1 min', '60–65%'],
  ['2 min', '65–70%'],
  ['3 min', '70–75%'],
  ['4 min', '75–80%'],
  ['5 min', '80–85%'],
  ['10 min', '85–95%'],
];

/** Oxygen to start PPV with, by gestation at birth. */
export const STARTING_OXYGEN = [
  ['35 weeks or more', '21% O₂'],
  ['Below 35 weeks', '21–30% O₂'],
];

export const OXYGEN_NOTE = 'Then adjust the O₂ to the SpO₂ targets above. During chest compressions: 100% O₂.';

export const VENTILATION = [
  ['PPV rate', '40–60 inflations/min'],
  ['Ratio', '3 compressions : 1 inflation'],
  ['Compression rate', '90 compressions and 30 inflations/min (120 events)'],
  ['Technique', 'Two thumbs, hands encircling the chest, on the lower third of the sternum'],
  ['Depth', 'About one third of the chest’s front-to-back diameter'],
];

export const TIMINGS = [
  'First minute after birth: initial steps done, PPV started if needed.',
  'Chest compressions if HR stays below 60/min after at least 30 s of PPV that moves the chest (after corrective steps, preferably intubation).',
  'HR check after 60 s of compressions, on the ECG monitor.',
  'No heart rate after 20 min with every step done well: discuss redirecting care with the team and the family.',
];

/** Epinephrine 0.1 mg/mL (1 mg in 10 mL). */
export const EPINEPHRINE = {
  heading: 'Epinephrine 0.1 mg/mL (1 mg in 10 mL)',
  header: ['Route', 'Dose', 'Volume'],
  rows: [
    ['IV or IO', '0.01–0.03 mg/kg', '0.1–0.3 mL/kg'],
    ['Endotracheal', '0.05–0.1 mg/kg', '0.5–1 mL/kg'],
  ],
};

export const EPINEPHRINE_NOTES = [
  'IV by the umbilical vein preferred, IO if that is not feasible; follow with a normal saline flush.',
  'Endotracheal only while IV access is being obtained.',
  'Repeat every 3–5 min while HR stays below 60/min.',
];

export const VOLUME = {
  heading: 'Volume expansion (suspected blood loss)',
  header: ['Fluid', 'Dose'],
  rows: [['Normal saline or blood (packed red cells)', '10 mL/kg IV over 5–10 min']],
};

/** Endotracheal tube inner diameter by weight and gestation. */
export const TUBES = {
  header: ['Weight', 'Gestation', 'ETT size'],
  rows: [
    ['Below 1 kg', 'Below 28 weeks', '2.5 mm'],
    ['1–2 kg', '28–34 weeks', '3.0 mm'],
    ['Above 2 kg', 'Above 34 weeks', '3.5 mm'],
  ],
};

export const TUBE_DEPTH =
  'Tip-to-lip depth (oral tube): nasal septum to ear tragus length (NTL) + 1 cm. Confirm the position (exhaled CO₂, chest movement, breath sounds).';

export const AIRWAY_KIT = [
  ['Laryngoscope blade (straight)', 'Size 1 term; size 0 preterm; size 00 optional for extremely preterm'],
  ['Laryngeal mask', 'Size 1, for babies of 34 weeks or more or above 2 kg'],
];

/** The ventilation corrective steps, M R S O P A. */
export const MR_SOPA = [
  ['M', 'Mask: reapply it for a good seal'],
  ['R', 'Reposition the airway: head in the sniffing position'],
  ['S', 'Suction the mouth, then the nose'],
  ['O', 'Open the mouth'],
  ['P', 'Pressure: raise the inflation pressure'],
  ['A', 'Alternative airway: ETT or laryngeal mask'],
];

export const MR_SOPA_NOTE =
  'Work through the steps in order, checking for chest movement as you go, until the chest moves with each inflation.';

export const SOURCES = [
  'Aziz K, Lee HC, Escobedo MB, et al. Part 5: Neonatal Resuscitation: 2020 American Heart Association Guidelines for Cardiopulmonary Resuscitation and Emergency Cardiovascular Care. Circulation. 2020;142(16 Suppl 2):S524–S550. Also in Pediatrics. 2021;147(Suppl 1):e2020038505E.',
  'Wyckoff MH, Wyllie J, Aziz K, et al. Neonatal Life Support: 2020 International Consensus on Cardiopulmonary Resuscitation and Emergency Cardiovascular Care Science With Treatment Recommendations. Circulation. 2020;142(16 Suppl 1):S185–S221.',
  'Weiner GM, Zaichkin J, editors. Textbook of Neonatal Resuscitation. 8th edition. American Academy of Pediatrics and American Heart Association; 2021.',
  'Shukla HK, Hendricks-Munoz KD, Atakent Y, Rapaport S. Rapid estimation of insertional length of endotracheal intubation in newborn infants. J Pediatr. 1997;131(4):561–564.',
];
