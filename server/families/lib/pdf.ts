// A one-page PDF with one line of text: the stand-in's contract and invoice files.
export function onePagePdf(line: string): Buffer {
  // Parentheses and backslashes have a meaning inside a PDF string, so they are dropped with
  // everything else outside the set.
  const stream = `BT /F1 18 Tf 72 720 Td (${line.replace(/[^A-Za-z0-9 -]/g, '')}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Must be taken before the append. The header is 9 characters, so object 1 starts at 9; the
    // all-ASCII text makes character counts equal byte offsets.
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // An xref entry must be exactly 20 bytes, trailing space included.
  for (const at of offsets) body += `${String(at).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
