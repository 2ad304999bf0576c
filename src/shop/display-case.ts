import { Pipe, PipeTransform } from '@angular/core';

/** The one letter case every product list shows names in: each word capitalised. */
export function displayCase(text: string | null | undefined): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(
      /(^|[\s(/-])(\p{L})/gu,
      (_, lead: string, letter: string) => lead + letter.toUpperCase(),
    );
}

@Pipe({ name: 'displayCase' })
export class DisplayCasePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return displayCase(text);
  }
}
