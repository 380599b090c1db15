/** 0 or nothing is "男", any other value "女". */
export function genderText(gender: unknown): string {
  return gender === undefined || gender === null || gender === '' || Number(gender) === 0 ? '男' : '女';
}

/** A service flag such as `real` counts as set unless it is missing, empty, 0 or false. */
export function isFlagSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === false || value === 0 || value === '0');
}

/** A record field as text for display; missing values show as nothing. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The list preview of a notice: every run from "<" to the next ">" removed. */
export function stripTags(html: unknown): string {
  return fieldText(html).replace(/<[^>]*>/g, '');
}
