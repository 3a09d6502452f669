import { Programa, programasDoDia, Semana } from '../../models/programacao.model';
import { isEmpty } from '../../utils/core-checks';
import { Validacao } from '../../utils/validacao';

const DAY = 24 * 60;
const CLOCK = 'HH:mm';

/** The programme on the air, as the schedule shows it. */
export interface OnAir {
  titulo: string;
  /** Start and end as "HH:mm". */
  inicio: string;
  fim: string;
}

/** A programme's times as minutes of its day; null when a time cannot be read. */
interface Slot {
  programa: Programa;
  start: number;
  end: number;
}

/**
 * The programme on the air at `at` in the station's `semana`, read as the schedule screen reads
 * it: the programmes of the weekday, by the time of day of `horario_inicio` and `horario_fim`.
 * One that ends at or before its start runs past midnight into the next day. Programmes without
 * a name or a readable time, and those of no length, are left out; where programmes overlap, the
 * one that began last is on the air.
 */
export function onAirAt(semana: Semana, at: Date): OnAir | null {
  const now = at.getHours() * 60 + at.getMinutes();
  const today = at.getDay();
  const candidates = [
    ...slotsOf(semana, today).map((slot) => ({ slot, began: slot.start })),
    // Yesterday's late programmes, in the part that spills into today.
    ...slotsOf(semana, (today + 6) % 7)
      .filter(({ start, end }) => end < start)
      .map((slot) => ({ slot, began: slot.start - DAY })),
  ].filter(({ slot, began }) => began <= now && now < began + length(slot));
  const latest = candidates.reduce<(typeof candidates)[number] | undefined>(
    (best, candidate) => (best && best.began >= candidate.began ? best : candidate),
    undefined,
  );
  if (!latest) {
    return null;
  }
  const { programa } = latest.slot;
  return {
    titulo: String(programa.titulo).trim(),
    inicio: Validacao.data(programa.horario_inicio, CLOCK),
    fim: Validacao.data(programa.horario_fim, CLOCK),
  };
}

function slotsOf(semana: Semana, dia: number): Slot[] {
  return programasDoDia(semana, dia).flatMap((programa) => {
    const start = minutesOf(programa.horario_inicio);
    const end = minutesOf(programa.horario_fim);
    const named = typeof programa.titulo === 'string' || typeof programa.titulo === 'number';
    return start === null ||
      end === null ||
      start === end ||
      !named ||
      isEmpty(String(programa.titulo).trim())
      ? []
      : [{ programa, start, end }];
  });
}

function length({ start, end }: Slot): number {
  return end > start ? end - start : end + DAY - start;
}

/** Minutes since midnight of a backend date-time text; null when it is not one. */
function minutesOf(value: unknown): number | null {
  if (typeof value !== 'string') {
    return null;
  }
  const time = Validacao.dateTime(value);
  return time.isValid() ? time.hour() * 60 + time.minute() : null;
}
