// Random values for sample records, drawn from faker's stream (seeded by the caller), and
// moments on the office clock: the firm works in Beijing time whatever the server's zone.

import { fakerZH_CN as faker } from '@faker-js/faker';

export const HOUR = 60 * 60 * 1000;
export const DAY = 24 * HOUR;
/** Beijing time: UTC+8. */
export const BJ = 8 * HOUR;

export const int = (min: number, max: number) => faker.number.int({ min, max });
export const pick = <T>(list: readonly T[]): T => faker.helpers.arrayElement(list);
export const chance = (p: number) => faker.number.float({ min: 0, max: 1 }) < p;

export function money(min: number, max: number, step = 100): string {
  return (Math.round(int(min, max) / step) * step).toFixed(2);
}

export function bjMidnight(ms: number): number {
  const d = new Date(ms + BJ);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - BJ;
}

export function bjHour(ms: number): number {
  return new Date(ms + BJ).getUTCHours();
}

export function bjDateText(ms: number): string {
  return new Date(ms + BJ).toISOString().slice(0, 10);
}

/** Moves a moment into office hours (09:00-19:00 Beijing). */
export function officeHours(ms: number): number {
  const hour = bjHour(ms);
  if (hour >= 9 && hour < 19) return ms;
  const day = bjMidnight(ms) + (hour >= 19 ? DAY : 0);
  return day + 9 * HOUR + int(0, 50) * 60 * 1000;
}

export function at(day: number, hour: number, minute = 0): number {
  return bjMidnight(day) + hour * HOUR + minute * 60 * 1000;
}

export function digits(count: number): string {
  return String(int(1, 9)) + faker.string.numeric(count - 1);
}

export function mobile(): string {
  return `1${pick(['36', '38', '39', '58', '86', '89'])}${faker.string.numeric(8)}`;
}
