// What the REST base tells the app about its calls, so that the app (not the data layer) decides
// what the user sees: the app root installs the handlers of request_feedback_controller.ts.
export interface RestFeedback {
  /** A reachability check found no network. */
  unreachable(): void;
  /** A POST, PUT or DELETE has its answer (a reply or the signed client's error). */
  writeSettled(): void;
}

const silent: RestFeedback = { unreachable: () => undefined, writeSettled: () => undefined };
let installed: RestFeedback = silent;

export function restFeedback(): RestFeedback {
  return installed;
}

export function setRestFeedback(feedback: RestFeedback | undefined): void {
  installed = feedback ?? silent;
}
