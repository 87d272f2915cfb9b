// The poll screens, loaded together with the first of them.
export { CreatePollingScreen } from "./create_polling_screen";
export { DeletePollingScreen } from "./delete_polling_screen";
export { ModifyPollScreen } from "./modify_poll_screen";
export { PollingScreen, PollingScreenDetails } from "./polling_screen";
export { ResultPollingScreen } from "./result_polling_screen";
export { UserPollingBottomSheet } from "./user_polling_bottom_sheet";
