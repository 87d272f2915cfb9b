// Three pages that present the product on the first run; "Skip" or "Done" leads to the language choice.
import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { RouteNames } from "../../route_names";
import { AppColors } from "../../theme";
import { IntroductionScreenController } from "../controllers/introduction_screen_controller";
import { IntroductionCorosolContainer } from "../widgets/introduction_corosol_container";
import { PageCarousel, PageDots } from "../widgets/page_carousel";
import { introPictures } from "../widgets/start_pictures";

/**
 * The order here is the order shown. The picture of a page is found by the same index in
 * introPictures, so moving or adding an entry needs the same change there; an index without a
 * picture leaves the page's picture undefined. The dots and the test for the last page follow the
 * length by themselves.
 */
export const introductionPages = [
  {
    heading: "Connecting People Anytime.",
    text: "Experience crystal-clear video and audio quality, ensuring every conversation is smooth and immersive.",
  },
  {
    heading: "Chat and File Sharing, AnyWhere.",
    text: "Engage in dynamic conversations with built-in chat functionality, share files, links, and important documents for efficient collaboration.",
  },
  {
    heading: "Prioritize confidentiality of your conversations.",
    text: "Rest easy with end-to-end encryption and robust privacy measures, ensuring that your conversations and data remain secure and very confidential.",
  },
];

export const IntroductionScreens = observer(function IntroductionScreens() {
  const [controller] = useState(() => {
    const c = IntroductionScreenController.findOrRegister();
    // The controller may be one that was registered earlier and still stands on a later page.
    // Going back to 0 before currentPage is first read makes the first render start at the first
    // page.
    c.carouselChanging(0);
    return c;
  });
  const page = controller.currentPage;
  // With three entries the last index is 2: "Next" on page 1 moves to 2, and the same button then
  // reads "Done" and finishes.
  const last = page === introductionPages.length - 1;

  const finish = async () => {
    // Awaited before leaving: if storing fails, the navigation below does not happen and the
    // introduction stays on screen, where the button can be pressed again.
    await new SharedPrefImpl().introCheckStoringToLocal();
    // Replaces the introduction instead of stacking the language choice on top of it.
    void appNavigator.open(RouteNames.language, undefined, { mode: "replace" });
  };
  // Click handlers do not wait for a promise, so a failure of finish is caught and logged here
  // rather than ending as an unhandled rejection. "Skip" and "Done" both come through this.
  const onFinish = () => {
    finish().catch((err: unknown) => console.error("introduction not recorded", err));
  };

  // The page number has one home, the controller. The carousel's own changes and the "Next" button
  // both write it through carouselChanging, and the carousel, the dots and the button's label read
  // it back.
  return (
    <Box
      data-testid="introduction-screen"
      sx={{
        flex: 1,
        bgcolor: AppColors.brandDark,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <PageCarousel
        testId="introduction-carousel"
        height="80vh"
        index={page}
        onIndexChange={(i) => controller.carouselChanging(i)}
        pages={introductionPages.map((p, i) => (
          <IntroductionCorosolContainer
            key={i}
            picture={introPictures[i]?.()}
            heading={p.heading}
            text={p.text}
          />
        ))}
      />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, flex: 1 }}>
        <Button sx={{ color: "#fff", textTransform: "none", fontSize: 16 }} onClick={onFinish}>
          Skip
        </Button>
        <PageDots
          count={introductionPages.length}
          index={page}
          activeColor="#fff"
          idleColor={AppColors.muted}
        />
        <Button
          data-testid="introduction-next"
          sx={{ color: "#fff", textTransform: "none", fontSize: 16 }}
          onClick={() => (last ? onFinish() : controller.carouselChanging(page + 1))}
        >
          {last ? "Done" : "Next"}
        </Button>
      </Box>
    </Box>
  );
});
