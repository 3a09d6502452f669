import {
  Directive,
  effect,
  ElementRef,
  inject,
  input,
  model,
  OnDestroy,
  untracked,
} from '@angular/core';
import { delay } from '../utils/delay';
import { log } from '../utils/log';
import { Validacao } from '../utils/validacao';

/** The pattern whose bound value keeps its separator: a time is sent as 12:30. */
const TIME_PATTERN = '99:99';
/** Wait before a changed form value is shown formatted, so a paste settles first. */
const CHANGE_DELAY = 200;

const ALPHANUMERIC = /[A-Za-z0-9]/;
const DIGIT = /[0-9]/;
const LETTER = /[A-Za-z]/;

/** What each slot character of a pattern takes; every other character is a literal. */
const SLOTS: Record<string, RegExp> = { '9': DIGIT, A: LETTER, '#': ALPHANUMERIC };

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

/** Each first pattern has one slot more than its document, so typing can cross the limit. */
const NAME_RULES: NameRule[] = [
  {
    names: ['cpf_cnpj', 'documento'],
    limit: 11,
    patterns: ['999.999.999-999', '99.999.999/9999-99'],
  },
  { names: ['rg_cpf'], limit: 9, patterns: ['99.999.999-##', '999.999.999-99'] },
  {
    names: ['telefone_celular', 'celular', 'telefone'],
    limit: 10,
    patterns: ['(99) 9999-9999#', '(99) 99999-9999'],
  },
];

function alphanumerics(text: string): string {
  return [...text].filter((char) => ALPHANUMERIC.test(char)).join('');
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
 * Rewrites a text field into its `mask` pattern while the listener types, limits its length to
 * the pattern's and hands `unmasked` only the letters and digits (a time keeps its colon). The
 * field keeps the formatted text; a value that the screen sets is shown formatted.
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
export class InputMaskDirective implements OnDestroy {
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
  private destroyed = false;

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

  ngOnDestroy(): void {
    this.destroyed = true;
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

  /** The field's text changed, by typing or by a paste that sends no keys: hands it on as is. */
  onInput(): void {
    const text = this.field.value ?? '';
    this.handOut(text);
    this.onChange(text).catch((error) => log.error('input mask', error));
  }

  format(text: string | null | undefined): string {
    return applyMask(text, this.current);
  }

  /** Applies the field name's pattern for `text`, when the name has rules. */
  masks(text: string = this.value): void {
    this.pattern = patternForName(this.field.getAttribute('name') ?? '', text, this.current);
  }

  eventoCaracter(): void {
    this.value = this.format(this.field.value);
    this.masks();
    this.limitLength();
    this.trataDados();
  }

  /** Hands the formatted text to `unmasked` and the field; writes nothing when empty. */
  trataDados(): void {
    const text = this.format(this.value);
    if (!ALPHANUMERIC.test(text)) {
      return;
    }
    this.handOut(this.current === TIME_PATTERN ? text : alphanumerics(text));
    this.field.value = text;
  }

  private handOut(text: string): void {
    this.handedOut = text;
    this.unmasked.set(text);
  }

  /** A value that the screen set, the first one included: shown formatted at once. */
  private show(text: string): void {
    this.handedOut = text;
    this.reformat(text);
    this.field.value = this.value;
  }

  private async onChange(text: string): Promise<void> {
    if (Validacao.isEmpty(text)) {
      // A cleared field must not get the text of a wait still pending.
      this.value = '';
      return;
    }
    this.reformat(text);
    await delay(CHANGE_DELAY);
    // A text without letters or digits would empty a field that the listener typed into.
    if (!this.destroyed && ALPHANUMERIC.test(this.value)) {
      this.field.value = this.value;
    }
  }

  /** Takes `text` as the working text, in the pattern that it calls for. */
  private reformat(text: string): void {
    this.masks(text);
    this.value = this.format(text);
    this.limitLength();
  }

  private limitLength(): void {
    this.field.setAttribute('maxlength', String(this.current.length));
  }
}
