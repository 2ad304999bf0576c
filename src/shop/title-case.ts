import { Pipe, PipeTransform } from '@angular/core';

/** Each word with a capital first letter and the rest small: "EXTRA ice" is "Extra Ice". */
export function titleCase(text: string): string {
  return text.replace(
    /[\p{L}\p{N}]+/gu,
    (word) => word[0].toUpperCase() + word.slice(1).toLowerCase(),
  );
}

@Pipe({ name: 'titleCase' })
export class TitleCasePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return titleCase(text ?? '');
  }
}
