import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { InputMaskDirective } from './input-mask.directive';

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
  typed: string;
  shown: string;
  bound: string;
  /** Pasted: no key events, only the change of the field's text. */
  pasted?: boolean;
}

const PHONE = '(99) 99999-9999';
const DATE = '99/99/9999';

const step = (typed: string, shown: string, bound: string): Step => ({ typed, shown, bound });

describe('InputMaskDirective', () => {
  let fixture: ComponentFixture<MaskedField>;
  let field: HTMLInputElement;

  async function attach(mask: string, name: string | null = null): Promise<void> {
    fixture = TestBed.createComponent(MaskedField);
    fixture.componentInstance.mask.set(mask);
    fixture.componentInstance.name.set(name);
    await fixture.whenStable();
    field = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
    vi.useFakeTimers();
  }

  /** The field's text becomes `text`, as the browser delivers typing or a paste. */
  function enter(text: string, pasted = false): void {
    field.dispatchEvent(new KeyboardEvent('keydown'));
    field.value = text;
    field.dispatchEvent(new Event('input'));
    if (!pasted) {
      field.dispatchEvent(new KeyboardEvent('keyup'));
    }
  }

  afterEach(() => vi.useRealTimers());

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
    [DATE, null, [step('15081990', '15/08/1990', '15081990')]],
    [DATE, null, [step('150', '15/0', '150')]],
    [DATE, null, [step('1a2', '1//', '1')]],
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

  it.each(
    rows.map(([mask, name, steps]) => [
      `${mask}${name ? ` (${name})` : ''}: ${steps.map((s) => s.typed).join(', then ')}`,
      mask,
      name,
      steps,
    ]),
  )('%s', async (_title, mask, name, steps) => {
    await attach(mask as string, name as string | null);
    for (const { typed, shown, bound, pasted } of steps as Step[]) {
      enter(typed, pasted);
      await vi.advanceTimersByTimeAsync(200);
      expect(field.value, typed).toBe(shown);
      // The bound value is final once the listener leaves the field.
      field.dispatchEvent(new FocusEvent('focusout'));
      expect(fixture.componentInstance.bound(), typed).toBe(bound);
    }
  });

  it.each<[string, string | null, string, number]>([
    [PHONE, null, '11987654321', 15],
    [DATE, null, '15081990', 10],
    ['999.999.999-999', 'documento', '123456789012', 18],
  ])(
    'limits the field to the length of the pattern in force: %s (%s)',
    async (mask, name, typed, length) => {
      await attach(mask, name);
      enter(typed);
      expect(field.maxLength).toBe(length);
    },
  );

  it('never empties a field that the listener typed into', async () => {
    await attach(PHONE);
    enter('1');
    enter('(');
    await vi.advanceTimersByTimeAsync(200);
    expect(field.value).toBe('(');
  });

  it('leaves a field that the screen clears empty, even while a wait is pending', async () => {
    await attach(PHONE);
    enter('119');
    TestBed.tick();
    fixture.componentInstance.bound.set('');
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(200);
    expect(field.value).toBe('');
  });

  it('shows a value that the screen sets in the pattern', async () => {
    await attach(PHONE);
    fixture.componentInstance.bound.set('11987654321');
    TestBed.tick();
    expect(field.value).toBe('(11) 98765-4321');
  });
});
