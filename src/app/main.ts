// The main module. The served modules are imported first, in the order the page must evaluate them.
import "../platform/index.ts";
import "../retention/index.ts";
import "../pets/pet-avatar/index.ts";
import "../mobile-shell/index.ts";
import "../offline-store/index.ts";
