// The contacts picker of the invitees page: the addresses the user invited before, ten at a time
// as the list reaches its end, narrowed by a search; INSERT adds the ticked ones to the invitees.
// The user's own row stays as it is.
import {
  Box,
  Button,
  Checkbox,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { CONTACTS_PAGE, ContactsListUsecase } from "../../../domain/use_cases/contacts_list_usecase";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { sameAddress } from "../../../utils/text_checks";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { ScheduleContactsListController } from "../../controllers/schedule_contacts_list_controller";
import { ActiveButton } from "../../widgets/active_button";
import { dropFocusOutsideFields } from "../../widgets/drop_focus";
import { TitledBackAppbar } from "../../widgets/titled_back_appbar";
import { ThreeBounceLoading } from "../dashboard/loading_indicators";
import { SearchField } from "../../widgets/search_field";

/** The list has been scrolled to its end, or is too short to scroll. */
function atEnd(el: HTMLElement): boolean {
  // scrollTop can be fractional while the two heights are rounded, hence the tolerance of one
  // point: 599.5 + 400 counts as the end of a list 1000 high. A list that doesn't overflow passes
  // too, since its scrollHeight equals its clientHeight.
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * Rows, ticks and the loaded flag come from the contacts controller; the search text and page
 * number belong to this screen. Requests go out through load and their outcome is read back from
 * the controller, not from a return value.
 */
export const ContactsList = observer(function ContactsList() {
  const t = useL10n();
  const { close } = useRoute();
  const [contacts] = useState(() => ScheduleContactsListController.findOrRegister());
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  const [ownEmail] = useState(() => (new SharedPrefImpl().userEmailGettingFromLocal() ?? "").toLowerCase());
  const [search, setSearch] = useState("");
  // Zero-based number of the page last asked for. It is a ref because changing it should not
  // redraw the list.
  const page = useRef(0);
  const listRef = useRef<HTMLDivElement>(null);

  // The empty dependency list keeps this function's identity stable; otherwise the opening effect,
  // which depends on it, would run again after each redraw and restart the list.
  const load = useCallback(
    (text: string, skip: number) => void new ContactsListUsecase().displayInvitees(text, skip),
    [],
  );

  useEffect(() => {
    // Rows are emptied and the loaded flag lowered before the request, so the list shows the
    // loading dots and nextPage stays blocked meanwhile.
    contacts.clearRows();
    contacts.setLoaded(false);
    load("", 0);
    return () => contacts.clearRows();
  }, [contacts, load]);

  const nextPage = () => {
    const el = listRef.current;
    // A lowered loaded flag means that a request is still running. Scroll events arrive in quick
    // succession, and without this test several of them would ask for further pages at once.
    if (!el || !contacts.isLoaded || !contacts.hasMore || !atEnd(el)) return;
    page.current += 1;
    contacts.setLoaded(false);
    // The offset counts rows, not pages: at ten rows a page, page 1 skips 10 and page 2 skips 20.
    // The current search goes along so that the added rows match those already listed.
    load(search, page.current * CONTACTS_PAGE);
  };

  // a page too short to scroll could never reach its end: the next one follows at once
  const rows = contacts.contactRows.length;
  // Has no dependency list on purpose of being run after each redraw: a page that arrives redraws
  // the list, and the check is repeated. It comes to rest once the rows overflow the box or
  // hasMore is false.
  useEffect(() => {
    const el = listRef.current;
    // Tests for a list that can't scroll rather than calling atEnd alone, so a long list resting
    // at its end does not load more until it is scrolled.
    if (el && contacts.isLoaded && el.scrollHeight <= el.clientHeight) nextPage();
  });

  // Each edit starts over at the first page.
  const searchFor = (text: string) => {
    setSearch(text);
    contacts.clearRows();
    contacts.setLoaded(false);
    page.current = 0;
    // Passes text rather than search, because the state variable still holds the previous value
    // until the next redraw.
    load(text, 0);
  };

  const insert = () => {
    // Picks from the rows currently in the controller, in list order. Since searchFor clears the
    // rows, a tick counts only while its row is among them.
    form.insertContacts(contacts.contactRows.filter((r) => r.isSelected).map((r) => r.email));
    close();
  };

  return (
    <Box
      data-testid="screen-ContactsList"
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <TitledBackAppbar title={t.halvio_contacts} />
      {(rows > 0 && contacts.isLoaded) || search !== "" ? (
        <Box sx={{ px: 2, pt: 1 }}>
          <SearchField
            placeholder={t.halvio_pastmeeting_participants_search}
            label={t.halvio_pastmeeting_participants_search}
            value={search}
            onChange={searchFor}
            testId="contacts-search"
            sx={{ bgcolor: "#fff" }}
          />
        </Box>
      ) : null}
      {rows > 0 ? (
        <Typography
          data-testid="contacts-selected"
          sx={{ px: 2, pt: 1, fontSize: 14, color: AppColors.muted }}
        >
          {`${contacts.selectedCount} ${t.halvio_add_invitees_contactList_outof} ${rows} ${t.halvio_add_invitees_contactList_selected}`}
        </Typography>
      ) : null}
      <Box
        ref={listRef}
        data-testid="contacts-list"
        onScroll={nextPage}
        sx={{ height: "65vh", overflowY: "auto", flexShrink: 0 }}
      >
        <List>
          {contacts.contactRows.map((row, i) => {
            // For the own row the click does nothing and the checkbox is disabled. Other rows
            // toggle through the row button; the checkbox has no handler of its own and is left
            // out of the tab order, so each row is a single stop.
            const own = sameAddress(row.email, ownEmail);
            return (
              <ListItem key={`${row.email}-${i}`} disablePadding>
                <ListItemButton
                  data-testid="contact-row"
                  data-email={row.email}
                  aria-disabled={own || undefined}
                  onClick={() => (own ? undefined : contacts.toggle(i))}
                >
                  <ListItemIcon sx={{ minWidth: 40 }}>{SvgIcons.profilePerson}</ListItemIcon>
                  <ListItemText primary={row.email} sx={{ overflowWrap: "anywhere" }} />
                  <Checkbox
                    edge="end"
                    checked={row.isSelected}
                    disabled={own}
                    tabIndex={-1}
                    slotProps={{ input: { "aria-label": row.email } }}
                  />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
        {!contacts.isLoaded ? <ThreeBounceLoading /> : null}
        {contacts.isLoaded && rows === 0 ? (
          <Box data-testid="contacts-none" sx={{ textAlign: "center", pt: 4 }}>
            {SvgIcons.scheduleNoContactsImg}
            <Typography sx={{ mt: 2, color: AppColors.muted }}>{t.halvio_no_contacts}</Typography>
          </Box>
        ) : null}
      </Box>
      {rows > 0 ? (
        <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 2, p: 2 }}>
          <Button data-testid="contacts-cancel" onClick={() => close()}>
            {t.halvio_cancel_button}
          </Button>
          <ActiveButton
            text={t.halvio_add_invitees_insert_button}
            widthFraction={0.4}
            heightFraction={0.055}
            onTap={insert}
            testId="contacts-insert"
          />
        </Box>
      ) : null}
    </Box>
  );
});
