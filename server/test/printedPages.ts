// Pages for the renderer's tests: one that prints at once, and one whose renderer takes seconds of layout
// and hundreds of megabytes.
export const small = '<!DOCTYPE html><html><body><p>Invoice INV-0001</p></body></html>';
export const heavy = `<!DOCTYPE html><html><body><table>${Array.from(
  { length: 20_000 },
  (_, i) => `<tr><td>Line ${i}</td><td>${i}.00</td></tr>`,
).join('')}</table></body></html>`;

export const isPdf = (bytes: Buffer) => bytes.subarray(0, 5).toString() === '%PDF-';
