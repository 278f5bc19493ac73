/**
 * Date and amount formats shown throughout the app, and the date picker.
 * None of these raises: a failing format gives " ", a failing parse gives undefined,
 * an unparsable amount counts as 0.
 */
import { dialogStore } from '../widgets/DialogStore';
import { dayMonthYear, dayMonthYearSlashed, parseDayMonthYearSlashed } from './dateText';

/** "05 Mar, 2024"; " " for an invalid date. */
export function formatDateDMY(date: Date): string {
  try {
    return dayMonthYear(date);
  } catch {
    return ' ';
  }
}

/** "05/03/2024"; "" for no date; " " for an invalid date. */
export function formatDateDMYString(date: Date | null | undefined): string {
  if (date == null) return '';
  try {
    return dayMonthYearSlashed(date);
  } catch {
    return ' ';
  }
}

/** Strict "dd/MM/yyyy" (local midnight); undefined for "" and for anything else that is not exactly that form. */
export function formatDateddMMYY(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  try {
    return parseDayMonthYearSlashed(text);
  } catch {
    return undefined;
  }
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number with optional surrounding spaces and exponent; 0 for none or anything else. */
function parseAmount(text: string | null | undefined): number {
  if (text == null) return 0;
  const t = text.trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

const TRAILING_ZERO = /([.]*0)(?!.*\d)/g;

function fixed(text: string | null | undefined, digits: number): string {
  // toFixed rounds the exact binary value, a tie away from zero.
  let s = parseAmount(text).toFixed(digits);
  if (/^-0\.0+$/.test(s)) s = s.slice(1); // a tiny negative rounds to zero, not "-0"
  // Only a text with a point: on "100" the expression would remove a significant zero.
  return s.includes('.') ? s.replace(TRAILING_ZERO, '') : s;
}

/** Two decimals, then one trailing zero dropped: "12.35", "12.5", "10.0", "0.0". */
export function formatDouble(text: string | null | undefined): string {
  return fixed(text, 2);
}

/** One decimal, then one trailing zero (with its point) dropped: "12.3", "10", "0". */
export function formatDoubleNoFloat(text: string | null | undefined): string {
  return fixed(text, 1);
}

/**
 * Opens the modal date picker (1 Jan 1900 to today, today preselected) over the current
 * screen; `onResult` gets the chosen date at local midnight, or undefined when cancelled.
 * Drawn by `AlertHost`.
 */
export function openDatePicker(onResult: (date: Date | undefined) => void): void {
  dialogStore.open({ kind: 'datePicker', onResult });
}
