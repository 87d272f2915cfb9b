// The attendee's notice of a move into the room that failed: shown while the state says so, Retry
// reads the room's record again, Leave takes the attendee away.
import { fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { expect, test, vi } from "vitest";
import type { VcWebinarController } from "../../controller/vc_webinar_controller";
import { PROMOTION_FAILED_TITLE, PromotionFailedDialog } from "./promotion_failed_dialog";

test("shown while the move failed; Retry reads again, Leave leaves", async () => {
  const retry = vi.fn(() => Promise.resolve());
  const state = observable({ promotionFailed: false, onMoveToRoom: retry }, { onMoveToRoom: false });
  const leave = vi.fn();
  render(<PromotionFailedDialog state={state as unknown as VcWebinarController} onLeave={leave} />);
  expect(screen.queryByText(PROMOTION_FAILED_TITLE)).toBeNull();
  runInAction(() => (state.promotionFailed = true));
  expect(await screen.findByText(PROMOTION_FAILED_TITLE)).toBeTruthy();
  fireEvent.click(screen.getByTestId("promotion-failed-retry"));
  expect(retry).toHaveBeenCalledTimes(1);
  fireEvent.click(screen.getByTestId("promotion-failed-leave"));
  expect(leave).toHaveBeenCalledTimes(1);
});
