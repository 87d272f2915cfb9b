// Home of everyone not signed in: join by id, sign in or sign up, each in a sheet.
import { Box, ButtonBase, Link, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../gen_l10n/l10n";
import { AppColors } from "../../theme";
import { WelcomeScreenController } from "../controllers/welcome_screen_controller";
import { ActiveButton } from "../widgets/active_button";
import { BrandLogo } from "../widgets/brand_logo";
import { CarouselContainer } from "../widgets/carousel_container";
import { PageCarousel, PageDots } from "../widgets/page_carousel";
import { welcomePictures } from "../widgets/start_pictures";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { RouteNames } from "../../route_names";

/**
 * The carousel position lives in the controller, not here: a page change goes to
 * `carouselChanging`, and both the carousel and the dots read `currentIndex`, so they show the
 * same page. The `observer` wrapper is what redraws the screen when observable values read during
 * render change.
 */
export const WelcomeScreen = observer(function WelcomeScreen() {
  const t = useL10n();
  // The initializer function makes the lookup part of mounting, so later renders keep the same
  // controller. Unlike `useRouteController`, this sets up no deletion when the route leaves the
  // stack.
  const [controller] = useState(() => WelcomeScreenController.findOrRegister());

  // The blocks are spread evenly over the height, and the column scrolls when a short window
  // cannot hold them. The join button's fractions 0.75 and 0.055 come out as 75vw by 5.5vh, the
  // same size the outlined login button spells out by hand, so change both together.
  return (
    <Box
      data-testid="welcome-screen"
      sx={{
        flex: 1,
        bgcolor: AppColors.brandDark,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
        overflowY: "auto",
      }}
    >
      <BrandLogo height={44} />
      <Box sx={{ width: "100%" }}>
        <PageCarousel
          testId="welcome-carousel"
          height="40vh"
          wrap
          index={controller.currentIndex}
          onIndexChange={(i) => controller.carouselChanging(i)}
          pages={welcomePictures.map((picture, i) => (
            <CarouselContainer key={i} picture={picture()} />
          ))}
        />
        <Box sx={{ mt: 1.5 }}>
          <PageDots
            count={welcomePictures.length}
            index={controller.currentIndex}
            activeColor="#fff"
            idleColor="#737373"
          />
        </Box>
      </Box>
      <ActiveButton
        text={t.halvio_join_meeting}
        widthFraction={0.75}
        heightFraction={0.055}
        testId="welcome-join"
        onTap={() => {
          // `void` drops the promise on purpose: the screen neither waits for the opened route nor
          // uses a result from it.
          void appNavigator.open(RouteNames.joinMeetingScreenUi);
        }}
      />
      <ButtonBase
        data-testid="welcome-login"
        onClick={() => {
          void appNavigator.open(RouteNames.loginSheet);
        }}
        sx={{
          width: "75vw",
          height: "5.5vh",
          minHeight: 36,
          border: `2px solid ${AppColors.accentDeep}`,
          borderRadius: "10px",
          color: "#fff",
          textTransform: "uppercase",
          fontSize: "1.9vh",
        }}
      >
        {t.halvio_login_in}
      </ButtonBase>
      <Typography sx={{ color: "#fff", fontSize: 15 }}>
        {t.halvio_dont_have_an_account}
        {"  "}
        <Link
          component="button"
          data-testid="welcome-signup"
          sx={{ color: AppColors.linkOnDark, fontWeight: 600, fontSize: 15, verticalAlign: "baseline" }}
          onClick={() => {
            // Rendered as a real button because there is no address to link to; it takes keyboard
            // focus and opens the sheet through this handler alone.
            void appNavigator.open(RouteNames.signUpSheet);
          }}
        >
          {t.halvio_sign_up}
        </Link>
      </Typography>
    </Box>
  );
});
