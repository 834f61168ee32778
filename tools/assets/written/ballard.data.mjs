// The New Ballard Score as the 1991 paper charts it: for each sign, the
// criterion of every score the chart fills in (a score missing here is a
// blank cell in the chart). Angles and the short descriptors keep the
// published wording. The chart draws posture, scarf sign and heel to ear;
// their column texts are the landmarks the score's author gives in her
// monograph of the examination, and where she gives none the column says
// so instead of describing a drawing. Examination notes are our own words.

/** A drawn column with no published words for it. */
export const DRAWING_ONLY = 'Drawing only (no published text).';

export const NEUROMUSCULAR = [
  {
    sign: 'Posture',
    exam: 'Lay the infant on the back and wait until it settles, quiet, into its preferred resting position. Compare the position of arms and legs with the drawings: flexion increases with maturity, the legs ahead of the arms.',
    scores: [
      [0, DRAWING_ONLY],
      [1, DRAWING_ONLY],
      [2, DRAWING_ONLY],
      [3, 'Hips flexed without adduction (frog-leg position).'],
      [4, 'Hips flexed and adducted (an acute angle at the hips).'],
    ],
  },
  {
    sign: 'Square window (wrist)',
    exam: "Straighten the infant's fingers and press gently on the back of the hand near the fingers, flexing the wrist towards the forearm. Estimate the angle between the palm and the forearm.",
    scores: [
      [-1, '> 90°'],
      [0, '90°'],
      [1, '60°'],
      [2, '45°'],
      [3, '30°'],
      [4, '0°'],
    ],
  },
  {
    sign: 'Arm recoil',
    exam: 'Infant on the back, elbow supported. Flex the elbow briefly, extend the arm for a moment only (holding it extended tires the flexors and lowers the score), let go of the hand and note the angle to which the forearm springs back. Score 4 only when the fist touches the face.',
    scores: [
      [0, '180°'],
      [1, '140°–180°'],
      [2, '110°–140°'],
      [3, '90°–110°'],
      [4, '< 90°'],
    ],
  },
  {
    sign: 'Popliteal angle',
    exam: 'Infant on the back, nappy off, thigh resting on the abdomen with the knee fully flexed. Once the infant stops kicking, hold the foot at its sides and extend the leg until definite resistance is felt; measure the angle at the knee. After a frank breech birth it may read low for 24 to 48 hours.',
    scores: [
      [-1, '180°'],
      [0, '160°'],
      [1, '140°'],
      [2, '120°'],
      [3, '100°'],
      [4, '90°'],
      [5, '< 90°'],
    ],
  },
  {
    sign: 'Scarf sign',
    exam: "Infant on the back, head in the midline. Hold the infant's hand across the upper chest and, with a thumb on the elbow, push the elbow gently across the chest. Note where the elbow is when resistance begins.",
    scores: [
      [-1, 'Full scarf, at the level of the neck.'],
      [0, 'Elbow reaches the axillary line of the opposite side.'],
      [1, 'Elbow reaches the nipple line of the opposite side.'],
      [2, 'Elbow reaches the xiphoid process.'],
      [3, 'Elbow reaches the nipple line of the same side.'],
      [4, 'Elbow reaches the axillary line of the same side.'],
    ],
  },
  {
    sign: 'Heel to ear',
    exam: 'Infant on the back, the flexed leg lying alongside the trunk. Support the thigh at the side of the body and draw the foot, held at its sides, towards the ear of the same side. Note where the heel is when clear resistance is felt.',
    scores: [
      [-1, 'Heel at or near the ear.'],
      [0, 'Heel at or near the nose.'],
      [1, 'Heel at or near the chin.'],
      [2, 'Heel at or near the nipple line.'],
      [3, 'Heel at or near the umbilical area.'],
      [4, 'Heel at or near the femoral crease.'],
    ],
  },
];

