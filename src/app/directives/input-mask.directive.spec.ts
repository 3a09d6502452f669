/*
 * Mounts InputMaskDirective on a small host component and plays the browser's part: it sets the
 * field's text, dispatches the events and compares both the shown text and the two-way bound
 * value. Most cases are table rows whose steps run one after another on the same field, so the
 * pattern chosen by one step is in force when the next begins. Separate tests cover the caret and
 * values that come from the host's signal instead of the field.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { InputMaskDirective } from './input-mask.directive';

/**
 * The name is bound as an attribute because the directive reads it with getAttribute; null leaves
 * the attribute out, and then no rule by name applies.
 */
@Component({
  template: `<input appInputMask [mask]="mask()" [attr.name]="name()" [(unmasked)]="bound" />`,
  imports: [InputMaskDirective],
})
class MaskedField {
  readonly mask = signal('');
  readonly name = signal<string | null>(null);
  readonly bound = signal('');
}

/** What the field holds after a keystroke, and what the field and the bound value show then. */
interface Step {
  /**
   * The whole text of the field at that moment, not just the added character.
   */
  typed: string;
  shown: string;
  bound: string;
  /** Pasted or filled in by the browser: no key events, only the change of the field's text. */
  pasted?: boolean;
}

/**
 * Also one of the directive's own phone patterns, so a leading country code is removed under it
 * even when the field has no name.
 */
const PHONE = '(99) 99999-9999';
const DATE = '99/99/9999';

const step = (typed: string, shown: string, bound: string): Step => ({ typed, shown, bound });

