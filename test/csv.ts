/** A reader of RFC 4180 as a spreadsheet reads it: quoted cells may hold commas, quotes and line breaks. */
export function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      // The doubled quote must be tested before the single one, which would close the cell.
      // `"a""b"` reads as a"b, and the extra step skips the second quote.
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"' && cell === '') quoted = true;
    else if (char === ',') {
      record.push(cell);
      cell = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      record.push(cell);
      records.push(record);
      record = [];
      cell = '';
      i++;
    } else if (char === '\n' || char === '\r' || char === '"') throw new Error(`a bare ${JSON.stringify(char)} at ${i}`);
    else cell += char;
  }
  // A CRLF leaves both cell and record empty, so "a,b" without one is caught here with 'a' in the
  // record and 'b' in the cell. Empty text passes and gives no records.
  if (quoted || cell !== '' || record.length > 0) throw new Error('the last record is not ended by CRLF');
  return records;
}

