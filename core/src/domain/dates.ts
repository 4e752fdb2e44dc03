const pad2 = (value: number) => String(value).padStart(2, '0');

/** The local calendar date of a moment (now by default) as stored: YYYY-MM-DD. */
export function dateInput(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

/** 2024-03-09 is shown as 09/03/2024. */
export function showDate(stored: string): string {
  return stored.split('-').reverse().join('/');
}

/** A typed D/M/YYYY date in its stored form, or "" when the text has another shape. The day is not checked. */
export function readDate(text: string): string {
  const parts = /^([0-9]{1,2})\/([0-9]{1,2})\/([0-9]{4})$/.exec(text.trim());
  if (!parts) return '';
  const [, day, month, year] = parts;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** A stored date of a day that exists: noon of that local day must read back as the same text. */
export function validDate(text: string): boolean {
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  const noon = new Date(year, month - 1, day, 12);
  return !Number.isNaN(noon.getTime()) && dateInput(noon) === text;
}
