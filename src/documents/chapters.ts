/** One entry of the guideline index. Texts are shown exactly, blanks included. */
export interface Chapter {
  /** First line of the row, e.g. "CHAPTER 1: ". */
  readonly heading: string;
  /** Second line of the row, and the title of the reader it opens. */
  readonly subtitle: string;
  /** Asset path of the entry's PDF document. */
  readonly documentPath: string;
}

/**
 * The guideline's 30 documents in index order. Chapter N is file N + 7;
 * some headings and subtitles carry a leading or trailing blank on purpose.
 */
export const chapters: readonly Chapter[] = [
  { heading: 'INTRODUCTION:', subtitle: 'INTRODUCTION', documentPath: 'assets/pdf/Introduction.pdf' },
  { heading: 'OPERATION', subtitle: 'Operation', documentPath: 'assets/pdf/operation.pdf' },
  { heading: 'CHAPTER 1: ', subtitle: 'Immediate care of Newborn ', documentPath: 'assets/pdf/8.pdf' },
  { heading: 'CHAPTER 2: ', subtitle: 'Neonatal evaluation', documentPath: 'assets/pdf/9.pdf' },
  { heading: 'CHAPTER 3: ', subtitle: 'Thermoregulation', documentPath: 'assets/pdf/10.pdf' },
  { heading: 'CHAPTER 4: ', subtitle: ' Fluid and electrolyte management', documentPath: 'assets/pdf/11.pdf' },
  { heading: 'CHAPTER 5: ', subtitle: 'Hypoglycaemia and hyperglycaemia', documentPath: 'assets/pdf/12.pdf' },
  { heading: 'CHAPTER 6: ', subtitle: 'Nutrition', documentPath: 'assets/pdf/13.pdf' },
  { heading: 'CHAPTER 7: ', subtitle: 'Oxygen monitoring in neonates ', documentPath: 'assets/pdf/14.pdf' },
  { heading: 'CHAPTER 8: ', subtitle: 'Respiratory support in neonates', documentPath: 'assets/pdf/15.pdf' },
  { heading: 'CHAPTER 9: ', subtitle: ' Respiratory system disorders', documentPath: 'assets/pdf/16.pdf' },
  { heading: 'CHAPTER 10: ', subtitle: 'Neonatal shock', documentPath: 'assets/pdf/17.pdf' },
  { heading: 'CHAPTER 11: ', subtitle: 'Cardiovascular problems ', documentPath: 'assets/pdf/18.pdf' },
  { heading: 'CHAPTER 12: ', subtitle: 'Care of the Small Baby ', documentPath: 'assets/pdf/19.pdf' },
  { heading: 'CHAPTER 13: ', subtitle: 'Neurologic disorders ', documentPath: 'assets/pdf/20.pdf' },
  { heading: 'CHAPTER 14: ', subtitle: 'Infectious disease in neonates', documentPath: 'assets/pdf/21.pdf' },
  { heading: 'CHAPTER 15: ', subtitle: 'Necrotizing Enterocolitis (NEC)', documentPath: 'assets/pdf/22.pdf' },
  {
    heading: 'CHAPTER 16: ',
    subtitle: 'Neonatal jaundice (neonatal hyperbilirubinemia)',
    documentPath: 'assets/pdf/23.pdf',
  },
  { heading: 'CHAPTER 17: ', subtitle: 'Common renal problems ', documentPath: 'assets/pdf/24.pdf' },
  { heading: 'CHAPTER 18: ', subtitle: 'Hematologic disorders ', documentPath: 'assets/pdf/25.pdf' },
  { heading: 'CHAPTER 19: ', subtitle: 'Retinopathy of prematurity', documentPath: 'assets/pdf/26.pdf' },
  { heading: 'CHAPTER 20: ', subtitle: ' Hearing screening', documentPath: 'assets/pdf/27.pdf' },
  { heading: 'CHAPTER 21: ', subtitle: 'Birth injuries', documentPath: 'assets/pdf/28.pdf' },
  { heading: 'CHAPTER 22: ', subtitle: ' Pain assessment and management', documentPath: 'assets/pdf/29.pdf' },
  { heading: 'CHAPTER 23: ', subtitle: 'Developmental Care', documentPath: 'assets/pdf/30.pdf' },
  { heading: 'CHAPTER 24: ', subtitle: 'Immunization Schedule ', documentPath: 'assets/pdf/31.pdf' },
  { heading: 'CHAPTER 25: ', subtitle: 'Neonatal surgeries ', documentPath: 'assets/pdf/32.pdf' },
  { heading: 'CHAPTER 26: ', subtitle: 'Common chromosomal disorders', documentPath: 'assets/pdf/33.pdf' },
  {
    heading: 'CHAPTER 27: ',
    subtitle: 'Management of babies born to mothers with thyroid disease',
    documentPath: 'assets/pdf/34.pdf',
  },
  { heading: 'ANNEXES', subtitle: 'Annexes', documentPath: 'assets/pdf/35.pdf' },
];
