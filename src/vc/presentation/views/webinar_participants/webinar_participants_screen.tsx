// The host's list of the webinar's attendees: a search by name, and per attendee a menu that
// removes them or brings them into the room as a presenter. The list's socket opens with the page
// and closes with it.
import { useEffect, useState } from "react";
import {
  Avatar,
  Box,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Menu,
  MenuItem,
  TextField,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import type { JsonMap } from "../../../../app/data/models/json_fields";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { SvgIcons } from "../../../utils/svg_icons";
import { chatState } from "../../controllers/chat_screen_controller";
import { featureState } from "../../controllers/room_features/room_feature";
import { Variables } from "../../controllers/variables";
import {
  webinarUserName,
  webinarUserSocketId,
  WebinarParticipantsController,
} from "../../controllers/webinar_participants_controller";
import { NoSearchResultFoundWidget } from "../../widgets/no_search_result_found_widget";
import { BackButton } from "../../../../app/presentation/widgets/back_button";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * One attendee with their menu. The row keeps only the menu's state and hands both actions to the
 * controller; its button is disabled for an attendee without a socket id.
 */
function AttendeeRow({ user, list }: { user: JsonMap; list: WebinarParticipantsController }) {
  // The button that opened the menu, or null while it is closed. One value gives both the menu's
  // position and whether it is open, so the two cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const name = webinarUserName(user);
  // Closes the menu before running the action, so the menu is not left waiting on what the action
  // does to the list.
  const act = (run: () => void) => {
    setAnchor(null);
    run();
  };
  return (
    <ListItem
      data-testid="webinar-user-row"
      secondaryAction={
        <IconButton
          aria-label={`More for ${name}`}
          disabled={webinarUserSocketId(user) === undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          {SvgIcons.moreOptionsDarkIcon}
        </IconButton>
      }
    >
      <ListItemAvatar>
        <Avatar>{SvgIcons.participantVc}</Avatar>
      </ListItemAvatar>
      <ListItemText primary={name} />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => act(() => list.kickOutwebinarParticipant(user))}>Remove</MenuItem>
        <MenuItem onClick={() => act(() => list.makePresentor(user))}>Make Presentor</MenuItem>
      </Menu>
    </ListItem>
  );
}

/**
 * Observes the controller, so the rows follow its attendees and its search text without the page
 * around it rendering again.
 */
const AttendeeArea = observer(function AttendeeArea({ list }: { list: WebinarParticipantsController }) {
  // Looks at all attendees, not at the filtered ones. A search that matches nobody therefore keeps
  // the text field on the page, and the host can still change the search.
  if (list.attendees.length === 0)
    return (
      <Box
        data-testid="webinar-users-empty"
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, mt: 8 }}
      >
        {SvgIcons.scheduleNoContactsImg}
        <Typography>No user joined</Typography>
      </Box>
    );
  // The controller holds the search text and the filtered list; the field only reports typing
  // through filterData and shows searchText back.
  const shown = list.shownList;
  return (
    <>
      <TextField
        size="small"
        sx={{ mx: 2, my: 1 }}
        placeholder="Search by name"
        slotProps={{ htmlInput: { "aria-label": "Search by name" } }}
        value={list.searchText}
        onChange={(e) => list.filterData(e.target.value)}
      />
      {shown.length === 0 ? (
        <NoSearchResultFoundWidget text="No search result found" />
      ) : (
        <List data-testid="webinar-users-list" sx={{ maxHeight: "75vh", overflowY: "auto" }}>
          {shown.map((user, i) => (
            <Box key={webinarUserSocketId(user) ?? `row-${i}`}>
              {i > 0 ? <Divider /> : null}
              <AttendeeRow user={user} list={list} />
            </Box>
          ))}
        </List>
      )}
    </>
  );
});

/**
 * Owns the controller for as long as the page is mounted and leaves the drawing of the attendees
 * to the area below its header.
 */
export function WebinarParticipantsScreen() {
  const { close } = useRoute();
  // The initialiser function keeps the controller from being built again on each render. The
  // setter is not taken, so the page keeps one instance throughout; it is undefined when no room
  // is registered, and the page then shows a notice instead of the list.
  const [list] = useState(() => {
    const vars = registry.tryFind(Variables);
    return vars ? new WebinarParticipantsController(vars, featureState(chatState)) : undefined;
  });
  // Opening waits for the mount, and the cleanup closes the same controller on leaving. The list
  // does not change between renders, so rendering again does not reopen it.
  useEffect(() => {
    list?.open();
    return () => list?.close();
  }, [list]);
  // Takes the focus off whatever holds it before the route closes, so a focused search field does
  // not keep the keyboard up. The check is needed because activeElement can be null or an element
  // that is not an HTMLElement.
  const back = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    close();
  };
  return (
    <Box
      sx={{ flex: 1, display: "flex", flexDirection: "column" }}
      data-testid="screen-WebinarParticipantsScreen"
      onClick={(e) => {
        // a tap outside the field puts the keyboard away
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement)
          document.activeElement.blur();
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", p: 1 }}>
        <BackButton onBack={back}>←</BackButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          Webinar Users
        </Typography>
      </Box>
      {list ? (
        <AttendeeArea list={list} />
      ) : (
        <Typography sx={{ textAlign: "center", mt: 4 }}>{bidi`The meeting room has closed.`}</Typography>
      )}
    </Box>
  );
}
