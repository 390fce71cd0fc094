/*
 * Sorts a member's cars into emergency groups. `emergencies` reads the club's assistance row and
 * the group texts, lets `ruleOf` pick a rule for each car, then joins cars to groups by that rule,
 * so groups follow `orden` and cars keep the order `memberCarRows` gave.
 */
import type { EmergencyGroup, SosCar } from '../../../src/app/contract';
import type { Db } from '../db/open';
import { memberCarRows } from './member-cars';

type Rule = 'aseguradora' | 'asistencia' | 'sin_aseguradora';

/**
 * Which group a car falls in: insured cars call their insurer; cars declared uninsured get the
 * club's assistance (insurer id 0); cars whose insurance is unknown are listed so the member adds it.
 */
function ruleOf(tieneSeguro: string | null, insurerId: number | null): Rule {
  // A car marked '1' whose insurer is null or 0 has nobody to call, so it falls through to
  // 'sin_aseguradora'.
  if (tieneSeguro === '1' && insurerId !== null && insurerId !== 0) return 'aseguradora';
  if (tieneSeguro === '0') return 'asistencia';
  return 'sin_aseguradora';
}

export function emergencies(
  db: Db,
  memberId: number,
): { tipos: EmergencyGroup[]; cotizar: boolean; pending: number } {
  const assistance = db
    .prepare('SELECT id, nombre, telefono_cabina FROM insurers WHERE id = 0')
    .get() as { id: number; nombre: string; telefono_cabina: string } | undefined;
  const groups = db
    .prepare('SELECT rule, titulo, class, icono FROM emergency_groups ORDER BY orden')
    .all() as { rule: Rule; titulo: string; class: string; icono: string }[];
  const byRule = new Map<Rule, SosCar[]>();
  for (const car of memberCarRows(db, memberId)) {
    const rule = ruleOf(car.tiene_seguro, car.insurer_id);
    const entry: SosCar = {
      id: car.id,
      marca: { id: car.brand_id, nombre: car.brand_nombre, icono: car.brand_icono },
      linea: { id: car.line_id, nombre: car.line_nombre },
      anio: car.anio,
      tipo: car.tipo ?? '',
      placa: car.placa ?? '',
    };
    if (rule === 'aseguradora') {
      entry.aseguradora = {
        id: car.insurer_id!,
        nombre: car.insurer_nombre ?? '',
        telefono_cabina: car.telefono_cabina ?? '',
      };
    } else if (rule === 'asistencia' && assistance) {
      // Without an insurer row 0 the car is still listed, just with no `aseguradora`.
      entry.aseguradora = assistance;
    }
    byRule.set(rule, [...(byRule.get(rule) ?? []), entry]);
  }
  // Groups without cars are dropped, which is also what makes the `!` below hold.
  const tipos = groups
    .filter((g) => byRule.has(g.rule))
    .map((g) => ({ titulo: g.titulo, class: g.class, icono: g.icono, autos: byRule.get(g.rule)! }));
  const pending = byRule.get('sin_aseguradora')?.length ?? 0;
  // One uninsured car and none unknown gives `pending` 0 but `cotizar` true, as 0 + 1 > 0.
  return { tipos, cotizar: pending + (byRule.get('asistencia')?.length ?? 0) > 0, pending };
}
