/*
 * Checks how the programme on the air is picked from a week for a given time. One sample week
 * mixes valid programmes with unusable entries and days, and each case names a weekday and a time
 * and compares title, start and end with what is expected. The weekday is an index into the week,
 * so the sample's order and the helper that makes the dates must agree.
 */
import { Semana } from '../../models/programacao.model';
import { onAirAt } from './on-air';

/** A programme; the backend's date part is any day: only the time of day counts. */
const programa = (titulo: unknown, inicio: unknown, fim: unknown) => ({
  titulo,
  horario_inicio: typeof inicio === 'string' ? `2020-05-05 ${inicio}:00` : inicio,
  horario_fim: typeof fim === 'string' ? `2020-05-05T${fim}:00` : fim,
});

/**
 * Index 0 is Sunday, as `Date.getDay()` counts. Monday carries most cases: the unusable entries at
 * 06:00 stand before "Manhã", so a filter that let one through would leave it on the air at 06:00.
 * The spaces around "Madrugada" check that the title is trimmed.
 */
const SEMANA: unknown[] = [
  [programa('Fim de noite', '22:00', '00:00')],
  [
    'não é programa',
    programa('Sem hora', undefined, '09:00'),
    programa('Hora ilegível', '8h', '09:00'),
    programa('', '06:00', '10:00'),
    programa({ nome: 'objeto' }, '06:00', '10:00'),
    programa('Manhã', '06:00', '10:00'),
    programa('Jornal', '07:00', '08:00'),
    programa('Sem duração', '12:00', '12:00'),
    programa(' Madrugada ', '23:00', '01:00'),
  ],
  [programa('Cedo', '00:30', '02:00')],
  null,
  'sem lista',
  [],
  [],
];

/** 4 January 2027 is a Monday. */
const at = (day: number, time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  // 3 January 2027 is a Sunday, so day 0 gives the 3rd and day 2 gives Tuesday the 5th.
  return new Date(2027, 0, 3 + day, hours, minutes);
};

describe('onAirAt', () => {
  // For Tuesday 00:15, Monday's 23:00 programme counts as begun at minute -60 and lasts 120
  // minutes, so it covers minute 15. At 00:45 "Cedo", begun at minute 30, is the later one and
  // wins.
  it.each<[string, number, string, [string, string, string] | null]>([
    ['at its start', 1, '06:00', ['Manhã', '06:00', '10:00']],
    ['a minute before its end', 1, '09:59', ['Manhã', '06:00', '10:00']],
    ['at its end', 1, '10:00', null],
    ['inside a longer one, the one that began last', 1, '07:30', ['Jornal', '07:00', '08:00']],
    ['of no length', 1, '12:00', null],
    ['before midnight of one that runs past it', 1, '23:30', ['Madrugada', '23:00', '01:00']],
    ['after midnight, on the next day', 2, '00:15', ['Madrugada', '23:00', '01:00']],
    ['after midnight, where one of the day began later', 2, '00:45', ['Cedo', '00:30', '02:00']],
    [
      'a minute before midnight of one that ends at it',
      0,
      '23:59',
      ['Fim de noite', '22:00', '00:00'],
    ],
    ['at that midnight', 1, '00:00', null],
    ['on a day that is not a list', 3, '10:00', null],
    ['on a day without programmes', 5, '10:00', null],
  ])('%s', (_case, day, time, expected) => {
    // The three fields are listed in the order of the table; a null result passes through `&&` and
    // is compared as null.
    const onAir = onAirAt(SEMANA, at(day, time));
    expect(onAir && [onAir.titulo, onAir.inicio, onAir.fim]).toEqual(expected);
  });

  it('reads a week keyed by the day numbers as text alike', () => {
    // The keys become "0" to "6". Tuesday at 00:15 then needs two of them, today's and
    // yesterday's, so the step back by a day is covered for this form too.
    const semana: Semana = Object.fromEntries(SEMANA.map((dia, numero) => [String(numero), dia]));
    expect(onAirAt(semana, at(2, '00:15'))?.titulo).toBe('Madrugada');
  });

  it('finds nothing in an empty week', () => {
    expect(onAirAt([], at(1, '07:00'))).toBeNull();
  });
});
