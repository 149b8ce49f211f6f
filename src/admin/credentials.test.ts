/*
 * Checks the two request bodies built from the form fields and how they differ: the credentials
 * change trims the name and turns empty values into null, while the sign-in alters nothing.
 */
import { expect, it } from "vitest";
import { adminCredentialsBody } from "./credentials.ts";
import { adminLoginBody } from "./sign-in.ts";

it.each([
  ["both new values", "old-password", "  root  ", "a-new-password", "root", "a-new-password"],
  ["only a new name", "old-password", "root", "", "root", null],
  [
    "only a new password, blanks kept",
    "old-password",
    "",
    "  spaced pass  ",
    null,
    "  spaced pass  ",
  ],
  ["a name of blanks and no password", "old-password", "   ", "", null, null],
])("the credentials change sends %s", (_case, current, name, password, sentName, sentPassword) => {
  expect(adminCredentialsBody(current, name, password)).toEqual({
    current_password: current,
    new_username: sentName,
    new_password: sentPassword,
  });
});

it("the sign-in sends the user name and password as typed", () => {
  // The sign-in body is already a JSON string, so it is parsed first and key order does not
  // matter.
  expect(JSON.parse(adminLoginBody("  admin ", " pass word "))).toEqual({
    username: "  admin ",
    password: " pass word ",
  });
});
