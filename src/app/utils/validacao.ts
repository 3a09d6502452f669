import dayjs from 'dayjs/esm';
import type { Dayjs } from 'dayjs/esm';
import 'dayjs/esm/locale/pt-br';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import { isEmpty, removeAcento } from './core-checks';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

/** A text that may be missing, as form fields and backend members are. */
type MaybeText = string | null | undefined;

const LOCALE = 'pt-br';
const DATE_FORMAT = 'YYYY-MM-DD';
const LOCAL_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss.SSS';
const OFFSET_DATE_TIME_FORMAT = `${LOCAL_DATE_TIME_FORMAT}Z`;
// Shape and clock ranges; the calendar date itself is checked by strict parsing.
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ]((?:[01]\d|2[0-3]):[0-5]\d)(:[0-5]\d)?(?:\.(\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const CPF_WEIGHTS = [
  [10, 9, 8, 7, 6, 5, 4, 3, 2],
  [11, 10, 9, 8, 7, 6, 5, 4, 3, 2],
];
const CNPJ_WEIGHTS = [
  [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2],
  [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2],
];

const WHITE_SPACE =
  ' \n\r\t\f\v\u00a0\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u200b\u2028\u2029\u3000';
const MAC_LINE = /^(?:[0-9a-f]{2}(?::[0-9a-f]{2}){5},?)+$/im;
const EMAIL = /^[^\s@]+@(?:[^\s@.]+\.)+[^\s@.]{2,}$/;
const BASE64_PICTURE =
  /^data:image\/[\w.+-]+;base64,(?=.)(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function usePortuguese(): void {
  dayjs.locale(LOCALE);
}

function invalidDateTime(): Dayjs {
  return dayjs(null);
}

function readBackendText(text: string): Dayjs {
  const parts = ISO_DATE_TIME.exec(text);
  if (!parts || !dayjs(parts[1], DATE_FORMAT, true).isValid()) {
    return invalidDateTime();
  }
  const [, date, hoursMinutes = '00:00', seconds = ':00', fraction = '', offset] = parts;
  // Beyond milliseconds a fraction is dropped, as JavaScript dates cannot hold it.
  const milliseconds = fraction.padEnd(3, '0').slice(0, 3);
  const wallClock = `${date} ${hoursMinutes}${seconds}.${milliseconds}`;
  return offset === undefined
    ? dayjs(wallClock, LOCAL_DATE_TIME_FORMAT)
    : dayjs(wallClock + offset, OFFSET_DATE_TIME_FORMAT);
}

function readDateTime(value: unknown): Dayjs {
  if (value == null) {
    return dayjs();
  }
  if (dayjs.isDayjs(value)) {
    return value.locale(LOCALE);
  }
  if (value instanceof Date) {
    return dayjs(value);
  }
  return typeof value === 'string' ? readBackendText(value) : invalidDateTime();
}

/** The text, or "" when it is empty by the emptiness rule, so checks need one path. */
function textOrEmpty(value: MaybeText): string {
  return value == null || Validacao.isEmpty(value) ? '' : value;
}

function onlyDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** Modulo-11 check digit of the leading digits, one weight per digit. */
function checkDigit(digits: number[], weights: number[]): number {
  const sum = weights.reduce((total, weight, i) => total + digits[i] * weight, 0);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/** The last weight set covers every digit but the final check digit. */
function holdsCheckDigits(value: MaybeText, weightSets: number[][]): boolean {
  const text = textOrEmpty(value);
  const length = weightSets[weightSets.length - 1].length + 1;
  if (text.length !== length || !/^\d+$/.test(text)) {
    return false;
  }
  const digits = [...text].map(Number);
  return weightSets.every((weights) => checkDigit(digits, weights) === digits[weights.length]);
}

function stripEnds(text: string, strip: Set<string>): string {
  const chars = [...text];
  let start = 0;
  let end = chars.length;
  while (start < end && strip.has(chars[start])) {
    start++;
  }
  while (end > start && strip.has(chars[end - 1])) {
    end--;
  }
  return chars.slice(start, end).join('');
}

function isRecordOrList(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** Stateless value checks and conversions shared by every screen. */
export class Validacao {
  /** The emptiness rule that guards every use of backend data (see `isEmpty`). */
  static isEmpty(value: unknown): boolean {
    return isEmpty(value);
  }

  /** Like `isEmpty`, but 0 and "0" are values. */
  static isNumberEmpty(value: unknown): boolean {
    return value !== 0 && value !== '0' && Validacao.isEmpty(value);
  }

  /** Characters of a text, elements of a list, members of a record; 0 for anything else. */
  static count(value: unknown): number {
    if (Validacao.isEmpty(value)) {
      return 0;
    }
    if (typeof value === 'string') {
      return [...value].length;
    }
    return isRecordOrList(value) ? Object.keys(value).length : 0;
  }

  /** Lower case without the Portuguese accents; hyphens become "c". */
  static removeAcento(text: string): string {
    return removeAcento(text);
  }

  /**
   * Formats a date-time (a dayjs value, a Date, a backend date text, or now when absent)
   * in the phone's local time; gives the empty text for a value that cannot be read.
   */
  static data(value: unknown, format = DATE_FORMAT): string {
    const dateTime = Validacao.dateTime(value);
    return dateTime.isValid() ? dateTime.format(format) : '';
  }

  /**
   * Reads a date-time as `data` does. Texts must be real calendar dates in the ISO 8601
   * forms YYYY-MM-DD or YYYY-MM-DD HH:mm:ss (or with "T"), optionally with a fraction and
   * an offset; without an offset they are local time. Anything else is invalid.
   */
  static dateTime(value: unknown): Dayjs {
    usePortuguese();
    return readDateTime(value);
  }

  /** Now, in the app's locale. */
  static _moment(): Dayjs {
    usePortuguese();
    return dayjs();
  }

  static saudacao(): string {
    const hour = new Date().getHours();
    if (hour < 6) {
      return 'Boa madrugada';
    }
    if (hour < 12) {
      return 'Bom dia';
    }
    return hour < 18 ? 'Boa tarde' : 'Boa noite';
  }

  /** Eleven digits with both check digits; punctuation makes it invalid. */
  static cpf(value: MaybeText): boolean {
    return holdsCheckDigits(value, CPF_WEIGHTS);
  }

  /** Fourteen digits with both check digits; punctuation makes it invalid. */
  static cnpj(value: MaybeText): boolean {
    return holdsCheckDigits(value, CNPJ_WEIGHTS);
  }

  /** A CPF or a CNPJ, punctuation allowed. */
  static documento(value: MaybeText): boolean {
    const digits = onlyDigits(textOrEmpty(value));
    if (digits.length === 11) {
      return Validacao.cpf(digits);
    }
    return digits.length === 14 && Validacao.cnpj(digits);
  }

  /** Ten or eleven digits: area code and number, punctuation allowed. */
  static telefone(value: MaybeText): boolean {
    const digits = onlyDigits(textOrEmpty(value));
    return digits.length === 10 || digits.length === 11;
  }

  /** Some line holds only hardware addresses (aa:bb:cc:dd:ee:ff), each maybe followed by a comma. */
  static mac(value: MaybeText): boolean {
    return MAC_LINE.test(textOrEmpty(value));
  }

  static email(value: MaybeText): boolean {
    return EMAIL.test(textOrEmpty(value));
  }

  /** A picture as a base64 data address: data:image/<type>;base64,<payload>. */
  static isBase64(value: MaybeText): boolean {
    return BASE64_PICTURE.test(textOrEmpty(value));
  }

  static isHttp(value: MaybeText): boolean {
    return textOrEmpty(value).startsWith('http');
  }

  /** Removes the characters of `charlist` (white space by default) from both ends. */
  static trim(text: string, charlist = WHITE_SPACE): string {
    return stripEnds(text, new Set(charlist));
  }

  /** Whether `text` contains `search`, ignoring case and accents; else `fallback`. */
  static rlike(search: string, text: string, fallback = false): boolean {
    return Validacao.removeAcento(text).includes(Validacao.removeAcento(search)) || fallback;
  }

  /**
   * Fills each "#" of `mask` with the next character of `input`, copying the other mask
   * characters; with `remove` "int" only the digits of `input` are used.
   */
  static processaMascara(input: MaybeText, mask: string, remove = 'int'): string {
    const text = textOrEmpty(input);
    if (text === '') {
      return '';
    }
    const source = remove === 'int' ? onlyDigits(text) : text;
    const next = [...source][Symbol.iterator]();
    return [...mask].map((char) => (char === '#' ? (next.next().value ?? '') : char)).join('');
  }

  /** Validation messages shaped field → (rule → message), joined by "<br>". */
  static processaMsg(errors: unknown): string {
    if (Validacao.isEmpty(errors) || !isRecordOrList(errors)) {
      return '';
    }
    return Object.values(errors)
      .filter(isRecordOrList)
      .flatMap((rules) => Object.values(rules))
      .filter((message): message is string => typeof message === 'string')
      .join('<br>');
  }
}
