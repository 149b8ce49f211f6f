// The offline workspace of app mode: stored record, write queue and sync.
export {
  indexedWorkspace,
  OfflineClient,
  type OfflineClientOptions,
  type OfflineStatus,
  type PendingMarkable,
  pendingRecordLabel,
  type Transport,
  type TransportReply,
  updateOfflineBanner,
  type WorkspaceStorage,
} from "./offline-client.ts";
