// The public link to the service's MAX bot, as the page shells name it too.
export const MAX_PUBLIC_BOT_URL = "https://max.ru/quillora_bot";