export const PHYSICAL = [
  {
    sign: 'Skin',
    exam: 'Look at and touch the skin: its texture, colour, the vessels seen through it, any peeling or cracking.',
    scores: [
      [-1, 'sticky, friable, transparent'],
      [0, 'gelatinous, red, translucent'],
      [1, 'smooth pink, visible veins'],
      [2, 'superficial peeling &/or rash, few veins'],
      [3, 'cracking, pale areas, rare veins'],
      [4, 'parchment, deep cracking, no vessels'],
      [5, 'leathery, cracked, wrinkled'],
    ],
  },
  {
    sign: 'Lanugo',
    exam: 'Look at the fine hair over the back.',
    scores: [
      [-1, 'none'],
      [0, 'sparse'],
      [1, 'abundant'],
      [2, 'thinning'],
      [3, 'bald areas'],
      [4, 'mostly bald'],
    ],
  },
  {
    sign: 'Plantar surface',
    exam: 'Look at the creases of the sole. Where there are none, measure the foot from the back of the heel to the tip of the big toe.',
    scores: [
      [-2, 'heel-toe < 40 mm'],
      [-1, 'heel-toe 40–50 mm'],
      [0, '> 50 mm, no crease'],
      [1, 'faint red marks'],
      [2, 'anterior transverse crease only'],
      [3, 'creases ant. 2/3'],
      [4, 'creases over entire sole'],
    ],
  },
  {
    sign: 'Breast',
    exam: 'Look at the areola and feel the breast bud between finger and thumb, measuring its diameter.',
    scores: [
      [-1, 'imperceptible'],
      [0, 'barely perceptible'],
      [1, 'flat areola, no bud'],
      [2, 'stippled areola, 1–2 mm bud'],
      [3, 'raised areola, 3–4 mm bud'],
      [4, 'full areola, 5–10 mm bud'],
    ],
  },
  {
    sign: 'Eye/Ear',
    exam: 'Note whether the eyelids are open or fused, and how firmly. Look at the curve of the pinna, feel its cartilage, fold it and watch how it springs back.',
    scores: [
      [-2, 'lids fused tightly'],
      [-1, 'lids fused loosely'],
      [0, 'lids open, pinna flat, stays folded'],
      [1, 'sl. curved pinna; soft; slow recoil'],
      [2, 'well-curved pinna; soft but ready recoil'],
      [3, 'formed & firm, instant recoil'],
      [4, 'thick cartilage, ear stiff'],
    ],
  },
  {
    sign: 'Genitals (male)',
    exam: 'Feel where the testes lie and look at the rugae of the scrotum.',
    scores: [
      [-1, 'scrotum flat, smooth'],
      [0, 'scrotum empty, faint rugae'],
      [1, 'testes in upper canal, rare rugae'],
      [2, 'testes descending, few rugae'],
      [3, 'testes down, good rugae'],
      [4, 'testes pendulous, deep rugae'],
    ],
  },
  {
    sign: 'Genitals (female)',
    exam: 'Look at how prominent the clitoris, the labia minora and the labia majora are relative to each other.',
    scores: [
      [-1, 'clitoris prominent, labia flat'],
      [0, 'prominent clitoris, small labia minora'],
      [1, 'prominent clitoris, enlarging minora'],
      [2, 'majora & minora equally prominent'],
      [3, 'majora large, minora small'],
      [4, 'majora cover clitoris & minora'],
    ],
  },
];

/** Total score → weeks of gestation. */
export const MATURITY_RATING = [
  [-10, 20],
  [-5, 22],
  [0, 24],
  [5, 26],
  [10, 28],
  [15, 30],
  [20, 32],
  [25, 34],
  [30, 36],
  [35, 38],
  [40, 40],
  [45, 42],
  [50, 44],
];

export const HOW_TO_USE = [
  'Score the six neuromuscular signs and the six physical signs; score genitals by the table for the infant’s sex.',
  'Add the twelve scores into one total.',
  'Read the weeks of gestation beside the total in the maturity rating, which runs from −10 (20 weeks) to 50 (44 weeks) in steps of 5.',
];

export const TIMING = [
  'The score was validated in infants of 20 to 44 weeks, examined from birth to 96 hours after birth.',
  'Under 26 weeks, it agreed best with the dates (97% within 2 weeks) when the examination was done before 12 hours after birth.',
  'From 26 weeks, its agreement with the dates stayed the same (92% on average within 2 weeks) at every age examined up to 96 hours.',
];

export const BALLARD_SOURCES = [
  'Ballard JL, Khoury JC, Wedig K, Wang L, Eilers-Walsman BL, Lipp R. New Ballard Score, expanded to include extremely premature infants. The Journal of Pediatrics. 1991;119(3):417–423.',
  'Ballard JL. New Ballard Score: maturational assessment of gestational age. Illustrated monograph of the examination by the score’s author (ballardscore.com); source of the posture, scarf sign and heel-to-ear landmarks and of how each sign is examined.',
];
