// An international phone number: the country's dialling code (a searchable country list, names in
// English) before the number, checked against the country's number lengths once the user typed.
import { Box, ButtonBase, List, ListItemButton, Popover, TextField, Typography } from "@mui/material";
import {
  getCountries,
  getCountryCallingCode,
  validatePhoneNumberLength,
  type CountryCode,
} from "libphonenumber-js/min";
import metadata from "libphonenumber-js/metadata.min.json";
import { useMemo, useState } from "react";
import { AppColors } from "../../../theme";
import { fieldSx } from "../login/account_form";
import { bidi } from "../../../../platform/ui/bidi";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Used for a record without a code and as the fallback for an unknown one. It must be a code the
 * metadata knows, because countryForDialling calls itself with it.
 */
export const DEFAULT_DIALLING_CODE = "+91";

export interface PhoneCountry {
  code: CountryCode;
  name: string;
  /** "+91". */
  dialling: string;
}

/**
 * Filled on the first call of phoneCountries and kept for as long as the module is loaded, since
 * naming and sorting the whole list on each search would be wasted work.
 */
let countriesCache: PhoneCountry[] | undefined;

/** Every country with its English name and dialling code, by name. */
export function phoneCountries(): PhoneCountry[] {
  // Callers get the cached array itself, not a copy, so they must not sort or change it in place.
  // The search below uses filter, which builds a new array.
  if (countriesCache) return countriesCache;
  const names = new Intl.DisplayNames(["en"], { type: "region" });
  // A region without an English name falls back to its two-letter code, so name is never undefined
  // and the sort can compare it.
  countriesCache = getCountries()
    .map((code) => ({ code, name: names.of(code) ?? code, dialling: `+${getCountryCallingCode(code)}` }))
    .sort((a, b) => a.name.localeCompare(b.name, "en"));
  return countriesCache;
}

/** The country a dialling code starts on: the code's main country ("+1" is the United States). */
export function countryForDialling(dialling: string): CountryCode {
  // Keeps the digits only, because the metadata is keyed without the plus: "+44" becomes "44", and
  // an empty string becomes "91".
  const digits = (dialling === "" ? DEFAULT_DIALLING_CODE : dialling).replace(/\D/g, "");
  // Several countries can share a code, and the metadata lists the main one first: "1" gives US
  // ahead of Canada and the others.
  const main = (metadata.country_calling_codes as Record<string, string[] | undefined>)[digits]?.[0];
  // An unknown code such as "+999" finds no entry and starts again with the default, which
  // resolves to IN and ends the recursion.
  return (main as CountryCode | undefined) ?? countryForDialling(DEFAULT_DIALLING_CODE);
}

/** Whether a number (without its code) has a length the country uses; an empty number is not checked. */
export function phoneLengthValid(number: string, country: CountryCode): boolean {
  if (number === "") return true;
  // The library returns undefined when the length fits and a reason such as TOO_SHORT otherwise.
  // Only the length is judged: "98765" fails for IN, but ten digits pass whether or not the number
  // is in use.
  return validatePhoneNumberLength(number, country) === undefined;
}

/**
 * The number belongs to the parent, which receives it through onChange and passes it back as
 * value. The country, the search text and the touched mark are kept here.
 */
export function PhoneNumberField({
  label,
  invalidMessage,
  initialDialling,
  value,
  onChange,
}: {
  label: string;
  invalidMessage: string;
  /** The record's dialling code; "+91" when it has none. */
  initialDialling: string;
  /** The number without its code. */
  value: string;
  /** Every change: the country's dialling code and the number; a new country clears the number. */
  onChange: (dialling: string, number: string, valid: boolean) => void;
}) {
  const names = useAccessibleNames();
  // The initial code is read on the first render only; a later change of initialDialling does not
  // move the country.
  const [country, setCountry] = useState<CountryCode>(() => countryForDialling(initialDialling));
  // Holds back the error until the user has typed, so a stored number of the wrong length is not
  // marked as soon as the screen opens.
  const [touched, setTouched] = useState(false);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [search, setSearch] = useState("");
  const dialling = `+${getCountryCallingCode(country)}`;
  const valid = phoneLengthValid(value, country);
  // The text may match part of the name or of the dialling code, but a country code must match
  // whole: "gb" finds the United Kingdom, whose name does not contain it.
  const shown = useMemo(() => {
    const q = search.trim().toLowerCase();
    return phoneCountries().filter(
      (c) =>
        q === "" || c.name.toLowerCase().includes(q) || c.dialling.includes(q) || c.code.toLowerCase() === q,
    );
  }, [search]);

  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1 }}>
      <ButtonBase
        data-testid="phone-country"
        aria-label={names.country(dialling)}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{
          pb: "6px",
          borderBottom: "1px solid rgba(0,0,0,0.42)",
          color: AppColors.brandDark,
          fontSize: 16,
        }}
      >
        {bidi`${dialling} ▾`}
      </ButtonBase>
      <TextField
        variant="standard"
        fullWidth
        label={label}
        value={value}
        error={touched && !valid}
        helperText={touched && !valid ? invalidMessage : undefined}
        onChange={(e) => {
          // Spaces, dashes and letters are dropped, so "98765 43210" is passed on as "9876543210".
          const number = e.target.value.replace(/[^\d]/g, "");
          setTouched(true);
          // Validity is worked out again for the new number, because valid above still belongs to
          // the value of the last render.
          onChange(dialling, number, phoneLengthValid(number, country));
        }}
        sx={fieldSx}
        slotProps={{
          htmlInput: { inputMode: "tel", "data-testid": "phone-number" },
          formHelperText: { "data-testid": "phone-number-error" } as Record<string, string>,
        }}
      />
      <Popover
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "left" }}
      >
        <Box sx={{ p: 1, width: 300 }} data-testid="phone-country-list">
          <TextField
            autoFocus
            fullWidth
            size="small"
            placeholder="Search country"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            slotProps={{ htmlInput: { "data-testid": "phone-country-search" } }}
          />
          <List dense sx={{ maxHeight: 320, overflowY: "auto" }}>
            {shown.map((c) => (
              <ListItemButton
                key={c.code}
                data-testid={`phone-country-${c.code}`}
                onClick={() => {
                  setAnchor(null);
                  setSearch("");
                  // Picking the current country again only closes the list, so the number already
                  // typed is kept.
                  if (c.code === country) return;
                  setCountry(c.code);
                  setTouched(false);
                  // Passes the picked country's code, because dialling still holds the old one
                  // until the next render. The cleared number is reported as valid, in line with
                  // phoneLengthValid, and clearing touched above removes any error shown for the
                  // old number.
                  onChange(c.dialling, "", true);
                }}
              >
                <Typography sx={{ flex: 1 }}>{c.name}</Typography>
                <Typography sx={{ color: AppColors.muted }}>{bidi`${c.dialling}`}</Typography>
              </ListItemButton>
            ))}
          </List>
        </Box>
      </Popover>
    </Box>
  );
}
