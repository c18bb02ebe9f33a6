/**
 * The packaged lists of the bill-payment forms, read anew each time a form
 * opens (a deployment may replace them in `assets/`). A list that cannot be
 * read or is not an array of objects gives no entries.
 */
import { OperatorModel, PlanModel } from '../../model/responsemodel/billpayment';
import { asset } from '../../utils/assets';

async function readList(path: string): Promise<unknown[] | null> {
  try {
    const reply = await fetch(asset(path), { cache: 'no-store' });
    if (!reply.ok) return null;
    const value: unknown = await reply.json();
    return Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null)
      ? value
      : null;
  } catch {
    return null;
  }
}

/** Every operator of "assets/operatorlist.json", in list order. */
export async function readOperatorList(): Promise<OperatorModel[]> {
  const list = await readList('assets/operatorlist.json');
  return list ? list.map((item) => OperatorModel.fromJson(item)) : [];
}

/** The entries of the given categories, in list order; the category is matched exactly. */
export function operatorsOf(all: readonly OperatorModel[], categories: readonly string[]): OperatorModel[] {
  return all.filter((operator) => operator.Category !== null && categories.includes(operator.Category));
}

/** The plan types of "assets/plantype.json"; null when the list cannot be read or a type is no integer. */
export async function readPlanTypes(): Promise<PlanModel[] | null> {
  const list = await readList('assets/plantype.json');
  if (!list) return null;
  const types = list.map((item) => PlanModel.fromJson(item));
  return types.every((type) => /^-?\d+$/.test(type.planType ?? '')) ? types : null;
}
