/**
 * A small, valid one-page PDF that uses what the app's documents use on
 * their first page: text in a standard font the file does not carry, lines,
 * a filled shape, and a link to a place in the document. Opened once out of
 * sight, it runs the code that draws a first page before the user's own.
 */
export function warmUpPdf(): Uint8Array {
  const content = [
    'BT /F1 14 Tf 12 150 Td (Drug dose 0.5 mg/kg: 12.5 ml) Tj ET',
    'BT /F2 10 Tf 12 120 Td (Every 8 hours, 1 2 3 4 5 6 7 8 9 0 %) Tj ET',
    '0.8 w 12 100 m 228 100 l S',
    '0.2 0.4 0.6 rg 12 20 80 60 re f',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 240 180] /Contents 4 0 R' +
      ' /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Annots [7 0 R] >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Annot /Subtype /Link /Rect [12 115 200 132] /Border [0 0 0] /Dest [3 0 R /XYZ 0 180 null] >>',
  ];
  // ASCII throughout, so a character is a byte and the offsets are exact.
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}
