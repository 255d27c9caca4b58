import { badRequest } from './errors';
import { checkedText, type TextShape } from './text';

interface TextRules extends TextShape {
  max: number;
  /** Whether an empty value (or one that shows nothing, which counts as empty) is accepted. */
  allowEmpty?: boolean;
  trim?: boolean;
}

/**
 * Reads the fields of a parsed request body (form-encoded or JSON). Every reader refuses a missing,
 * repeated or non-text field, or text that is ill-formed or holds control characters, with a 400,
 * so handlers only ever see checked values.
 */
export class Form {
  private readonly fields: Record<string, unknown>;

  constructor(body: unknown) {
    this.fields =
      body !== null && typeof body === 'object' && !Array.isArray(body) ? { ...body } : {};
  }

  has(name: string): boolean {
    return this.fields[name] !== undefined;
  }

  /** Whether the field was sent as the empty text, as a field emptied before sending is. */
  isEmpty(name: string): boolean {
    return this.fields[name] === '';
  }

  text(name: string, rules: TextRules): string {
    const raw = this.fields[name];
    if (raw === undefined) throw badRequest(`${name} is required`);
    if (typeof raw !== 'string' && typeof raw !== 'number' && typeof raw !== 'boolean') {
      throw badRequest(`${name} must be given once, as text`);
    }
    const value = checkedText(name, rules.trim ? String(raw).trim() : String(raw), rules);
    if (!rules.allowEmpty && value === '') throw badRequest(`${name} must not be empty`);
    if (value.length > rules.max) {
      throw badRequest(`${name} is longer than ${rules.max} characters`);
    }
    return value;
  }

  optionalText(name: string, rules: TextRules): string | undefined {
    return this.has(name) ? this.text(name, rules) : undefined;
  }

  /** A whole number from `min` to `max`, given as digits. */
  integer(name: string, min: number, max: number): number {
    const value = this.text(name, { max: 10, trim: true });
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
    }
    return Number(value);
  }

  /** A price in dollars: a non-negative decimal number ("12." as typed counts as 12). */
  price(name: string): number {
    const value = this.text(name, { max: 20, trim: true });
    if (!/^(\d+(\.\d*)?|\.\d+)$/.test(value) || Number(value) > 1_000_000) {
      throw badRequest(`${name} must be a price in dollars, such as 4.50`);
    }
    return Number(value);
  }

  /** The text "true" or "false". */
  flag(name: string): boolean {
    const value = this.text(name, { max: 5, trim: true });
    if (value !== 'true' && value !== 'false') throw badRequest(`${name} must be true or false`);
    return value === 'true';
  }
}
