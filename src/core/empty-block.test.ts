// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { renderEmptyBlock } from "./empty-block.ts";
import { createElementFromHtml } from "./markup.ts";

/**
 * Takes its options type from renderEmptyBlock, so the two cannot drift apart. Throwing on a null
 * element lets the tests query the result without null checks.
 */
function render(options: Parameters<typeof renderEmptyBlock>[0]): Element {
  const block = createElementFromHtml(renderEmptyBlock(options));
  if (!block) throw new Error("no element");
  return block;
}

describe("renderEmptyBlock", () => {
  it("shows icon, title and text without a button when no action is given", () => {
    const block = render({ icon: "bell", title: "Напоминаний нет", text: "Добавьте первое." });
    expect(block.className).toBe("empty-block");
    expect(block.querySelector(".app-icon")?.className).toBe("app-icon icon-bell");
    expect(block.querySelector("h3")?.textContent).toBe("Напоминаний нет");
    expect(block.querySelector("p")?.textContent).toBe("Добавьте первое.");
    expect(block.querySelector("button")).toBeNull();
  });

  it("draws the activity icon when none is named", () => {
    expect(render({ title: "t", text: "x" }).querySelector(".icon-activity")).not.toBeNull();
  });

  // The second row leaves the label undefined, which falls back to «Продолжить»; the action alone
  // decides whether there is a button.
  it.each([
    ["its label", "Добавить питомца", "Добавить питомца"],
    ["Продолжить without a label", undefined, "Продолжить"],
  ])("shows a compact primary button with %s", (_, actionText, label) => {
    const button = render({ title: "t", text: "x", action: "pets", actionText }).querySelector(
      "button",
    );
    expect(button?.getAttribute("type")).toBe("button");
    expect(button?.className).toBe("btn btn-primary btn-compact");
    expect(button?.dataset.action).toBe("pets");
    expect(button?.textContent).toBe(label);
  });

  it("keeps every value inert", () => {
    // The leading quote and bracket would close an attribute, and the tags after them would become
    // elements in a text place, so one string tries both kinds of place.
    const hostile = `"><script>alert(1)</script><img src=x onerror=alert(1)>`;
    const block = render({
      icon: hostile,
      title: hostile,
      text: hostile,
      action: hostile,
      actionText: hostile,
    });
    // No element may come out of the string, while the checks below require each text to read back
    // unchanged: escaped, not stripped.
    expect(block.querySelectorAll("script, img")).toHaveLength(0);
    expect(block.querySelector("h3")?.textContent).toBe(hostile);
    expect(block.querySelector("p")?.textContent).toBe(hostile);
    expect(block.querySelector("button")?.dataset.action).toBe(hostile);
    expect(block.querySelector("button")?.textContent).toBe(hostile);
    // Exactly the three attributes of the template may remain; an extra name would mean a value
    // broke out of data-action. Sorting makes their order in the markup irrelevant.
    expect(block.querySelector("button")?.getAttributeNames().sort()).toEqual([
      "class",
      "data-action",
      "type",
    ]);
  });
});