describe('InputMaskDirective', () => {
  let fixture: ComponentFixture<MaskedField>;
  let field: HTMLInputElement;

  // Mask and name are set before the first rendering, so both are in place when the first event
  // arrives.
  async function attach(mask: string, name: string | null = null): Promise<void> {
    fixture = TestBed.createComponent(MaskedField);
    fixture.componentInstance.mask.set(mask);
    fixture.componentInstance.name.set(name);
    await fixture.whenStable();
    field = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
  }

  /** The field's text becomes `text`, as the browser delivers typing or a paste. */
  function enter(text: string, pasted = false): void {
    // Arrives while the field still holds its old text, so the directive first reformats that.
    field.dispatchEvent(new KeyboardEvent('keydown'));
    field.value = text;
    // Assigning value from a script fires no event, so the input event has to be sent by hand.
    field.dispatchEvent(new Event('input'));
    if (!pasted) {
      // Makes the directive format its own output once more, so a typed step also checks that
      // formatted text stays unchanged.
      field.dispatchEvent(new KeyboardEvent('keyup'));
    }
  }

  // Each row holds the declared mask, the field name and the steps. For the name documento the
  // limit is 11 digits: 12345678901 shows as 123.456.789-01, a twelfth digit switches the pattern
  // and gives 12.345.678/9012, and going back to 11 digits restores the first.
  const rows: [string, string | null, Step[]][] = [
    [PHONE, null, [step('11987654321', '(11) 98765-4321', '11987654321')]],
    [PHONE, null, [step('1198765', '(11) 98765', '1198765')]],
    [PHONE, null, [step('1', '(1', '1')]],
    [PHONE, null, [step('11', '(11', '11')]],
    [PHONE, null, [step('119876543210', '(11) 98765-4321', '11987654321')]],
    [
      PHONE,
      null,
      [{ typed: '(11) 9 8765-4321', shown: '(11) 98765-4321', bound: '11987654321', pasted: true }],
    ],
    // A leading country code goes, pasted with or without its plus; an area code 55 stays.
    ...['+55 11 98765-4321', '5511987654321', '+55 (11) 98765-4321'].map(
      (typed): [string, string | null, Step[]] => [
        PHONE,
        null,
        [{ typed, shown: '(11) 98765-4321', bound: '11987654321', pasted: true }],
      ],
    ),
    [
      PHONE,
      'celular',
      [{ typed: '+55 11 4002-8922', shown: '(11) 4002-8922', bound: '1140028922', pasted: true }],
    ],
    [PHONE, null, [step('55998765432', '(55) 99876-5432', '55998765432')]],
    [PHONE, null, [step('+54 11 98765-4321', '(54) 11987-6543', '54119876543')]],
    [DATE, null, [step('5511987654321', '55/11/9876', '55119876')]],
    // Deleting the only digit leaves no bracket behind to be sent.
    [PHONE, null, [step('1', '(1', '1'), step('(', '', '')]],
    [PHONE, null, [step('abc', '', ''), step('1a2b3', '(12) 3', '123')]],
    [DATE, null, [step('15081990', '15/08/1990', '15081990')]],
    [DATE, null, [{ typed: '15/08/1990', shown: '15/08/1990', bound: '15081990', pasted: true }]],
    [DATE, null, [step('150', '15/0', '150')]],
    [DATE, null, [step('1a2', '12', '12')]],
    [DATE, null, [step('0', '0', '0'), step('05', '05', '05')]],
    [
      PHONE,
      'celular',
      [
        step('1134567890', '(11) 3456-7890', '1134567890'),
        step('(11) 3456-78901', '(11) 34567-8901', '11345678901'),
        step('(11) 34567-890', '(11) 3456-7890', '1134567890'),
      ],
    ],
    [
      '999.999.999-999',
      'documento',
      [
        step('12345678901', '123.456.789-01', '12345678901'),
        step('123.456.789-012', '12.345.678/9012', '123456789012'),
        step('12.345.678/901', '123.456.789-01', '12345678901'),
      ],
    ],
    [
      '99.999.999-##',
      'rg_cpf',
      [
        step('12345678X', '12.345.678-X', '12345678X'),
        step('12.345.678-90', '123.456.789-0', '1234567890'),
        step('123.456.789', '12.345.678-9', '123456789'),
      ],
    ],
    ['99:99', null, [step('1230', '12:30', '12:30')]],
  ];

  // The title is built from mask, name and typed texts, so a failing row can be recognised.
  // Mapping to plain arrays widens the element types, hence the casts in the test body.
  it.each(
    rows.map(([mask, name, steps]) => [
      `${mask}${name ? ` (${name})` : ''}: ${steps.map((s) => s.typed).join(', then ')}`,
      mask,
      name,
      steps,
    ]),
  )('%s', async (_title, mask, name, steps) => {
    await attach(mask as string, name as string | null);
    // The field is not reset between steps; rows that cross a digit limit in both directions
    // depend on that.
    for (const { typed, shown, bound, pasted } of steps as Step[]) {
      enter(typed, pasted);
      expect(field.value, typed).toBe(shown);
      // Already before the listener leaves the field, which a send button need not wait for.
      expect(fixture.componentInstance.bound(), typed).toBe(bound);
    }
  });

  /** `before` and `after` mark the caret with "|": the field's text around an edit, then the result. */
  it.each<[string, string, string, string]>([
    ['a backspace in the middle', PHONE, '(11) 9876|-4321', '(11) 9876|4-321'],
    ['a digit typed in the middle', DATE, '150|/08/1990', '15/0|0/8199'],
    ['a backspace over a separator', PHONE, '(11)|98765-4321', '(11|) 98765-4321'],
    ['a digit typed at the end', PHONE, '(119|', '(11) 9|'],
  ])('keeps the caret where the listener edits: %s', async (_case, mask, before, after) => {
    await attach(mask);
    // The directive restores the caret only in the focused element.
    field.focus();
    field.value = before.replace('|', '');
    // Assigning value moves the caret, so it is placed afterwards and before the input event that
    // makes the directive read it.
    field.setSelectionRange(before.indexOf('|'), before.indexOf('|'));
    field.dispatchEvent(new Event('input'));
    // The caret is kept by counting letters and digits. In the date row three digits precede it in
    // 150|/08/1990, the text becomes 15/00/8199, and the caret lands after the third digit:
    // 15/0|0/8199.
    const caret = field.selectionStart ?? -1;
    expect(`${field.value.slice(0, caret)}|${field.value.slice(caret)}`).toBe(after);
  });

  it('leaves a field that the screen clears empty', async () => {
    await attach(PHONE);
    enter('119');
    // Renders 119 into the binding first. Change detection passes a bound value on only when it
    // differs from the last one rendered, so clearing it straight away could go unnoticed.
    TestBed.tick();
    fixture.componentInstance.bound.set('');
    TestBed.tick();
    expect(field.value).toBe('');
  });

  it('shows a value that the screen sets in the pattern', async () => {
    await attach(PHONE);
    fixture.componentInstance.bound.set('11987654321');
    // Runs the directive's effect, which formats a value that it did not hand out itself; no field
    // event is involved.
    TestBed.tick();
    expect(field.value).toBe('(11) 98765-4321');
  });
});
