/**
 * The result of a form check: `isValid` is false when a rule failed (with that rule's
 * message) and unset when every rule passed. Callers test only for false.
 */
export interface FormValidation {
  isValid?: false;
  message?: string;
}

/** The first failing rule's result. */
export function invalid(message: string): FormValidation {
  return { isValid: false, message };
}

/** Every rule passed. */
export function valid(): FormValidation {
  return {};
}

export const FormValidation = { invalid, valid };
