import { isRecord } from '../utils/records';

/** One programme of the schedule, as the backend sends it; other members are ignored. */
export interface Programa {
  horario_inicio?: unknown;
  horario_fim?: unknown;
  titulo?: unknown;
}

/** One weekday of the schedule's day picker. */
export interface DiaSemana {
  label: string;
  /** The backend's weekday number: 0 = Sunday. */
  numero: number;
}

/**
 * The week by weekday number, 0 = Sunday to 6 = Saturday: a list of seven days, or a record
 * keyed by the numbers as text.
 */
export type Semana = unknown[] | Record<string, unknown>;

/** The `dia` of a schedule result, when it is a list or a record; otherwise nothing. */
export function semanaOf(result: unknown): Semana | undefined {
  const dia = isRecord(result) ? result['dia'] : undefined;
  return Array.isArray(dia) || isRecord(dia) ? dia : undefined;
}

/** The programmes of weekday `dia` in the backend's order, without entries that are not records. */
export function programasDoDia(semana: Semana, dia: number): Programa[] {
  const programas = (semana as Record<string, unknown>)[String(dia)];
  return Array.isArray(programas) ? programas.filter(isRecord) : [];
}
