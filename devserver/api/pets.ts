// Pet cards: list, creation, detail, changes, the main pet, photos and deletion.
import type { ApiRoute } from "./types.ts";

export const petRoutes: ApiRoute[] = [];
