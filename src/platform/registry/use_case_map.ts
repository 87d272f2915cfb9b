// The use cases that controllers call, by name. A controller sits below the use cases (a use case
// sets its fields), so it imports none: it asks for one by name, and the app's use-case table
// (src/app/use_case_table.ts, installed at start-up beside the routes) says which module gives
// it, loaded on its first use. A use case declares its name beside itself:
//
//   declare module ".../platform/registry/use_case_map" {
//     interface UseCaseMap { MeetingUsecases: typeof MeetingUsecases }
//   }

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the use case modules
export interface UseCaseMap {}

export type UseCaseName = keyof UseCaseMap;

/** One loader a name: a name declared without a line in the table is a type error. */
export type UseCaseTable = { readonly [K in UseCaseName]: () => Promise<UseCaseMap[K]> };

/** An instance of the use case class of this name (what a controller is handed in a test). */
export type UseCaseOf<K extends UseCaseName> = UseCaseMap[K] extends abstract new (
  ...args: never[]
) => infer I
  ? I
  : never;

let table: Partial<UseCaseTable> = {};

export function installUseCases(entries: UseCaseTable): void {
  table = { ...table, ...entries };
}

/** The use case of this name, its code fetched on the first call. */
export function loadUseCase<K extends UseCaseName>(name: K): Promise<UseCaseMap[K]> {
  const load = table[name];
  if (!load) return Promise.reject(new Error(`the use case "${String(name)}" was not installed`));
  return load();
}
