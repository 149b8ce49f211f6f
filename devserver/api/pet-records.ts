// A pet's health history, observations and weights.
import type { ApiRoute } from "./types.ts";

export const petRecordRoutes: ApiRoute[] = [];
