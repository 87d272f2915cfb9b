// What the speaker card and the read-only speaker list draw of a speaker: the photo only when it
// has both its folder address and its key, and only the links the speaker gave.
import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../../../gen_l10n/app_localizations_en";
import { L10nProvider } from "../../../../gen_l10n/l10n";
import { registry } from "../../../../platform/registry/registry";
import { AttachementClass, SpeakerModel } from "../../../data/models/create_webinar_model";
import { SpeakerListController } from "../../controller/speaker_list_controller";
import { SpeakerListScreen } from "../webinar_info/speaker_list_screen";
import { SpeakerWidget } from "./speaker_widget";

/**
 * Renders the speaker card and the read-only list with small hand-made speakers and checks what
 * reaches the page. The card is wrapped in the English texts by this helper, while the list is
 * rendered without them. The link test also puts a controller with a fake opener into the shared
 * registry, which is emptied after each test.
 */
const withL10n = (node: ReactNode) => render(<L10nProvider value={AppLocalizationsEn}>{node}</L10nProvider>);
const folder = "https://uploads.example/public/speakerProfiles";

// The registry is shared by the whole module, so a controller put there by one test would
// otherwise still be found by the next.
afterEach(() => registry.reset());

describe("a speaker's card and entry", () => {
  // Each row gives a title, the speaker's image and whether a photo is expected. The two middle
  // rows each leave out one half of the address, so a photo drawn from only a key or only a folder
  // would fail.
  it.each([
    ["no photo", undefined, false],
    ["a photo without its folder address", new AttachementClass({ key: "1a.png" }), false],
    ["a photo without its key", new AttachementClass({ publicUrl: folder }), false],
    ["a stored photo", new AttachementClass({ key: "1a.png", publicUrl: folder }), true],
  ])("with %s: the photo shown is %s", (_, speakerImage, shown) => {
    const speaker = new SpeakerModel({ speakerName: "Ada Lee", speakerImage });
    withL10n(<SpeakerWidget speaker={speaker} index={0} onDelete={() => Promise.resolve()} />);
    const img = screen.getByTestId("speaker-card-photo").querySelector("img");
    // When no img element exists the optional chaining gives undefined, whereas an img without a
    // src would give null. The undefined case therefore proves that no image was drawn at all.
    expect(img?.getAttribute("src")).toBe(shown ? `${folder}/1a.png` : undefined);
    // The card is still in the document here; the two are told apart by their test ids.
    render(<SpeakerListScreen speakers={[speaker]} />);
    const entryImg = screen.getByTestId("speaker-entry").querySelector("img");
    expect(entryImg?.getAttribute("src")).toBe(shown ? `${folder}/1a.png` : undefined);
  });

  it("the card's missing values show as empty texts and its menu offers Edit and Delete", () => {
    withL10n(<SpeakerWidget speaker={new SpeakerModel({})} index={0} onDelete={() => Promise.resolve()} />);
    expect(screen.getByTestId("speaker-card-name").textContent).toBe("");
    expect(screen.getByTestId("speaker-card-email").textContent).toBe("");
    // The menu's items are not rendered until it opens, so the click has to come before they are
    // queried.
    fireEvent.click(screen.getByTestId("speaker-card-more"));
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(["Edit", "Delete"]);
  });

  it("the list shows only the links given, in the order Facebook, Twitter, LinkedIn, website, and opens them", () => {
    const open = vi.fn();
    // Registered before the render so that clicks on the links end in the fake opener, whose calls
    // are compared at the end.
    registry.put(SpeakerListController, new SpeakerListController(open));
    render(
      <SpeakerListScreen
        speakers={[
          new SpeakerModel({ speakerName: "Ada", linkedinUrl: "www.linkedin.com/in/ada", facebookUrl: "" }),
          new SpeakerModel({ speakerName: "Bo", websiteUrl: "https://bo.example", twitterUrl: "x.com/bo", facebookUrl: "facebook.com/bo" }), // prettier-ignore
        ]}
      />,
    );
    const [ada, bo] = screen.getAllByTestId("speaker-entry");
    // Reads the labels of one entry's buttons in page order; queryAllByRole gives an empty list
    // instead of throwing when an entry has none.
    const links = (entry: HTMLElement) =>
      within(entry)
        .queryAllByRole("button")
        .map((b) => b.getAttribute("aria-label"));
    // Ada's Facebook address is an empty text and counts as not given, so only one button remains.
    expect(links(ada!)).toEqual(["LinkedIn of Ada"]);
    // Bo's links are set as website, Twitter, Facebook, so the expected order has to come from the
    // list and not from the data.
    expect(links(bo!)).toEqual(["Facebook of Bo", "Twitter of Bo", "Website of Bo"]);
    fireEvent.click(within(ada!).getByRole("button"));
    fireEvent.click(within(bo!).getByRole("button", { name: "Website of Bo" }));
    expect(open.mock.calls).toEqual([["https://www.linkedin.com/in/ada"], ["https://bo.example"]]);
  });
});
