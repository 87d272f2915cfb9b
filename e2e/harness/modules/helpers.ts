// The shared utility class for browser tests: window.harness.helpers.
export { Helpers } from "../../../src/app/utils/helpers";
