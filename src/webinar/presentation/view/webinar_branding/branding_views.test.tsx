// The branding page's views: a stored logo in edit mode and its deletion (queued, not removed),
// the preview's stage (picked, stored or the theme colour) and the colour dialog's saved colours.
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../../../gen_l10n/app_localizations_en";
import { L10nProvider } from "../../../../gen_l10n/l10n";
import { registry } from "../../../../platform/registry/registry";
import {
  AttachementClass,
  CreateWebinarModel,
  WebinarTheme,
} from "../../../data/models/create_webinar_model";
import { ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { WebinarBrandingController } from "../../controller/webinar_branding_controller";
import { WebinarBranding } from "./branding";
import { BrandingColorPickerDialog } from "./branding_widgets/branding_color_dialog";
import { BrandingPreview } from "./branding_widgets/branding_preview";

/**
 * The views read their texts through useL10n, so each is rendered inside a provider with the
 * English texts.
 */
const withL10n = (node: ReactNode) => render(<L10nProvider value={AppLocalizationsEn}>{node}</L10nProvider>);

beforeEach(() => {
  // Object URLs become one fixed string, so picked bytes can be drawn without real blob support.
  // Object.assign adds the two functions to the existing URL, which keeps its constructor usable.
  vi.stubGlobal(
    "URL",
    Object.assign(URL, { createObjectURL: () => "blob:picked", revokeObjectURL: () => {} }),
  );
});

afterEach(() => {
  // Controllers live in the shared registry. Without the reset, the next test would find this
  // one's colours and removed files.
  registry.reset();
  vi.unstubAllGlobals();
});

describe("WebinarBranding in edit mode", () => {
  it("shows the stored logo with its delete icon; a delete queues it and shows the upload box", () => {
    const logo = { key: "u1/1logo.jpg", url: "http://store/bannerImages/u1/1logo.jpg" };
    // The wizard has to be registered and opened before the render, because the page looks it up
    // and loads its model once, at mount. The second argument, true, selects edit mode.
    const wizard = ScheduleWebinarController.findOrRegister();
    wizard.openWith(
      new CreateWebinarModel({
        id: "w1",
        webinarTheme: new WebinarTheme({ primary: "#112233", navBar: "#112233" }),
        webinarLogo: [new AttachementClass(logo)],
      }),
      true,
    );
    withL10n(<WebinarBranding />);
    expect(screen.getByTestId("branding-color-code").textContent).toBe("#112233");
    expect(screen.getByTestId("branding-logo-box").dataset.state).toBe("stored");
    expect(screen.getByTestId("branding-logo-image").getAttribute("src")).toBe(logo.url);
    // Edit mode alone does not bring up a picture: the record has no background, so that slot
    // offers the upload.
    expect(screen.getByTestId("branding-background-upload")).toBeTruthy();
    fireEvent.click(screen.getByTestId("branding-logo-delete"));
    expect(screen.getByTestId("branding-logo-upload")).toBeTruthy();
    // toEqual compares fields and ignores the class, so the plain object matches a queued
    // attachment.
    expect(registry.find(WebinarBrandingController).removedLogoList).toEqual([logo]);
  });
});

describe("BrandingPreview stage", () => {
  // The third row gives both sources and expects "picked", which fixes that picked bytes win over
  // a stored URL.
  it.each([
    [{}, "colour"],
    [{ backgroundUrl: "http://store/b.jpg" }, "stored"],
    [{ backgroundBytes: new Uint8Array([1, 2]), backgroundUrl: "http://store/b.jpg" }, "picked"],
  ])("with %o shows the %s background", (props, shown) => {
    // The row's props are spread last so that they override the empty URLs.
    withL10n(<BrandingPreview colorCode="#336699" logoUrl="" backgroundUrl="" {...props} />);
    const stage = screen.getByTestId("preview-stage");
    expect(stage.dataset.background).toBe(shown);
    // #336699 splits into 0x33 = 51, 0x66 = 102 and 0x99 = 153.
    if (shown === "colour") expect(getComputedStyle(stage).backgroundColor).toBe("rgb(51, 102, 153)");
  });
});

describe("BrandingColorPickerDialog", () => {
  it("ADD takes the colour each time and keeps at most twelve; a saved colour is taken", () => {
    const controller = WebinarBrandingController.findOrRegister();
    withL10n(<BrandingColorPickerDialog pickerColor={0xff03a9f4} />);
    expect(screen.getAllByTestId("branding-saved-color")).toHaveLength(6);
    // Six colours plus seven adds would make 13, so the final 12 proves the cap. Resetting to
    // black before each click shows that every ADD sets the colour again, even when it is already
    // saved. 0xff03a9f4 becomes "#03a9f4", without its leading ff.
    for (let i = 0; i < 7; i++) {
      controller.setColorCode("#000000");
      fireEvent.click(screen.getByTestId("branding-color-add"));
      expect(controller.colorCode).toBe("#03a9f4");
    }
    expect(screen.getAllByTestId("branding-saved-color")).toHaveLength(12);
    fireEvent.click(screen.getByLabelText("#9c27b0"));
    expect(controller.colorCode).toBe("#9c27b0");
  });
});
