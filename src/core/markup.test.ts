// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  appendMarkup,
  createElementFromHtml,
  escapeHtml,
  html,
  isMarkup,
  longText,
  type Markup,
  nl2br,
  trustedMarkup,
  uncutText,
  writeMarkup,
} from "./markup.ts";
import { DISPLAY_TEXT_LIMIT, LONG_TEXT_LIMIT } from "./text-bound.ts";

/** Parses markup the way the page would, without running or loading anything. */
function parse(markup: Markup): DocumentFragment {
  // Template content belongs to a separate inert document, so scripts do not run and images do not
  // load while a case inspects the parsed nodes.
  const template = document.createElement("template");
  template.innerHTML = markup.html;
  return template.content;
}

describe("escapeHtml", () => {
  // Unlike interpolation in `html`, only null and undefined become empty here: false is written
  // out as "false". The row of already escaped text shows that escaping is not idempotent, as
  // "&lt;" becomes "&amp;lt;", so a value must pass through it exactly once. Markup gets no
  // exemption either; it is turned into its text by `toString` and escaped.
  it.each([
    ["nothing", undefined, ""],
    ["null", null, ""],
    ["zero", 0, "0"],
    ["false", false, "false"],
    ["a number", 12.5, "12.5"],
    ["plain text", "Барсик, 3 года", "Барсик, 3 года"],
    [
      "the five characters",
      `<a href="x">Tom & 'Jerry'</a>`,
      "&lt;a href=&quot;x&quot;&gt;Tom &amp; &#039;Jerry&#039;&lt;/a&gt;",
    ],
    ["escaped text once more", "&lt;b&gt; &amp;", "&amp;lt;b&amp;gt; &amp;amp;"],
    ["markup as its text", trustedMarkup("<b>"), "&lt;b&gt;"],
  ])("escapes %s", (_, value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe("html", () => {
  // Each of the first four values tries to close a different context: a double-quoted attribute, a
  // single-quoted one, a textarea and a title. The last one holds ready-made entities and must
  // read back letter for letter, which fails if the ampersand is left unescaped.
  const hostileValues = [
    `"><script>alert(1)</script>`,
    `' onmouseover='x`,
    `</textarea><script>alert(1)</script>`,
    `</title><img src=x onerror=alert(1)>`,
    "&amp; &lt;",
  ];
  // Each entry pairs a builder, which places the value in one context, with a reader that gets it
  // back from the parsed root. Textarea and title need their own entries because the parser ends
  // them only at their closing tag.
  const contexts: [string, (value: string) => Markup, (root: Element) => string | null][] = [
    ["text", (v) => html`<p>${v}</p>`, (root) => root.textContent],
    [
      "a double-quoted attribute",
      (v) => html`<div title="${v}"></div>`,
      (root) => root.getAttribute("title"),
    ],
    [
      "a single-quoted attribute",
      (v) => html`<div title='${v}'></div>`,
      (root) => root.getAttribute("title"),
    ],
    ["href", (v) => html`<a href="${v}">link</a>`, (root) => root.getAttribute("href")],
    [
      "textarea",
      (v) => html`<textarea>${v}</textarea>`,
      (root) => (root as HTMLTextAreaElement).value,
    ],
    ["title", (v) => html`<title>${v}</title>`, (root) => root.textContent],
  ];
  // Every context is crossed with every value, 6 by 5, giving 30 cases, so a value aimed at one
  // context is also tried in the others.
  const cases = contexts.flatMap(([context, build, read]) =>
    hostileValues.map((value) => [context, value, build, read] as const),
  );

  it.each(cases)("keeps a value inert in %s: %j", (_, value, build, read) => {
    const fragment = parse(build(value));
    // A value that broke out would leave a trace in one of these counts: a second top-level node,
    // a child of the root, a script or image, or an attribute beyond the one the template writes.
    // The final comparison also rules out a value that stayed inert only because it was altered.
    expect(fragment.children).toHaveLength(1);
    const root = fragment.firstElementChild as Element;
    expect(root.children).toHaveLength(0);
    expect(fragment.querySelectorAll("script, img")).toHaveLength(0);
    expect(root.getAttributeNames().length).toBeLessThanOrEqual(1);
    expect(read(root)).toBe(value);
  });

  // The rows follow the order of checks in `interpolate`: empty values first, then markup, then
  // arrays item by item, then everything else as escaped text. Zero must survive although it is
  // falsy, so the array row gives "&lt;i&gt;", the bold markup, nothing, "0" and nothing. The
  // look-alike has an `html` string but no mark, so it falls through to `String(value)` and its
  // own `toString` output is escaped.
  it.each([
    ["null", null, "<p></p>"],
    ["undefined", undefined, "<p></p>"],
    ["false", false, "<p></p>"],
    ["zero", 0, "<p>0</p>"],
    ["true", true, "<p>true</p>"],
    ["a text", "<i>", "<p>&lt;i&gt;</p>"],
    ["markup of the tag", html`<b>${"&"}</b>`, "<p><b>&amp;</b></p>"],
    ["trusted markup", trustedMarkup("<br>"), "<p><br></p>"],
    ["an array", ["<i>", html`<b>ok</b>`, null, 0, false], "<p>&lt;i&gt;<b>ok</b>0</p>"],
    ["a nested array", [["a", ["<"]], html`<hr>`], "<p>a&lt;<hr></p>"],
    ["a condition that holds", true && html`<em>!</em>`, "<p><em>!</em></p>"],
    [
      "markup of another copy of the module",
      { [Symbol.for("qlr:markup")]: true, html: "<u>x</u>" },
      "<p><u>x</u></p>",
    ],
    [
      "a look-alike without the mark",
      { html: "<u>x</u>", toString: () => "<u>x</u>" },
      "<p>&lt;u&gt;x&lt;/u&gt;</p>",
    ],
  ])("interpolates %s", (_, value, expected) => {
    expect(html`<p>${value}</p>`.html).toBe(expected);
  });

  it("does not escape nested markup twice", () => {
    const inner = html`<span title="${`"x" & y`}">${"<b>"}</span>`;
    // The inner markup is nested once directly and once through another template, so a second
    // escaping at either depth would make the two copies differ from `inner.html`.
    const outer = html`<div>${inner}${html`${inner}`}</div>`;
    expect(outer.html).toBe(`<div>${inner.html}${inner.html}</div>`);
    expect(inner.html).toBe(`<span title="&quot;x&quot; &amp; y">&lt;b&gt;</span>`);
  });

  it("gives markup that reads as its text", () => {
    const markup = html`<b>${"a"}</b>`;
    expect(isMarkup(markup)).toBe(true);
    expect(String(markup)).toBe("<b>a</b>");
    expect(`${markup}`).toBe("<b>a</b>");
  });

  // Each array row lacks something that a real tagged call supplies: raw parts, frozenness or
  // both. The row with raw parts matters most, since it passes every check except
  // `Object.isFrozen`.
  it.each([
    ["a plain array", ["<p>", "</p>"]],
    [
      "an array with raw parts but not frozen",
      Object.assign(["<p>", "</p>"], { raw: ["<p>", "</p>"] }),
    ],
    ["a frozen array without raw parts", Object.freeze(["<p>", "</p>"])],
    ["a text", "<p>"],
  ])("refuses %s in place of template strings", (_, strings) => {
    // The cast lifts the parameter type, so the call compiles and the runtime check is what gets
    // tested.
    const call = html as (strings: unknown, ...values: unknown[]) => Markup;
    expect(() => call(strings, "<script>alert(1)</script>")).toThrow(TypeError);
  });
});

describe("the length of an interpolated text", () => {
  // Matches a high surrogate with no low one after it, or a low one with no high one before it,
  // which is what a cut through the middle of an emoji leaves behind.
  const LONE_HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  const shownText = (markup: Markup) => parse(markup).firstElementChild?.textContent ?? "";
  const shownTitle = (markup: Markup) =>
    parse(markup).firstElementChild?.getAttribute("title") ?? "";

  // An emoji takes two code units, so the leading letter in the third row shifts every pair by
  // one. Whether the limit is odd or even, one of the two emoji rows would be split by a cut that
  // only counts units.
  it.each([
    ["a megabyte word", "Щ".repeat(1_000_000)],
    ["a megabyte of emoji", "🐈".repeat(500_000)],
    ["a megabyte of emoji after one letter", `щ${"🐈".repeat(500_000)}`],
    ["a megabyte of characters that are escaped", `&<"'>`.repeat(200_000)],
  ])("cuts %s to the display limit with an ellipsis, in text and attributes", (_, value) => {
    for (const shown of [
      shownText(html`<p>${value}</p>`),
      shownTitle(html`<p title="${value}"></p>`),
    ]) {
      // The result may be one unit short of the limit, which leaves room for dropping a whole
      // emoji rather than half of it.
      expect(shown.length).toBeGreaterThanOrEqual(DISPLAY_TEXT_LIMIT - 1);
      expect(shown.length).toBeLessThanOrEqual(DISPLAY_TEXT_LIMIT);
      expect(shown.endsWith("…")).toBe(true);
      expect(value.startsWith(shown.slice(0, -1))).toBe(true);
      expect(shown).not.toMatch(LONE_HALF);
    }
  });

  // The limit applies to the text before escaping: the ampersands grow to five times their length
  // as "&amp;" and still nothing is cut.
  it.each([
    ["a text of the limit", "ж".repeat(DISPLAY_TEXT_LIMIT)],
    ["a number", 123456789],
    ["escapes that make it longer than the limit", "&".repeat(DISPLAY_TEXT_LIMIT)],
  ])("keeps %s whole", (_, value) => {
    expect(shownText(html`<p>${value}</p>`)).toBe(String(value));
  });

  it("cuts each text of an array on its own", () => {
    const long = "ы".repeat(DISPLAY_TEXT_LIMIT + 1);
    const shown = shownText(html`<p>${[long, "конец"]}</p>`);
    // The first item becomes the limit less one letter plus the ellipsis, and the second still
    // follows in full, because `interpolate` bounds items before joining them. The joined text may
    // therefore exceed the limit.
    expect(shown).toBe(`${"ы".repeat(DISPLAY_TEXT_LIMIT - 1)}…конец`);
  });

  // Markup is inserted without passing through `boundText`, since a cut could fall inside a tag.
  // Only its texts were bounded, when the inner template was built, so two copies show twice the
  // limit.
  it("keeps markup of the tag whole, however long", () => {
    const inner = html`<b>${"ы".repeat(DISPLAY_TEXT_LIMIT)}</b>`;
    const outer = html`<p>${inner}${inner}</p>`;
    expect(shownText(outer)).toHaveLength(2 * DISPLAY_TEXT_LIMIT);
  });
});

describe("uncutText", () => {
  // `uncutText` returns markup, and that is what lets the value pass the enclosing `html` without
  // the display limit. Escaping still applies, as the second check shows.
  it("keeps a photo's data URL whole, escaped like any value", () => {
    const photo = `data:image/jpeg;base64,${"A".repeat(2_800_000)}`;
    const image = parse(html`<img src="${uncutText(photo)}" alt="">`).firstElementChild;
    expect(image?.getAttribute("src")).toBe(photo);
    expect(uncutText(`"><script>`).html).toBe("&quot;&gt;&lt;script&gt;");
  });
});

describe("longText", () => {
  // The expected values are what `getAttribute` returns after the parser has decoded the entities,
  // so the escaped row reads back as its original characters.
  it.each([
    [
      "a text of the multi-line limit whole",
      "ж".repeat(LONG_TEXT_LIMIT),
      "ж".repeat(LONG_TEXT_LIMIT),
    ],
    [
      "a megabyte cut with an ellipsis",
      "ж".repeat(1_000_000),
      `${"ж".repeat(LONG_TEXT_LIMIT - 1)}…`,
    ],
    ["markup characters escaped", `"><b>`, `"><b>`],
    ["nothing as empty", undefined, ""],
  ])("carries %s in an attribute", (_, value, expected) => {
    const element = parse(html`<div data-answer="${longText(value)}"></div>`).firstElementChild;
    expect(element?.getAttribute("data-answer")).toBe(expected);
    expect(element?.children).toHaveLength(0);
  });
});

describe("isMarkup", () => {
  // `Symbol.for` returns the same symbol to every copy of the module, while `Symbol` makes a new
  // one even for an equal name. The mark alone is not enough either: `html` must be a string, as
  // the writers read it.
  it.each([
    ["markup of the tag", html`x`, true],
    ["markup of another copy", { [Symbol.for("qlr:markup")]: true, html: "x" }, true],
    ["a mark without text", { [Symbol.for("qlr:markup")]: true }, false],
    ["a local symbol of the same name", { [Symbol("qlr:markup")]: true, html: "x" }, false],
    ["a text", "<b>", false],
    ["null", null, false],
  ])("%s → %s", (_, value, expected) => {
    expect(isMarkup(value)).toBe(expected);
  });
});

describe("nl2br", () => {
  const word = (length: number) => "щ".repeat(length);

  // The threshold lies between 40 and 41 characters without a blank. Splitting on the captured run
  // puts runs at odd positions: "a ", the run, " b". Lengths are taken before escaping, so 14
  // times "<&>" counts as 42 and is marked. A line feed is a blank and ends a run, which is why
  // two runs of 41 on neighbouring lines get a mark each.
  it.each([
    ["two lines", "Утро <ок>\nВечер", "Утро &lt;ок&gt;<br>Вечер"],
    ["carriage returns kept", "a\r\nb\n\nc", "a\r<br>b<br><br>c"],
    ["nothing", undefined, ""],
    ["null", null, ""],
    ["zero", 0, "0"],
    ["a word of 40 characters as it is", `a ${word(40)}`, `a ${word(40)}`],
    [
      "a run of 41 characters marked to break anywhere",
      `a ${word(41)} b`,
      `a <span class="long-run">${word(41)}</span> b`,
    ],
    [
      "a long run escaped inside its mark",
      `${"<&>".repeat(14)}\nдалее`,
      `<span class="long-run">${"&lt;&amp;&gt;".repeat(14)}</span><br>далее`,
    ],
    [
      "runs on two lines marked apart",
      `${word(41)}\n${word(41)}`,
      `<span class="long-run">${word(41)}</span><br><span class="long-run">${word(41)}</span>`,
    ],
  ])("turns %s into markup", (_, value, expected) => {
    const result = nl2br(value);
    expect(isMarkup(result)).toBe(true);
    expect(result.html).toBe(expected);
  });

  it("cuts a multi-line text at its own, longer limit and keeps what it shows as it came", () => {
    // One line is 115 code units: 9 words of 6 with their blanks, 30 emoji of 2 units each and the
    // line feed. The emoji count as a run of 60, above the 40 that stay unmarked, because the
    // pattern has no `u` flag and counts units.
    const line = `${"слово ".repeat(9)}${"🐈".repeat(30)}\n`;
    // Rounding up makes the text at least twice the limit, so a cut is certain whatever the limit
    // is.
    const value = line.repeat(Math.ceil((2 * LONG_TEXT_LIMIT) / line.length));
    const paragraph = parse(html`<p>${nl2br(value)}</p>`).firstElementChild as Element;
    // The text as drawn, each line break read back as the line feed it stands for.
    const shown = [...paragraph.childNodes]
      .map((node) => (node.nodeName === "BR" ? "\n" : (node.textContent ?? "")))
      .join("");
    expect(shown.length).toBeLessThanOrEqual(LONG_TEXT_LIMIT);
    // The cut may fall short of the limit, but by less than one line; a larger loss would mean
    // that content was dropped needlessly.
    expect(shown.length).toBeGreaterThan(LONG_TEXT_LIMIT - line.length);
    expect(shown.endsWith("…")).toBe(true);
    expect(value.startsWith(shown.slice(0, -1))).toBe(true);
    // Every whole line's run of emoji is marked; the cut line's may be too short for a mark.
    const runs = paragraph.querySelectorAll("span.long-run").length;
    // Each whole line adds one break and one mark, so the difference is the cut line's share.
    // Twenty emoji and the ellipsis make 41 units and still earn a mark; nineteen make 39 and do
    // not.
    expect(runs - paragraph.querySelectorAll("br").length).toBeOneOf([0, 1]);
  });
});

describe("writeMarkup", () => {
  it("replaces the element's content with the markup, values escaped by the tag", () => {
    const element = document.createElement("div");
    // The rule stands for earlier content; its absence at the end shows that writing replaces
    // rather than appends.
    element.append(document.createElement("hr"));
    writeMarkup(element, html`<p title="${'"x"'}">${"<b>"}</p>`);
    expect(element.children).toHaveLength(1);
    expect(element.querySelector("p")?.getAttribute("title")).toBe('"x"');
    expect(element.querySelector("p")?.textContent).toBe("<b>");
    expect(element.querySelector("b, hr")).toBeNull();
  });

  it.each([
    ["a text", "<img src=x onerror=alert(1)>"],
    ["a look-alike without the mark", { html: "<img src=x onerror=alert(1)>" }],
  ])("refuses %s and leaves the element as it was", (_, value) => {
    // The mark is checked before `innerHTML` is assigned, so a refused value cannot leave the
    // element emptied or half written.
    const element = document.createElement("div");
    element.textContent = "before";
    const write = writeMarkup as (element: Element, markup: unknown) => void;
    expect(() => write(element, value)).toThrow(TypeError);
    expect(element.innerHTML).toBe("before");
  });
});

describe("appendMarkup", () => {
  it("adds the markup after the content, which keeps its nodes, values escaped", () => {
    const list = document.createElement("ul");
    writeMarkup(list, html`<li>one</li>`);
    const first = list.firstElementChild;
    appendMarkup(list, html`<li>${"<b>two</b>"}</li><li>three</li>`);
    expect([...list.children].map((item) => item.textContent)).toEqual([
      "one",
      "<b>two</b>",
      "three",
    ]);
    // Identity shows that the existing item was left in place. Rewriting the whole list from its
    // markup would give the same texts but new nodes, losing listeners and references held to the
    // old ones.
    expect(list.firstElementChild).toBe(first);
    expect(list.querySelector("b")).toBeNull();
  });

  it("refuses a text in place of markup and leaves the element as it was", () => {
    const list = document.createElement("ul");
    list.textContent = "before";
    const append = appendMarkup as (element: Element, markup: unknown) => void;
    // The refusal comes from `writeMarkup` on the temporary template, before anything is appended
    // to the list.
    expect(() => append(list, "<li onclick=alert(1)>x</li>")).toThrow(TypeError);
    expect(list.innerHTML).toBe("before");
  });
});

describe("createElementFromHtml", () => {
  // The element is removed from the template before it is adopted, so the text and elements around
  // it stay behind, and its owner becomes the page's document instead of the template's inert one.
  it.each([
    ["markup", html`<section id="a"><p>${"x"}</p></section>`, "SECTION"],
    ["text around it", trustedMarkup("  \n intro <p>one</p> tail "), "P"],
    ["further elements dropped", trustedMarkup("<div>one</div><span>two</span>"), "DIV"],
  ])("returns the first element of %s, detached", (_, markup, tag) => {
    const element = createElementFromHtml(markup);
    expect(element?.tagName).toBe(tag);
    expect(element?.parentNode).toBeNull();
    expect(element?.nextSibling).toBeNull();
    expect(element?.ownerDocument).toBe(document);
  });

  // The last row holds a tag only as an interpolated value, which is escaped to text, so there is
  // no element to find.
  it.each([[html``], [trustedMarkup("   ")], [trustedMarkup("only text")], [html`${"<p>"}`]])(
    "returns nothing for %j",
    (markup) => {
      expect(createElementFromHtml(markup)).toBeNull();
    },
  );

  it("refuses a text in place of markup", () => {
    const create = createElementFromHtml as (markup: unknown) => Element | null;
    expect(() => create("<p>one</p>")).toThrow(TypeError);
  });

  it("puts nothing into the page", () => {
    document.body.innerHTML = "<main></main>";
    const element = createElementFromHtml(
      trustedMarkup(`<div id="probe"><script>document.body.dataset.ran = "1"</script></div>`),
    );
    // The script is still there as a node: parsing inert markup does not filter it. The caller
    // gets it along with the element and decides whether to attach it.
    expect(element?.querySelector("script")).not.toBeNull();
    expect(element?.isConnected).toBe(false);
    expect(document.getElementById("probe")).toBeNull();
    expect(document.body.innerHTML).toBe("<main></main>");
  });
});
