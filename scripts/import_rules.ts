// The layering the sources keep: use cases, API classes and data files never import a screen or a
// view module (screens open by route name), and no import circle runs through a use case or data
// file and a view module.
import { importCircles, type ImportEdge, type ImportGraph } from "./import_graph";

export const isViewModule = (path: string) => /(^|\/)presentation\/views?\//.test(path);
export const isUseCaseOrData = (path: string) => /(^|\/)(domain|data)\//.test(path);

export interface LayerBreak {
  from: string;
  to: string;
  kind: ImportEdge["kind"];
}

/** Each import of a view module by a use case or data file, whatever its kind. */
export function viewImportsFromBelow(graph: ImportGraph): LayerBreak[] {
  const breaks: LayerBreak[] = [];
  for (const [from, edges] of graph) {
    if (!isUseCaseOrData(from)) continue;
    for (const e of edges) if (isViewModule(e.to)) breaks.push({ from, to: e.to, kind: e.kind });
  }
  return breaks;
}

/** The import circles (dynamic imports aside) that hold both a use case or data file and a view module. */
export function circlesThroughViews(graph: ImportGraph): string[][] {
  return importCircles(graph, (e) => e.kind !== "dynamic").filter(
    (group) => group.some(isUseCaseOrData) && group.some(isViewModule),
  );
}
