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

let table: Promise<Partial<UseCaseTable>> | undefined;
let loadTable: (() => Promise<UseCaseTable>) | undefined;

/** The table's own loader: the table comes with the first use case asked for, not the first screen. */
export function installUseCases(load: () => Promise<UseCaseTable>): void {
  loadTable = load;
  table = undefined;
}

/** The use case of this name, its code fetched on the first call. */
export async function loadUseCase<K extends UseCaseName>(name: K): Promise<UseCaseMap[K]> {
  const give = loadTable;
  if (!give) throw new Error(`the use case "${String(name)}" was not installed`);
  table ??= give().catch((err: unknown) => {
    // a fetch that failed (the network went) is tried again by the next call
    table = undefined;
    throw err;
  });
  const load = (await table)[name];
  if (!load) throw new Error(`the use case "${String(name)}" was not installed`);
  return load();
}
