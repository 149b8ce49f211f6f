// The install guide panel: installed or not, and the steps for iPhone and Android either way.
import { html, type Markup } from "../core/markup.ts";
import { isStandalonePwa } from "../core/standalone.ts";

/**
 * The const assertion keeps each row a two-string tuple, so the map callback below can destructure
 * it as device and step.
 */
const STEPS = [
  ["iPhone", "Safari → Поделиться → На экран Домой."],
  ["Android", "Chrome → меню → Установить приложение."],
] as const;

/**
 * The default runs on each call that omits the argument, so the standalone check happens at
 * drawing time; passing true or false fixes the wording.
 */
export function renderPwaInstallGuide(installed = isStandalonePwa()): Markup {
  const heading = installed
    ? "Quillora открыт как приложение"
    : "Добавьте Quillora на экран телефона";
  const text = installed
    ? "Можно пользоваться личным кабинетом как обычным приложением: питомцы, история и напоминания останутся в одном аккаунте."
    : "На iPhone нажмите «Поделиться» → «На экран Домой». На Android откройте меню браузера → «Установить приложение». Это быстрее, чем каждый раз искать сайт.";
  // The h3 names the section through the installGuideTitle id, so both places must change
  // together.
  return html`<section class="guide-panel install-guide-panel" aria-labelledby="installGuideTitle">
    <p class="eyebrow">Приложение на экране</p>
    <h3 id="installGuideTitle">${heading}</h3>
    <p>${text}</p>
    <div class="install-steps">${STEPS.map(
      ([device, step]) =>
        html`<div class="install-step"><strong>${device}</strong><span>${step}</span></div>`,
    )}</div>
  </section>`;
}
