// The APGAR score as the joint AAP/ACOG statement gives it (its table and its
// expanded reporting form), with the scoring times, the reading of the
// 5-minute total and the statement's cautions. Criteria keep the published
// descriptors; the explanatory sentences are ours.

/** The five signs in the statement's order; `points` are the criteria for 0, 1 and 2. */
export const APGAR_SIGNS = [
  { sign: 'Colour', letter: 'Appearance', points: ['Blue or pale', 'Acrocyanotic', 'Completely pink'] },
  { sign: 'Heart rate', letter: 'Pulse', points: ['Absent', '< 100/min', '> 100/min'] },
  { sign: 'Reflex irritability', letter: 'Grimace', points: ['No response', 'Grimace', 'Cry or active withdrawal'] },
  { sign: 'Muscle tone', letter: 'Activity', points: ['Limp', 'Some flexion', 'Active motion'] },
  { sign: 'Respiration', letter: 'Respiration', points: ['Absent', 'Weak cry; hypoventilation', 'Good, crying'] },
];

export const SCORING_TIMES = [
  'At 1 minute and at 5 minutes after birth, for every infant.',
  'Then every 5 minutes until 20 minutes after birth, for as long as the score is less than 7.',
];

/** The statement's reading of the 5-minute total in term and late-preterm infants. */
export const FIVE_MINUTE_BANDS = [
  ['7–10', 'Reassuring'],
  ['4–6', 'Moderately abnormal'],
  ['0–3', 'Low'],
];

export const RESUSCITATION_FIRST = [
  { text: 'Resuscitation is never delayed for the score.', bold: true },
  'An infant who needs help is resuscitated before the 1-minute score is given. The score does not decide whether resuscitation is needed, which steps to take or when to take them.',
];

export const CAUTIONS = [
  "The score describes the infant's condition at one moment, and parts of it are subjective.",
  'A score given during resuscitation is not the same as the score of an infant breathing on its own.',
  'The score alone is not evidence of asphyxia, nor a consequence of it, and it does not predict the mortality or neurological outcome of an individual infant.',
];

/** The expanded reporting form: a column for each scoring time. */
export const FORM_MINUTES = ['1', '5', '10', '15', '20'];
export const FORM_SIGN_ROWS = ['Colour', 'Heart rate', 'Reflex irritability', 'Muscle tone', 'Respiration'];
export const FORM_RESUSCITATION_ROWS = ['Oxygen', 'PPV/NCPAP', 'ETT', 'Chest compressions', 'Epinephrine'];
export const FORM_NOTES = [
  'Write each sign’s score and the total in the column of the minute it is given.',
  'At the same minutes, tick each resuscitation step the infant is receiving.',
  'Use the comments for anything else that bears on the score, such as maternal medication, and for the response to resuscitation between the scoring times.',
];
export const FORM_ABBREVIATIONS =
  'PPV/NCPAP: positive-pressure ventilation / nasal continuous positive airway pressure. ETT: endotracheal tube.';

export const APGAR_SOURCES = [
  'Apgar V. A proposal for a new method of evaluation of the newborn infant. Current Researches in Anesthesia and Analgesia. 1953;32(4):260–267.',
  'American Academy of Pediatrics, Committee on Fetus and Newborn; American College of Obstetricians and Gynecologists, Committee on Obstetric Practice. The Apgar Score. Pediatrics. 2015;136(4):819–822. Published jointly as ACOG Committee Opinion No. 644, Obstetrics & Gynecology. 2015;126(4):e52–e55 (reaffirmed 2021).',
];
