// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SyncJob } from "../offline-store/index.ts";

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be created
 * by vi.hoisted to exist in time.
 */
const device = vi.hoisted(() => ({
  jobs: [] as SyncJob[],
  discard: vi.fn(async (_requestId: string) => {}),
  retry: vi.fn(async () => {}),
  syncReminders: vi.fn(async () => {}),
}));
vi.mock("../core/offline.ts", () => ({
  offlineClient: {
    ready: Promise.resolve(),
    // Reads device.jobs on every call, so a test can swap the array between two draws and the next
    // draw sees the new queue.
    jobs: () => device.jobs,
    discard: device.discard,
    retry: device.retry,
  },
}));
// The frame is replaced but markup writing and screen tracking stay real: setWorkspace starts a
// screen, then writes into the test's own workspace element.
vi.mock("../core/frames.ts", async () => {
  const { writeMarkup } = await import("../core/markup.ts");
  const { startScreen } = await import("../core/shown-screen.ts");
  return {
    setWorkspace: (markup: never) => {
      startScreen();
      const workspace = document.getElementById("workspace");
      if (workspace) writeMarkup(workspace, markup);
    },
    showError: vi.fn(),
  };
});
vi.mock("../billing/index.ts", () => ({ syncNativeReminders: device.syncReminders }));

const { jobTitle, renderSyncQueue } = await import("./sync-queue.ts");

/**
 * The request id comes from the kind, so a weight job is "r-weight" and two jobs of one kind would
 * share an id. Without an error text the error key is absent rather than undefined.
 */
function job(kind: SyncJob["kind"], payload: Record<string, unknown>, error?: string): SyncJob {
  return {
    path: "/api/pets/1/weights",
    method: "POST",
    kind,
    petId: 1,
    targetId: null,
    payload,
    requestId: `r-${kind}`,
    localId: -1_000_000,
    createdAt: "2027-01-05T09:30:00.000Z",
    ...(error ? { error } : {}),
  };
}

const workspace = () => document.getElementById("workspace") as HTMLElement;

// Clears the recorded calls but leaves device.jobs as the last test set it, so each drawing test
// assigns its own queue first.
beforeEach(() => {
  const element = document.createElement("div");
  element.id = "workspace";
  document.body.replaceChildren(element);
  device.discard.mockClear();
  device.retry.mockClear();
  device.syncReminders.mockClear();
});

describe("jobTitle", () => {
  it.each<[string, SyncJob, string]>([
    ["a reminder by its title", job("reminder", { title: "Прививка" }), "Прививка"],
    ["an observation by its text", job("observation", { text: "Чихает" }), "Чихает"],
    ["a weight by its kind", job("weight", { weight_kg: 5 }), "Запись веса"],
    [
      "a photo by its kind",
      job("photo", { data_url: "data:image/jpeg;base64,AA" }),
      "Фото питомца",
    ],
    ["a removal by its kind", job("disable", {}), "Отключение напоминания"],
  ])("names %s", (_, queued, title) => {
    expect(jobTitle(queued)).toBe(title);
  });
});

describe("renderSyncQueue", () => {
  it("lists each job with its state, oldest first, and the retry in every case", async () => {
    // The first job has no error and must read as waiting; the second carries an error code, which
    // must appear as its Russian message.
    device.jobs = [
      job("weight", { weight_kg: 5 }),
      job("reminder", { title: "Прививка" }, "reminder_limit_reached"),
    ];
    await renderSyncQueue();
    const cards = [...workspace().querySelectorAll(".sync-job")].map(
      (card) => card.textContent ?? "",
    );
    expect(cards[0]).toContain("Запись веса");
    expect(cards[0]).toContain("Ожидает отправки");
    expect(cards[1]).toContain("Лимит активных напоминаний по текущему тарифу исчерпан.");
    expect(workspace().querySelector("#retrySync")?.textContent).toBe("Повторить отправку");
  });

  it("says all is sent for an empty queue", async () => {
    device.jobs = [];
    await renderSyncQueue();
    expect(workspace().textContent).toContain("Все записи отправлены.");
    expect(workspace().querySelector("#retrySync")).not.toBeNull();
  });

  // Both clicks go through the same stubbed confirm, which answers false and then true. The
  // reminder sync is awaited because the handler finishes after click returns.
  it("removes a job only on confirmation, then syncs the device's reminders", async () => {
    device.jobs = [job("weight", { weight_kg: 5 })];
    await renderSyncQueue();
    const confirm = vi.fn(() => false);
    window.confirm = confirm;
    workspace().querySelector<HTMLButtonElement>("[data-discard-sync]")?.click();
    expect(device.discard).not.toHaveBeenCalled();
    confirm.mockReturnValue(true);
    workspace().querySelector<HTMLButtonElement>("[data-discard-sync]")?.click();
    await vi.waitFor(() => expect(device.syncReminders).toHaveBeenCalledTimes(1));
    expect(device.discard).toHaveBeenCalledWith("r-weight");
  });

  it("retries the whole queue and draws it again", async () => {
    device.jobs = [job("weight", { weight_kg: 5 })];
    await renderSyncQueue();
    // Emptied before the click, so the "all sent" text can only come from a fresh draw; the first
    // draw still listed the weight job.
    device.jobs = [];
    workspace().querySelector<HTMLButtonElement>("#retrySync")?.click();
    await vi.waitFor(() => expect(workspace().textContent).toContain("Все записи отправлены."));
    expect(device.retry).toHaveBeenCalledTimes(1);
  });
});
