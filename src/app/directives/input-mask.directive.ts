import { Directive, effect, ElementRef, inject, input, model, untracked } from '@angular/core';
import { Validacao } from '../utils/validacao';

/** The pattern whose bound value keeps its separator: a time is sent as 12:30. */
const TIME_PATTERN = '99:99';

const ALPHANUMERIC = /[A-Za-z0-9]/;
const DIGIT = /[0-9]/;
const LETTER = /[A-Za-z]/;

/** What each slot character of a pattern takes; every other character is a literal. */
const SLOTS: Record<string, RegExp> = { '9': DIGIT, A: LETTER, '#': ALPHANUMERIC };
/** A pattern whose only slots are digits; a field under it takes nothing else. */
const DIGITS_ONLY = /^[^A#]*$/;

/** The field's text and value, as both a native input and an Ionic field expose them. */
interface TextField extends HTMLElement {
  value: string | null;
}

interface NameRule {
  names: string[];
  /** Digit count up to which the first pattern holds. */
  limit: number;
  patterns: [string, string];
}

const PHONE_RULE: NameRule = {
  names: ['telefone_celular', 'celular', 'telefone'],
  limit: 10,
  patterns: ['(99) 9999-9999#', '(99) 99999-9999'],
};

/** Brazil's calling code, which a pasted or filled-in phone number may start with. */
const COUNTRY_CODE = '55';
/** Digits of a landline and of a mobile number with their area code. */
const NATIONAL_LENGTHS = [10, 11];

/** Each first pattern has one slot more than its document, so typing can cross the limit. */
const NAME_RULES: NameRule[] = [
  {
    names: ['cpf_cnpj', 'documento'],
    limit: 11,
    patterns: ['999.999.999-999', '99.999.999/9999-99'],
  },
  { names: ['rg_cpf'], limit: 9, patterns: ['99.999.999-##', '999.999.999-99'] },
  PHONE_RULE,
];

function alphanumerics(text: string): string {
  return [...text].filter((char) => ALPHANUMERIC.test(char)).join('');
}

/**
 * Where the caret goes in `shown`: after as many letters and digits as `before`, the text ahead of
 * it, holds. The separators that the pattern adds or drops do not move it.
 */
function caretAfter(before: string, shown: string): number {
  let count = alphanumerics(before).length;
  if (count === 0) {
    return 0;
  }
  for (let index = 0; index < shown.length; index++) {
    if (ALPHANUMERIC.test(shown[index]) && --count === 0) {
      return index + 1;
    }
  }
  return shown.length;
}

/**
 * `text` put into `pattern`: its ASCII letters and digits fill the slots in order, and a
 * literal is copied only while a character is still waiting, so nothing ends in a dangling
 * separator. A character of the wrong kind blocks every later slot.
 */
export function applyMask(text: string | null | undefined, pattern: string): string {
  if (Validacao.isEmpty(text)) {
    return '';
  }
  const kept = alphanumerics(text ?? '');
  let next = 0;
  let result = '';
  for (const char of pattern) {
    if (next >= kept.length) {
      break;
    }
    const slot = SLOTS[char];
    if (!slot) {
      result += char;
    } else if (slot.test(kept[next])) {
      result += kept[next++];
    }
  }
  return result;
}

/**
 * A phone number without the country code that leads it ("+55 11 98765-4321" gives
 * "11 98765-4321"): once the digits after "55" make a whole national number, the "55" is the
 * code, and the pattern gets the number's own digits. Other fields' texts stay as they are.
 */
export function withoutCountryCode(text: string, name: string, mask: string): string {
  const phone = PHONE_RULE.names.includes(name) || PHONE_RULE.patterns.includes(mask);
  const digits = text.replace(/\D/g, '');
  const national = digits.slice(COUNTRY_CODE.length);
  return phone && digits.startsWith(COUNTRY_CODE) && NATIONAL_LENGTHS.includes(national.length)
    ? national
    : text;
}

/** The pattern that the field name asks for at this many digits; `current` for other names. */
export function patternForName(name: string, text: string, current: string): string {
  const rule = NAME_RULES.find(({ names }) => names.includes(name));
  if (!rule || text === '') {
    return current;
  }
  const digits = text.replace(/\D/g, '').length;
  return digits <= rule.limit ? rule.patterns[0] : rule.patterns[1];
}

/**
 * Rewrites a text field into its `mask` pattern at every change, whether typed, pasted or filled
 * in by the browser, and hands `unmasked` only the letters and digits (a time keeps its colon).
 * Characters beyond the pattern are dropped, so a paste longer than the pattern loses only its
 * separators; the caret stays between the same characters. A value that the screen sets is
 * shown formatted.
 */
@Directive({
  selector: '[appInputMask]',
  host: {
    '(focusin)': 'onFocus()',
    '(focusout)': 'onBlur()',
    '(keydown)': 'onKeyDown()',
    '(keyup)': 'onKeyUp()',
    '(input)': 'onInput()',
  },
})
export class InputMaskDirective {
  /** The declared pattern: 9 a digit, A a letter, # either; anything else is copied. */
  readonly mask = input.required<string>();
  /** The field's letters and digits, for the screen to read and to set. */
  readonly unmasked = model('');

  /** The working text: the last formatted text computed. */
  value = '';

  private readonly field = inject<ElementRef<TextField>>(ElementRef).nativeElement;
  /** The pattern in force, once the name rules have had their say. */
  private pattern?: string;
  /** The last value handed to `unmasked`; any other value comes from the screen. */
  private handedOut?: string;

  constructor() {
    effect(() => {
      const text = this.unmasked();
      if (text !== this.handedOut) {
        untracked(() => this.show(text));
      }
    });
  }

  private get current(): string {
    return this.pattern ?? this.mask();
  }

  /**
   * The element that the listener types into: the field itself, or the native input inside an
   * Ionic field, whose own value the toolkit would otherwise write with the caret at the end.
   */
  private get typedInto(): TextField {
    return this.field instanceof HTMLInputElement
      ? this.field
      : (this.field.querySelector('input') ?? this.field);
  }

  onFocus(): void {
    this.eventoCaracter();
  }

  onBlur(): void {
    this.eventoCaracter();
  }

  onKeyDown(): void {
    this.eventoCaracter();
  }

  onKeyUp(): void {
    this.eventoCaracter();
  }

  /** The field's text changed: typed, pasted or filled in by the browser, with or without keys. */
  onInput(): void {
    this.eventoCaracter();
  }

  format(text: string | null | undefined): string {
    return applyMask(text, this.current);
  }

  /** Applies the field name's pattern for `text`, when the name has rules. */
  masks(text: string = this.value): void {
    this.pattern = patternForName(this.field.getAttribute('name') ?? '', text, this.current);
  }

  eventoCaracter(): void {
    const typed = this.typedInto.value ?? '';
    this.reformat(typed);
    this.trataDados(typed);
  }

  /**
   * Shows the working text and hands its letters and digits to `unmasked`. A text that formats to
   * nothing (a lone 0, a separator left by a deletion) stays as typed, less what the field refuses.
   */
  trataDados(typed: string): void {
    const shown = ALPHANUMERIC.test(this.value) ? this.value : this.accepted(typed);
    this.write(shown);
    this.handOut(this.current === TIME_PATTERN ? shown : alphanumerics(shown));
  }

  /** What the field takes of `text`: only its digits where the declared pattern holds no other slot. */
  private accepted(text: string): string {
    return DIGITS_ONLY.test(this.mask()) ? text.replace(/\D/g, '') : text;
  }

  private handOut(text: string): void {
    this.handedOut = text;
    this.unmasked.set(text);
  }

  /** A value that the screen set, the first one included: shown formatted at once. */
  private show(text: string): void {
    this.handedOut = text;
    this.reformat(text);
    this.write(this.value);
  }

  /** Takes `text` as the working text, in the pattern that it calls for. */
  private reformat(text: string): void {
    const name = this.field.getAttribute('name') ?? '';
    const accepted = withoutCountryCode(this.accepted(text), name, this.mask());
    this.masks(accepted);
    this.value = this.format(accepted);
  }

  /** Puts `text` in the field; while the listener edits it, the caret keeps its place. */
  private write(text: string): void {
    const typedInto = this.typedInto;
    const typed = typedInto.value ?? '';
    if (typed === text && this.field.value === text) {
      return;
    }
    const editing = typedInto instanceof HTMLInputElement && typedInto === document.activeElement;
    const before = editing ? typed.slice(0, typedInto.selectionStart ?? typed.length) : null;
    this.field.value = text;
    typedInto.value = text;
    if (before !== null) {
      const caret = caretAfter(this.accepted(before), text);
      (typedInto as HTMLInputElement).setSelectionRange(caret, caret);
    }
  }
}
