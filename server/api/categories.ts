// The four service categories of a care plan, and the answer field that lists
// each one's lines (in the care plan and in a visit form alike).
export const CATEGORY_FIELDS = {
  PersonalCare: 'PersonalCareList',
  NutritionalServices: 'NutritionalServicesList',
  HouseholdDuties: 'HouseholdDutiesList',
  FunctionalAssistance: 'FunctionalAssistanceList',
} as const;

export type CarePlanCategory = keyof typeof CATEGORY_FIELDS;
export type CategoryField = (typeof CATEGORY_FIELDS)[CarePlanCategory];

/** The category lines sorted into their answer fields, every field present, each line as `item` makes it. */
export function categoryLists<L extends { category: CarePlanCategory }, U>(
  lines: readonly L[],
  item: (line: L) => U,
): Record<CategoryField, U[]> {
  const lists: Record<CategoryField, U[]> = {
    PersonalCareList: [],
    NutritionalServicesList: [],
    HouseholdDutiesList: [],
    FunctionalAssistanceList: [],
  };
  for (const line of lines) lists[CATEGORY_FIELDS[line.category]].push(item(line));
  return lists;
}

/** The category lines sorted into their answer fields, every field present. */
export function byCategory<T>(
  lines: readonly (T & { category: CarePlanCategory })[],
): Record<CategoryField, Omit<T, 'category'>[]> {
  return categoryLists(lines, ({ category: _category, ...line }) => line);
}
