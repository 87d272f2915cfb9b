// The speaker form's field rules: the texts each field takes and the message of one it refuses.
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../gen_l10n/app_localizations_en";
import { getValidator, SPEAKER_FIELDS, validateWebsiteInUrl } from "./speaker_rules";

/**
 * The validators take their texts as an argument, so the expected messages below are the English
 * ones.
 */
const t = AppLocalizationsEn;
/**
 * getValidator finds a field by its position in SPEAKER_FIELDS. Looking the position up by name
 * keeps the table valid when that list is reordered, and a misspelt name fails the type check.
 */
const at = (field: (typeof SPEAKER_FIELDS)[number]) => SPEAKER_FIELDS.indexOf(field);
/**
 * An accepted value gives undefined, not an empty string; CustomTextField likewise shows an error
 * for anything but undefined.
 */
const ok = undefined;
const badUrl = "Enter valid url";

describe("speaker field rules", () => {
  it.each([
    // name
    ["speakerName", "", "Enter Name"],
    ["speakerName", "   ", "Enter Name"],
    ["speakerName", "Mary O'Neil", ok],
    ["speakerName", "Jean-Luc Picard", ok],
    ["speakerName", "Dr. Ana Ruiz, PhD", ok],
    ["speakerName", "Zoë Ångström", ok],
    ["speakerName", "Agent 47", "Enter valid name"],
    ["speakerName", "Ann_Lee", "Enter valid name"],
    ["speakerName", "Bob <b>", "Enter valid name"],
    ["speakerName", "Ann (Lee)", "Enter valid name"],
    // e-mail: any top-level label of two or more letters
    ["speakerEmail", "", "Enter Email"],
    ["speakerEmail", "ann@example.org", ok],
    ["speakerEmail", "ann.lee+talks@mail.example.co.uk", ok],
    ["speakerEmail", "ann@example.email", ok],
    ["speakerEmail", "ann@example.museum", ok],
    ["speakerEmail", "Ann.Lee@Example.ORG", ok],
    ["speakerEmail", "ann@example", "Enter a valid email"],
    ["speakerEmail", "ann@example.c", "Enter a valid email"],
    ["speakerEmail", "ann@@example.org", "Enter a valid email"],
    ["speakerEmail", "ann lee@example.org", "Enter a valid email"],
    ["speakerEmail", "a@example.org", "Enter a valid email"],
    ["speakerEmail", "ann..lee@example.org", "Enter a valid email"],
    ["speakerEmail", "ann@example.org ", "Enter a valid email"],
    // free texts
    ["title", "", ok],
    ["organization", "<anything> at all #1", ok],
    ["description", "Line one\nline two", ok],
    // LinkedIn: the page kinds in, pub, company, school, showcase
    ["linkedinUrl", "", ok],
    ["linkedinUrl", "https://www.linkedin.com/in/ann-lee/", ok],
    ["linkedinUrl", "linkedin.com/company/acme", ok],
    ["linkedinUrl", "http://linkedin.com/showcase/acme-labs", ok],
    ["linkedinUrl", "https://www.linkedin.com/feed/ann", badUrl],
    ["linkedinUrl", "https://www.linkedin.com/in/ann/posts", badUrl],
    ["linkedinUrl", "https://www.LinkedIn.com/in/ann", badUrl],
    ["linkedinUrl", "https://evil.example/linkedin.com/in/ann", badUrl],
    // Facebook
    ["facebookUrl", "https://www.facebook.com/ann.lee", ok],
    ["facebookUrl", "FACEBOOK.COM/pages/acme-corp/", ok],
    ["facebookUrl", "https://facebook.com/profile.php?id=100012345", ok],
    ["facebookUrl", "https://facebook.com/ann?ref=bookmarks", ok],
    ["facebookUrl", "https://facebook.com/", badUrl],
    ["facebookUrl", "https://facebook.com/ann/photos/1", badUrl],
    // Twitter or X: the start decides
    ["twitterUrl", "https://twitter.com/ann", ok],
    ["twitterUrl", "x.com/ann_lee", ok],
    ["twitterUrl", "www.twitter.com", ok],
    ["twitterUrl", "https://mastodon.social/@ann", badUrl],
    ["twitterUrl", "https://Twitter.com/ann", badUrl],
    // website: host or IPv4, port, path, query, fragment
    ["websiteUrl", "example.org/talks/2030", ok],
    ["websiteUrl", "https://www.Example.org:8443/a_b/c~d?x=1&y=2#top", ok],
    ["websiteUrl", "http://192.168.1.20/slides", ok],
    ["websiteUrl", "localhost", badUrl],
    ["websiteUrl", "https://exa mple.org", badUrl],
    ["websiteUrl", "javascript:alert(1)", badUrl],
  ] as const)("%s %j → %s", (field, value, message) => {
    // `toBe` compares the exact message, so a value refused for the wrong reason fails too: an
    // empty e-mail must give "Enter Email", not "Enter a valid email".
    expect(getValidator(t, at(field), value)).toBe(message);
  });

  it("a link that is missing rather than empty asks for a URL", () => {
    // Calls the website rule directly, since the table above passes only strings.
    expect(validateWebsiteInUrl(t, undefined)).toBe("Enter URL");
  });
});
