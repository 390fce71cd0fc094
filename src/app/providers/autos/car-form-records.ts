import type { AutosUsuarioAnswer, CarCatalogues, MemberCar } from '../../contract';
import { isRecord } from '../../utilites/records/record-values';

/** What the car form shows: the car's record (none for an answer without one) and its pickers. */
export interface CarForm {
  record: MemberCar | null;
  catalogos: CarCatalogues;
}

const NO_CATALOGUES: CarCatalogues = {
  marcas: [],
  origenes: [],
  servicios: [],
  tipos: [],
  aseguradoras: [],
};

/** The form of an `autosusuarios/:id` answer; a catalogue the answer lacks is empty. */
export function usableCarForm(answer: unknown): CarForm {
  const form = (isRecord(answer) ? answer : {}) as AutosUsuarioAnswer;
  return {
    record: isRecord(form.autousuario) ? form.autousuario : null,
    catalogos: { ...NO_CATALOGUES, ...(isRecord(form.catalogos) ? form.catalogos : {}) },
  };
}
