// The icons of the account sheets and pages: sign-in, sign-up, the code check, password reset and
// the outcome sheets they open (whose failure mark the scheduling form's failure sheet shows too).
import {
  mdiAlertCircleOutline,
  mdiCheckCircleOutline,
  mdiCheckDecagram,
  mdiCloseCircle,
  mdiEye,
  mdiEyeOff,
} from "@mdi/js";
import { IconColors as C, illustrationDrawing, mdiDrawing, svgCatalogue } from "./svg_picture";

export const AccountIcons = svgCatalogue({
  errorIcon: {
    drawing: mdiDrawing("info", mdiAlertCircleOutline, C.red),
    width: 1.5,
    height: 1.5,
    fit: "scaleDown",
  },
  signupTickimage: { drawing: illustrationDrawing("signup_tickimage", mdiCheckDecagram, C.green) },
  sucessGreenMark: { drawing: mdiDrawing("success_icon", mdiCheckCircleOutline, C.green) },
  visibilityOff: { drawing: mdiDrawing("visibility_off_icon", mdiEyeOff, C.grey), width: 16, height: 16 },
  visibilityOn: { drawing: mdiDrawing("visibility_on_icon", mdiEye, C.grey), width: 16, height: 16 },
  wrongMark: { drawing: mdiDrawing("wrong_icon", mdiCloseCircle, C.red) },
});
