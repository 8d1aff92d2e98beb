import { Pipe, type PipeTransform } from '@angular/core';
import { DateTime } from 'luxon';

/**
 * An ISO 8601 `createdAt` as "dd/MM/yyyy" in the device's zone (or `zone`, for tests); empty
 * text when the value is missing or unreadable.
 */
export function formatItemDate(value: unknown, zone?: string): string {
  if (typeof value !== 'string' || value === '') return '';
  const parsed = DateTime.fromISO(value, zone ? { zone } : {});
  return parsed.isValid ? parsed.toFormat('dd/MM/yyyy') : '';
}

/** `{{ item.createdAt | itemDate }}` */
@Pipe({ name: 'itemDate' })
export class ItemDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatItemDate(value);
  }
}
