// Scrolling that the script starts: smooth only when the system allows motion.

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

export function scrollBehavior(): ScrollBehavior {
  const reduced = typeof matchMedia === "function" && matchMedia(REDUCED_MOTION).matches;
  return reduced ? "auto" : "smooth";
}
