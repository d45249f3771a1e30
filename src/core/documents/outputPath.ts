export interface DateParts {
  day: number;
  month: number;
  year: number;
}

/** Day of the month, month 1 to 12 and the full year, in local time. */
export function dateParts(date: Date): DateParts {
  return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
}

/** "file://{folder}/{fileName}_{day}_{month}_{year}.pdf", the name exactly as typed, no leading zeros. */
export function buildOutputPath(documentsFolder: string, fileName: string, { day, month, year }: DateParts): string {
  return `file://${documentsFolder}/${fileName}_${day}_${month}_${year}.pdf`;
}
